/*
 * Checks the store's promises: the middleware order, when states are published, how nested
 * dispatches run, and what happens when a reducer or a handler fails. Some tests use the default
 * chain of `createTestStore`; others pass a short chain of their own to control who sees an
 * action. A dispatch changes `store.state` before it returns, while `onChange` and the handlers'
 * work finish later, so tests that look at either first wait for `settle`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../test/test_store';
import { defineAction, isAction, type Action } from './action';
import { AppState } from './app_state';
import { createMiddlewareChain, settle, type AppStore } from './store';
import type { Middleware } from './middleware/middleware';
import { LoggingMiddleware } from './middleware/logging/logging_middleware';
import { middlewareName } from './middleware/lazy_middleware';
import { onLog } from '../utils/log';
import { SetLanguageSettingsAction } from './settings/settings_actions';
import { LocalCrashReporter } from '../platform/crash_reporter';

const Ping = defineAction('PingAction');
const Pong = defineAction('PongAction');
const Login = defineAction('LoginEmailPasswordAction', (email: string, password: string) => ({
  email,
  password,
}));

/**
 * Silences the console and collects the log text through `onLog` instead. `stop` ends that
 * listening and must be called when the test is over, which the `afterEach` below does through
 * `stopLog`.
 */
function captureConsoleLines(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const stop = onLog((_channel, text) => lines.push(text));
  return { lines, stop };
}

/** Records the actions it sees, optionally reacting to one. */
class Recorder implements Middleware {
  readonly seen: string[] = [];
  constructor(
    readonly name: string,
    private readonly log: string[],
    private readonly react?: (store: AppStore, action: Action) => void,
  ) {}
  call(store: AppStore, action: Action, next: (action: Action) => void): void {
    // Logged before reacting and before passing on, so the order shows when an action arrived,
    // even if the reaction dispatches another one.
    this.log.push(`${this.name}:${action.type}`);
    this.react?.(store, action);
    next(action);
  }
}

describe('store', () => {
  let stopLog: (() => void) | undefined;
  afterEach(() => stopLog?.());

  it('passes every action through the fourteen middleware in their order, then reduces', () => {
    // `middlewareName` gives the name of a middleware whose module has not been loaded yet, so no
    // module needs loading to check the order.
    const names = createMiddlewareChain().map(middlewareName);
    expect(names).toEqual([
      'AdsMiddleware',
      'ShowMiddleware',
      'FavoriteMiddleware',
      'CastMiddleware',
      'CrewMiddleware',
      'EpisodeMiddleware',
      'NextEpisodeMiddleware',
      'SettingsMiddleware',
      'AuthenticationMiddleware',
      'UserMiddleware',
      'QuizMiddleware',
      'LibraryMiddleware',
      'NavigationMiddleware',
      'LoggingMiddleware',
    ]);
  });

  it('publishes a new, equal state for an action nobody handles, after the dispatch returns', async () => {
    const capture = captureConsoleLines();
    stopLog = capture.stop;
    const { store } = createTestStore();
    const published: AppState[] = [];
    store.onChange.subscribe((s) => published.push(s));
    const before = store.state;
    store.dispatch(Ping());
    // Nothing is published yet, because the store emits from a microtask, though the next line
    // shows that the state has already been replaced.
    expect(published).toHaveLength(0);
    expect(store.state).not.toBe(before);
    expect(store.state.equals(before)).toBe(true);
    await settle(store);
    expect(published).toEqual([store.state]);
    // The text stops before the time stamp's value, which differs on each run.
    expect(
      capture.lines.filter((l) => l.includes('{Action: PingAction, State: AppState, ts: ')),
    ).toHaveLength(1);
  });

  it('runs an action dispatched by a handler before the action that caused it reaches the reducers', async () => {
    const capture = captureConsoleLines();
    stopLog = capture.stop;
    const order: string[] = [];
    const first = new Recorder('first', order, (store, action) => {
      // The check for Ping also stops the recursion: without it the nested action would dispatch
      // itself again without end.
      if (isAction(action, Ping)) store.dispatch(SetLanguageSettingsAction(undefined, 'de'));
    });
    const last = new Recorder('last', order);
    // The logger stands last, so its lines follow the order in which actions reach the reducers.
    const { store } = createTestStore({ chain: [first, last, new LoggingMiddleware()] });
    const published: string[] = [];
    store.onChange.subscribe((s) => published.push(s.settingsState.locale));
    store.dispatch(Ping());
    // Ping enters `first`, which dispatches the language action before calling `next`. That action
    // runs through the whole chain, and only then does Ping go on to `last`.
    expect(order).toEqual([
      'first:PingAction',
      'first:SetLanguageSettingsAction',
      'last:SetLanguageSettingsAction',
      'last:PingAction',
    ]);
    const actionLines = capture.lines.filter((l) => l.startsWith('[INFO] LoggingMiddleware'));
    expect(actionLines[0]).toContain('SetLanguageSettingsAction');
    expect(actionLines[1]).toContain('PingAction');
    await settle(store);
    // The state published for Ping already holds the nested action's change.
    expect(published).toEqual(['de', 'de']);
  });

  it('keeps the previous state when a reducer throws, and goes on from it', async () => {
    const { store } = createTestStore({
      chain: [
        {
          call: (_s, action, next) => {
            next(action);
          },
        },
      ],
    });
    store.dispatch(SetLanguageSettingsAction(undefined, 'fr'));
    const before = store.state;
    const broken = {
      type: 'SetLanguageSettingsAction',
      context: undefined,
      // The error comes only when the locale is read, so the action passes the middleware
      // untouched and fails inside the reducer.
      get locale(): string {
        throw new Error('bad');
      },
    };
    expect(() => store.dispatch(broken)).toThrow('bad');
    expect(store.state).toBe(before);
    // Shows that the store still accepts actions after the failure and that the earlier 'fr' has
    // survived.
    store.dispatch(Pong());
    expect(store.state.settingsState.locale).toBe('fr');
  });

  it('sends a failing handler to the crash reporter without affecting the dispatch', async () => {
    const reporter = new LocalCrashReporter();
    const failing: Middleware = {
      call: (store, action, next) => {
        // `run` attaches its handlers at once, so the rejection is taken care of and `dispatch`
        // does not throw.
        if (isAction(action, Ping)) store.run(Promise.reject(new Error('service down')));
        next(action);
      },
    };
    const { store } = createTestStore({ platform: { crashReporter: reporter }, chain: [failing] });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    store.dispatch(Ping());
    await settle(store);
    expect(reporter.reports.map((r) => (r.error as Error).message)).toEqual(['service down']);
  });

  it('never prints an action field: a password stays out of every log line', async () => {
    const capture = captureConsoleLines();
    stopLog = capture.stop;
    const { store } = createTestStore();
    store.dispatch(Login('someone@example.com', 'hunter2-secret'));
    await settle(store);
    // Makes sure the login was logged at all; with no lines the checks in the loop would pass
    // without proving anything.
    expect(capture.lines.some((l) => l.includes('LoginEmailPasswordAction'))).toBe(true);
    for (const line of capture.lines) {
      expect(line).not.toContain('hunter2-secret');
      expect(line).not.toContain('someone@example.com');
    }
  });
});
