// The count that `npm test` ends with: the tests of both runners, and every other step that failed.

/**
 * The lines of a tool's output that report a failure although the tool exited with 0 (the native sync
 * prints "copy android - failed! EACCES: …" and carries on).
 */
export function reportedFailures(output) {
  return output.split(/\r?\n/).filter((line) => /\bfailed!/i.test(line));
}

/**
 * `steps`: each step's outcome by name, true (passed), false (failed) or "not run" (a step it needs failed).
 * `runners`: the steps that run tests, by name, with the counts their reports give (undefined without a
 * report). A runner counts its tests; should it fail without failing a test (a suite that did not load, no
 * report) it counts one failure. Every other failed step counts one failure. The run fails on any failure.
 */
export function tally(steps, runners) {
  let passed = 0;
  let failed = 0;
  const failedSteps = [];
  const notRun = [];
  for (const [name, outcome] of Object.entries(steps)) {
    if (outcome === 'not run') {
      notRun.push(name);
      continue;
    }
    if (outcome !== true) failedSteps.push(name);
    const counts = runners[name];
    if (name in runners) {
      passed += counts?.passed ?? 0;
      failed += counts?.failed || (outcome === true ? 0 : 1);
    } else if (outcome !== true) {
      failed += 1;
    }
  }
  return { passed, failed, failedSteps, notRun, exitCode: failed > 0 ? 1 : 0 };
}
