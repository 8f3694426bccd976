// Runs every check: type check, lint, unit tests, the build and the e2e tests.
// Ends with one line "N passed, N failed" for both test runners together.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { e2eBuilds } from './e2e_builds.mjs';

const results = 'test-reports';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

function run(title, command, args, env = {}, stdin = 'inherit') {
  console.log(`\n== ${title}`);
  const r = spawnSync(command, args, {
    stdio: [stdin, 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  return r.status === 0;
}

/** Whether git sees no change under `paths`, else prints what changed. */
function unchanged(...paths) {
  const r = spawnSync('git', ['status', '--porcelain', '--', ...paths], { encoding: 'utf8' });
  if (r.status !== 0) console.log(r.stderr);
  else if (r.stdout) console.log(`The sync changed the native projects:\n${r.stdout}`);
  return r.status === 0 && r.stdout === '';
}

function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
  } catch {
    return undefined;
  }
}

const npx = 'npx';
const ok = {
  typecheck: run('type check', npx, ['tsc', '--noEmit', '-p', 'tsconfig.json']),
  lint: run('lint', npx, ['eslint', '.', '--max-warnings', '0']),
  format: run('format', npx, ['prettier', '--check', '.']),
  unit: run('unit tests', npx, [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${results}/vitest.json`,
  ]),
  // The e2e build talks to the local cloud stack that the Playwright harness starts; the test pages are
  // served beside it.
  build: run(e2eBuilds.build.title, npx, e2eBuilds.build.args, e2eBuilds.build.env),
  harness: run(e2eBuilds.harness.title, npx, e2eBuilds.harness.args, e2eBuilds.harness.env),
};
// The native projects take the build in and must stay as committed (its copies there are git-ignored).
ok.native =
  ok.build &&
  run('native projects sync', 'npm', ['run', 'cap', '--', 'sync'], { CI: 'true' }, 'ignore') &&
  unchanged('android', 'ios');
ok.e2e =
  ok.build && ok.harness
    ? run('e2e tests', npx, ['playwright', 'test', '--reporter=list,json'], {
        PLAYWRIGHT_JSON_OUTPUT_NAME: `${results}/playwright.json`,
      })
    : false;

let passed = 0;
let failed = 0;
const vitest = readJson(`${results}/vitest.json`);
const vitestFailed = vitest ? (vitest.numFailedTests ?? 0) + (vitest.numRuntimeErrorTestSuites ?? 0) : 0;
passed += vitest?.numPassedTests ?? 0;
// A runner that failed without failing a test (a suite that did not load) still counts one failure.
failed += vitestFailed || (ok.unit ? 0 : 1);
const playwright = readJson(`${results}/playwright.json`);
const playwrightFailed = playwright?.stats?.unexpected ?? 0;
passed += (playwright?.stats?.expected ?? 0) + (playwright?.stats?.flaky ?? 0);
failed += playwrightFailed || (ok.e2e ? 0 : 1);

// The names of failed tests come last, where a log cut to its tail still shows them.
const failedNames = [];
for (const file of vitest?.testResults ?? []) {
  if (file.status === 'failed' && !file.assertionResults?.some((a) => a.status === 'failed'))
    failedNames.push(`${file.name}: ${String(file.message ?? '').split('\n')[0]}`);
  for (const a of file.assertionResults ?? [])
    if (a.status === 'failed')
      failedNames.push(
        `${file.name} › ${a.fullName}: ${String(a.failureMessages?.[0] ?? '')
          .split('\n')[0]
          .slice(0, 300)}`,
      );
}
const playwrightFailures = (suite) => [
  ...(suite.specs ?? []).flatMap((spec) =>
    spec.tests.some((t) => t.status === 'unexpected') ? [`${spec.file} › ${spec.title}`] : [],
  ),
  ...(suite.suites ?? []).flatMap(playwrightFailures),
];
for (const suite of playwright?.suites ?? []) failedNames.push(...playwrightFailures(suite));
if (failedNames.length) console.log(`\nFailed tests:\n${failedNames.map((n) => `  ${n}`).join('\n')}`);

const failedSteps = Object.entries(ok)
  .filter(([, good]) => !good)
  .map(([name]) => name);
if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failedSteps.length || failed ? 1 : 0);
