/*
 * Checks how step outcomes and runner reports become one summary with an exit code, and how
 * failure lines are picked out of a tool's printed output. Each table row overrides part of a
 * fully passing run, so it shows only what differs from success. The expected totals combine both
 * sources: reported test failures add up, and a failed step adds one when no reported failure
 * accounts for it.
 */
import { describe, expect, it } from 'vitest';
import { reportedFailures, tally } from './test_tally.mjs';

const allPassed = {
  typecheck: true,
  lint: true,
  unit: true,
  build: true,
  native: true,
  e2e: true,
} as const;
/**
 * Passed tests add up over the runners, 700 + 60 = 760 in the first row. A row that spreads this
 * object replaces one report and keeps the other.
 */
const reports = { unit: { passed: 700, failed: 0 }, e2e: { passed: 60, failed: 0 } };

describe('the last line of npm test', () => {
  it.each([
    ['every step passed', {}, reports, { passed: 760, failed: 0, failedSteps: [], exitCode: 0 }],
    [
      'a failed step outside the runners counts and fails the run',
      { native: false },
      reports,
      { passed: 760, failed: 1, failedSteps: ['native'], exitCode: 1 },
    ],
    [
      'a runner counts its failed tests, not one more',
      { e2e: false },
      { ...reports, e2e: { passed: 57, failed: 3 } },
      { passed: 757, failed: 3, failedSteps: ['e2e'], exitCode: 1 },
    ],
    [
      'a runner that failed with no failed test, or no report, counts one',
      { unit: false, e2e: false },
      { unit: { passed: 699, failed: 0 }, e2e: undefined },
      { passed: 699, failed: 2, failedSteps: ['unit', 'e2e'], exitCode: 1 },
    ],
    [
      'a failed test fails the run even when its runner exited with 0',
      {},
      { ...reports, unit: { passed: 699, failed: 1 } },
      { passed: 759, failed: 1, failedSteps: [], exitCode: 1 },
    ],
    [
      'a step left out for a failed one is listed, not counted',
      { build: false, native: 'not run', e2e: 'not run' },
      { unit: reports.unit, e2e: undefined },
      { passed: 700, failed: 1, failedSteps: ['build'], notRun: ['native', 'e2e'], exitCode: 1 },
    ],
  ] as const)('%s', (_, outcomes, runners, expected) => {
    // toMatchObject compares only the keys a row lists, so a row without notRun leaves that field
    // unchecked.
    expect(tally({ ...allPassed, ...outcomes }, runners)).toMatchObject(expected);
  });

  it('finds the failures a tool reports while it exits with 0', () => {
    const output = [
      '✔ Copying web assets from dist to android/app/src/main/assets/public in 12.3ms',
      '[error] copy android - failed! EACCES: permission denied, open android/capacitor.settings.gradle',
      '✔ Updating iOS plugins in 4.1ms',
      '',
    ].join('\n');
    expect(reportedFailures(output)).toEqual([
      '[error] copy android - failed! EACCES: permission denied, open android/capacitor.settings.gradle',
    ]);
    // Output without a failure must give an empty list.
    expect(reportedFailures('✔ copy android in 20ms\n✔ update ios in 9ms\n')).toEqual([]);
  });
});
