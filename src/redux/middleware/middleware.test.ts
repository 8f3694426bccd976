/*
 * Two ways of handling actions are tested on small middlewares made for the purpose: table rows
 * that take only their latest answer, and handlers whose module loads with the first action.
 * Promises held by the tests stand for slow answers and slow loads, so each test fixes the order
 * in which things finish. What was handled is then read from the dispatched actions, the load
 * status or a list of numbers.
 */
import { describe, expect, it } from 'vitest';
import { createTestStore } from '../../../test/test_store';
import { defineAction } from '../action';
import { settle, type AppStore } from '../store';
import { HandlerModule, on, TableMiddleware } from './middleware';
import type { LocalCrashReporter } from '../../platform/crash_reporter';

/**
 * The answer travels in the action as a promise, so the test decides when the handler ends and
 * whether it fails.
 */
const Load = defineAction('Load', (item: string, answer: Promise<string>) => ({ item, answer }));
const Answer = defineAction('Answer', (text: string) => ({ text }));

/** A deferred answer a test settles when it likes. */
function deferred() {
  // The empty functions only satisfy the type checker; the promise runs its executor at once, so
  // both are replaced before `deferred` returns.
  let resolve: (text: string) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<string>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

class TestMiddleware extends TableMiddleware {
  /**
   * Read each time `stillWanted` is called, so a test can change it while an answer is awaited.
   */
  wanted = true;
  protected readonly handlers = [
    on(
      Load,
      async (store: AppStore, action: ReturnType<typeof Load>) => store.dispatch(Answer(await action.answer)),
      { latest: { key: (action) => action.item, stillWanted: () => this.wanted }, load: 'chart' },
    ),
  ];
}

function tableStore() {
  const middleware = new TestMiddleware();
  const { store, dispatched } = createTestStore({ chain: [middleware] });
  const answers = () => dispatched.of(Answer).map((a) => a.text);
  const phase = () => store.state.loadState.status('chart')?.phase;
  return { store, middleware, answers, phase };
}

describe('a table row that only takes its latest answer', () => {
  it('keeps the later request’s answer and status whichever comes last, failures included', async () => {
    const { store, answers, phase } = tableStore();
    const a = deferred();
    const b = deferred();
    store.dispatch(Load('a', a.promise));
    expect(phase()).toBe('loading');
    store.dispatch(Load('b', b.promise));
    b.resolve('b');
    // A timer turn lets the pending promise callbacks run first, so the answer "b" is handled
    // before "a" fails.
    await new Promise((r) => setTimeout(r, 0));
    a.reject(new Error('late failure'));
    await settle(store);
    expect(answers()).toEqual(['b']);
    expect(phase()).toBe('done');
  });

  // Both requests have the key "a", so the second does not displace the first.
  it('shares the answers of requests for the same item', async () => {
    const { store, answers } = tableStore();
    store.dispatch(Load('a', Promise.resolve('first')));
    store.dispatch(Load('a', Promise.resolve('second')));
    await settle(store);
    expect(answers()).toEqual(['first', 'second']);
  });

  it('drops the answer once it is no longer wanted', async () => {
    const { store, middleware, answers } = tableStore();
    const a = deferred();
    store.dispatch(Load('a', a.promise));
    middleware.wanted = false;
    a.resolve('a');
    await settle(store);
    expect(answers()).toEqual([]);
  });

  it('marks a failure with the action that "Try again" runs, and the retry clears it', async () => {
    const { store, answers, phase } = tableStore();
    store.dispatch(Load('a', Promise.reject(new Error('offline'))));
    await settle(store);
    expect(phase()).toBe('failed');
    const [retry] = store.state.loadState.failedActions(['chart']);
    expect(retry).toMatchObject({ type: 'Load', item: 'a' });
    store.dispatch(Load('a', Promise.resolve('again')));
    // Read without waiting: the retry replaces the failed status during its dispatch.
    expect(phase()).toBe('loading');
    await settle(store);
    expect([phase(), answers()]).toEqual(['done', ['again']]);
  });
});

describe('handlers whose module loads with their first action', () => {
  const Note = defineAction('Note', (n: number) => ({ n }));

  function moduleStore(loads: (() => Promise<{ note: (store: AppStore, n: number) => void }>)[]) {
    const handled: number[] = [];
    let attempt = 0;
    // Each load takes the next entry of `loads`; a load beyond the list is rejected.
    const handlers = new HandlerModule(() => loads[attempt++]?.() ?? Promise.reject(new Error('no')));
    class NoteMiddleware extends TableMiddleware {
      protected readonly handlers = [
        on(
          Note,
          handlers.handler(
            (m) => (store: AppStore, action: ReturnType<typeof Note>) => m.note(store, action.n),
          ),
        ),
      ];
    }
    const { store, platform } = createTestStore({ chain: [new NoteMiddleware()] });
    const note = (store: AppStore, n: number) => {
      handled.push(n);
      // Dispatched while the kept actions are being handled, so 3 has to queue behind 2.
      if (n === 1) store.dispatch(Note(3));
    };
    return { store, platform, handled, note, attempts: () => attempt };
  }

  it('handles the actions that came while it loaded in their order, then at once', async () => {
    let open: () => void = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    // `loaded` may be used in its own initialiser because the function runs only with the first
    // action, when the constant is already set.
    const loaded = moduleStore([() => gate.then(() => ({ note: loaded.note }))]);
    loaded.store.dispatch(Note(1));
    loaded.store.dispatch(Note(2));
    expect(loaded.handled).toEqual([]);
    open();
    await settle(loaded.store);
    expect(loaded.handled).toEqual([1, 2, 3]);
    loaded.store.dispatch(Note(4));
    // No `settle` before this check: once the module is there, an action is handled within its
    // dispatch.
    expect(loaded.handled).toEqual([1, 2, 3, 4]);
  });

  it('reports a failed load and loads again with the next action', async () => {
    const s = moduleStore([
      () => Promise.reject(new Error('chunk unavailable')),
      () => Promise.resolve({ note: s.note }),
    ]);
    s.store.dispatch(Note(2));
    await settle(s.store);
    expect((s.platform.crashReporter as LocalCrashReporter).reports.map((r) => String(r.error))).toEqual([
      'Error: chunk unavailable',
    ]);
    s.store.dispatch(Note(5));
    await settle(s.store);
    // Two loads, yet only 5 was handled: the action whose load failed is not run later, unlike
    // those that `LazyMiddleware` keeps.
    expect([s.attempts(), ...s.handled]).toEqual([2, 5]);
  });
});
