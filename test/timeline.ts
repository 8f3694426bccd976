import type { Middleware } from '../src/redux/middleware/middleware';
import type { Action } from '../src/redux/action';
import { SetLoadStatusAction } from '../src/redux/load/load_actions';
import type { AppStore } from '../src/redux/store';
import type { Navigator } from '../src/navigation/navigator';
import { onLog } from '../src/utils/log';
import { onTestFinished } from 'vitest';
import { createMiddlewareChain } from '../src/redux/store';
import { FetchHttp } from '../src/platform/http';
import { LocalCrashReporter } from '../src/platform/crash_reporter';
import type { Platform } from '../src/platform/platform';
import { createTestStore } from './test_store';

/**
 * One ordered record of what a dispatch does: "log: <dev line>", "<action type>" as the action enters the
 * chain, "push: <route>" for each new page on top of the navigator. Put it in the chain before the middleware.
 */
export class Timeline implements Middleware {
  readonly entries: string[] = [];
  private readonly stops: (() => void)[] = [];

  call(_store: AppStore, action: Action, next: (action: Action) => void): void {
    // The load statuses the table sets around its loads are read in the state, not in the order.
    if (action.type !== SetLoadStatusAction.type) this.entries.push(action.type);
    next(action);
  }

  /** Starts recording the developer log and the navigator's pushes. */
  watch(navigator: Navigator): this {
    this.stops.push(
      onLog((channel, text) => {
        if (channel === 'dev') this.entries.push(`log: ${text}`);
      }),
    );
    let topId = navigator.top.id;
    this.stops.push(
      navigator.changes.subscribe((routes) => {
        const top = routes[routes.length - 1];
        if (top && top.id !== topId) this.entries.push(`push: ${top.name ?? '(page)'}`);
        topId = top?.id ?? -1;
      }),
    );
    return this;
  }

  /** The entries without developer log lines. */
  get actionsAndPushes(): string[] {
    return this.entries.filter((e) => !e.startsWith('log: '));
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
  }
}

/**
 * The test store (test/test_store.ts) with a timeline before the middleware and a crash reporter to read.
 * HTTP goes to the network unless given: pair it with `withFixtureServer`.
 */
export function createTimelineStore(platform: Partial<Platform> = {}) {
  const timeline = new Timeline();
  const crashReporter = new LocalCrashReporter();
  const test = createTestStore({
    platform: { http: new FetchHttp(), crashReporter, ...platform },
    chain: [timeline, ...createMiddlewareChain()],
  });
  timeline.watch(test.navigator);
  onTestFinished(() => timeline.stop());
  return { ...test, timeline, crashReporter };
}
