import { describe, expect, it } from 'vitest';
import { createTestStore } from '../../../test/test_store';
import { defineAction } from '../action';
import { settle, type AppStore } from '../store';
import { on, TableMiddleware } from './middleware';

const Load = defineAction('Load', (item: string, answer: Promise<string>) => ({ item, answer }));
const Answer = defineAction('Answer', (text: string) => ({ text }));

/** A deferred answer a test settles when it likes. */
function deferred() {
  let resolve: (text: string) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<string>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

class TestMiddleware extends TableMiddleware {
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
    await new Promise((r) => setTimeout(r, 0));
    a.reject(new Error('late failure'));
    await settle(store);
    expect(answers()).toEqual(['b']);
    expect(phase()).toBe('done');
  });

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
    expect(phase()).toBe('loading');
    await settle(store);
    expect([phase(), answers()]).toEqual(['done', ['again']]);
  });
});
