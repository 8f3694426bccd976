import { consoleLine } from '../utils/log';
import { lazyPlugin } from './plugin_loader';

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

/** The frames of a JavaScript stack text ("at fn (file:line:column)" or "fn@file:line:column"). */
function stackFrames(
  stack: string | undefined,
): { functionName?: string; fileName?: string; lineNumber?: number }[] {
  if (!stack) return [];
  const frames: { functionName?: string; fileName?: string; lineNumber?: number }[] = [];
  for (const line of stack.split('\n')) {
    const m =
      /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?\s*$/.exec(line) ?? /^\s*(.*?)@(.+?):(\d+):\d+\s*$/.exec(line);
    if (!m) continue;
    frames.push({ functionName: m[1] || undefined, fileName: m[2], lineNumber: Number(m[3]) });
  }
  return frames;
}

/**
 * @capacitor-firebase/crashlytics on Android and iOS, loaded with the first call. An error is sent as its
 * name and message (the reason first) with its stack's frames; never as the object, whose fields may hold
 * an e-mail address.
 */
export class CapacitorCrashReporter implements CrashReporter {
  private readonly load = lazyPlugin(
    () => import('@capacitor-firebase/crashlytics'),
    (m) => m.FirebaseCrashlytics,
  );

  async recordError(
    error: unknown,
    stack?: string,
    options: { reason?: string; fatal?: boolean; printDetails?: boolean } = {},
  ): Promise<void> {
    const message = options.reason ? `${options.reason}: ${describe(error)}` : describe(error);
    if (options.printDetails) consoleLine(`Recorded error: ${describe(error)}${stack ? `\n${stack}` : ''}`);
    const { plugin } = await this.load();
    await plugin.recordException({ message, stacktrace: stackFrames(stack) });
  }

  async recordFrameworkError(error: unknown, componentStack?: string): Promise<void> {
    const stack = error instanceof Error ? error.stack : undefined;
    await (
      await this.load()
    ).plugin.recordException({ message: describe(error), stacktrace: stackFrames(stack ?? componentStack) });
  }

  async log(message: string): Promise<void> {
    await (await this.load()).plugin.log({ message });
  }
}
