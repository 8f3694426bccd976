import { consoleLine } from '../utils/log';

export interface CrashReport {
  error: unknown;
  stack?: string;
  reason?: string;
  fatal: boolean;
  kind: 'error' | 'framework';
}

/** Where uncaught errors end up. */
export interface CrashReporter {
  recordError(
    error: unknown,
    stack?: string,
    options?: { reason?: string; fatal?: boolean; printDetails?: boolean },
  ): Promise<void>;
  /** Errors caught by the view layer while rendering; recorded as non-fatal. */
  recordFrameworkError(error: unknown, componentStack?: string): Promise<void>;
  /** A breadcrumb line sent with later reports. */
  log(message: string): Promise<void>;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Keeps every report in memory; the debug pages and tests read them. */
export class LocalCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  readonly logs: string[] = [];

  async recordError(
    error: unknown,
    stack?: string,
    options: { reason?: string; fatal?: boolean; printDetails?: boolean } = {},
  ): Promise<void> {
    this.reports.push({ error, stack, reason: options.reason, fatal: options.fatal ?? false, kind: 'error' });
    if (options.printDetails) consoleLine(`Recorded error: ${describe(error)}${stack ? `\n${stack}` : ''}`);
  }

  async recordFrameworkError(error: unknown, componentStack?: string): Promise<void> {
    this.reports.push({ error, stack: componentStack, fatal: false, kind: 'framework' });
  }

  async log(message: string): Promise<void> {
    this.logs.push(message);
  }
}
