// npm run bench:e2e: builds the app and the test pages, then times them in Playwright (bench/*.bench.ts).
// Arguments go on to Playwright (a file or -g to run one bench).
import { spawnSync } from 'node:child_process';
import { e2eBuilds } from './e2e_builds.mjs';

function run(title, args, env = {}) {
  console.log(`\n== ${title}`);
  const r = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

for (const { title, args, env } of Object.values(e2eBuilds)) run(title, args, env);
run('benches', ['playwright', 'test', '-c', 'playwright.bench.config.ts', ...process.argv.slice(2)]);
