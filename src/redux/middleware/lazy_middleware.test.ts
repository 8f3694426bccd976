/*
 * Checks a middleware that stands in for another one whose module is loaded on demand. Actions
 * pass down the chain at once while copies of the work wait for the module, then reach its
 * handlers in dispatch order, even after a failed load. The tests control each load through a
 * promise they open or fail by hand, and compare the handlers' log with the store's record of
 * actions.
 */
import { describe, expect, it } from 'vitest';
import { createTestStore } from '../../../test/test_store';
import { defineAction } from '../action';
import { settle, type AppStore } from '../store';
import type { LocalCrashReporter } from '../../platform/crash_reporter';
import { on, TableMiddleware, type Middleware } from './middleware';
import { LazyMiddleware } from './lazy_middleware';

const Step = defineAction('Step', (n: number) => ({ n }));
const Echo = defineAction('Echo', (n: number) => ({ n }));
const Fetch = defineAction('Fetch', (item: string) => ({ item }));

/** Handles every step in the order it sees them; the first step also dispatches an echo. */
class StepMiddleware extends TableMiddleware {
  readonly handled: string[] = [];
  protected readonly handlers = [
    on(Step, (store: AppStore, action: ReturnType<typeof Step>) => {
      this.handled.push(`step ${action.n}, reduced ${String(reduced(store, action))}`);
      // Dispatched during the replay of kept actions, to show where a new action lands among those
      // still waiting.
      if (action.n === 1) store.dispatch(Echo(1));
    }),
    on(Echo, (_store: AppStore, action: ReturnType<typeof Echo>) => {
      this.handled.push(`echo ${action.n}`);
    }),
    on(Fetch, async () => {}, { latest: { key: (action) => action.item }, load: 'chart' }),
  ];
}

/** Whether the action was already reduced when its handler ran (its next was called at dispatch). */
function reduced(store: AppStore, action: ReturnType<typeof Step>): boolean {
  // Looks for the very same action object, not an equal one; a store that was not registered gives
  // false.
  return recorded.get(store)?.includes(action) ?? false;
}
/**
 * Filled by lazyStore and read only when a handler runs, so its place below the function does no
 * harm.
 */
const recorded = new WeakMap<AppStore, unknown[]>();

/** A module load the test finishes when it likes. */
function gate() {
  let open: (middleware: Middleware) => void = () => {};
  let fail: (error: Error) => void = () => {};
  // The promise runs this function immediately, so both placeholders are replaced before gate
  // returns.
  const promise = new Promise<Middleware>((res, rej) => ((open = res), (fail = rej)));
  return { promise, open: (m: Middleware) => open(m), fail: (e: Error) => fail(e) };
}

/**
 * Hands out the given loads one per attempt; with two promises, a third attempt is rejected. The
 * attempt count is returned as a function because a plain number would stay at 0.
 */
function lazyStore(loads: Promise<Middleware>[]) {
  let attempt = 0;
  const lazy = new LazyMiddleware(
    'StepMiddleware',
    () => loads[attempt++] ?? Promise.reject(new Error('no')),
  );
  const created = createTestStore({ chain: [lazy] });
  recorded.set(created.store, created.dispatched.actions);
  return { ...created, attempts: () => attempt };
}

describe('a middleware whose module loads with its first action', () => {
  it('passes every action on at once and handles the kept ones in order once loaded', async () => {
    const load = gate();
    const { store, dispatched } = lazyStore([load.promise]);
    store.dispatch(Step(1));
    store.dispatch(Step(2));
    // Both steps are through the chain although the module has not loaded yet.
    expect(dispatched.types).toEqual(['Step', 'Step']);
    const middleware = new StepMiddleware();
    let settled = false;
    const waiting = settle(store).then(() => (settled = true));
    // A timer turn lets pending promise callbacks run first, so a false flag means settling really
    // waits for the load.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    load.open(middleware);
    await waiting;
    store.dispatch(Step(3));
    await settle(store);
    // The echo that the first step dispatched while the second was still kept comes after the second.
    expect(middleware.handled).toEqual([
      'step 1, reduced true',
      'step 2, reduced true',
      'echo 1',
      'step 3, reduced true',
    ]);
    expect(dispatched.types).toEqual(['Step', 'Step', 'Echo', 'Step']);
  });

  it('reports a failed load and loads again with the next action, keeping every action', async () => {
    const first = gate();
    const second = gate();
    const { store, platform, attempts } = lazyStore([first.promise, second.promise]);
    store.dispatch(Step(1));
    first.fail(new Error('chunk unavailable'));
    await settle(store);
    expect((platform.crashReporter as LocalCrashReporter).reports.map((r) => String(r.error))).toEqual([
      'Error: chunk unavailable',
    ]);
    // The second step triggers the new load; the first, kept through the failure, is still handled
    // before it.
    store.dispatch(Step(2));
    const middleware = new StepMiddleware();
    second.open(middleware);
    await settle(store);
    expect(attempts()).toBe(2);
    expect(middleware.handled).toEqual(['step 1, reduced true', 'step 2, reduced true', 'echo 1']);
  });

  it('keeps the rows’ load statuses', async () => {
    const load = gate();
    const { store } = lazyStore([load.promise]);
    store.dispatch(Fetch('a'));
    // No status exists until the module brings the row that names 'chart'; the kept action then
    // takes it through to 'done'.
    expect(store.state.loadState.status('chart')).toBeUndefined();
    load.open(new StepMiddleware());
    await settle(store);
    expect(store.state.loadState.status('chart')?.phase).toBe('done');
  });
});
