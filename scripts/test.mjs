// Runs every check: type check, lint, unit tests, the build, the native projects' sync and the e2e tests.
// Ends with one line "N passed, N failed": the tests of both runners, and one failure for each other step
// that failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { e2eBuilds } from './e2e_builds.mjs';
import { reportedFailures, tally } from './test_tally.mjs';

const results = 'test-reports';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

function run(title, command, args, env = {}) {
  console.log(`\n== ${title}`);
  const r = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

/** Like `run`, for a tool that can report a failure and still exit with 0: its output is read for one. */
function runReading(title, command, args, env = {}) {
  console.log(`\n== ${title}`);
  const r = spawnSync(command, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  process.stdout.write(r.stdout ?? '');
  process.stderr.write(r.stderr ?? '');
  if (r.error) console.log(`${title}: ${r.error.message}`);
  const reported = reportedFailures(`${r.stdout ?? ''}\n${r.stderr ?? ''}`);
  if (reported.length) console.log(`${title} reported a failure:\n${reported.join('\n')}`);
  return r.status === 0 && reported.length === 0;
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
// What the browser loads before the home shell's first paint stays within its budget.
// A failure counts as one in the tally.
ok.budget = ok.build
  ? run('first chunk budget', process.execPath, ['scripts/check_bundle_budget.mjs', 'dist'])
  : 'not run';
// The native projects take the build in and must stay as committed (its copies there are git-ignored).
// The sync's CLI runs on Node 22, which `npx` fetches from the npm registry the first time.
ok.native = ok.build
  ? runReading('native projects sync', 'npm', ['run', 'cap', '--', 'sync'], { CI: 'true' }) &&
    unchanged('android', 'ios')
  : 'not run';
ok.e2e =
  ok.build && ok.harness
    ? run('e2e tests', npx, ['playwright', 'test', '--reporter=list,json'], {
        PLAYWRIGHT_JSON_OUTPUT_NAME: `${results}/playwright.json`,
      })
    : 'not run';

const vitest = readJson(`${results}/vitest.json`);
const playwright = readJson(`${results}/playwright.json`);
const { passed, failed, failedSteps, notRun, exitCode } = tally(ok, {
  unit: vitest && {
    passed: vitest.numPassedTests ?? 0,
    failed: (vitest.numFailedTests ?? 0) + (vitest.numRuntimeErrorTestSuites ?? 0),
  },
  e2e: playwright && {
    passed: (playwright.stats?.expected ?? 0) + (playwright.stats?.flaky ?? 0),
    failed: playwright.stats?.unexpected ?? 0,
  },
});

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

if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
if (notRun.length) console.log(`Not run, for a failed step they need: ${notRun.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(exitCode);
