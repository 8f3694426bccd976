/**
 * Picks out failure lines and totals the outcomes of steps.
 */
export declare function reportedFailures(output: string): string[];

export type StepOutcome = boolean | 'not run';

/**
 * A failed runner whose report is undefined or shows no failed test still adds one failure.
 */
export declare function tally(
  steps: Record<string, StepOutcome>,
  runners: Record<string, { passed: number; failed: number } | undefined>,
): { passed: number; failed: number; failedSteps: string[]; notRun: string[]; exitCode: 0 | 1 };
