import { applyMiddleware, legacy_createStore, type Middleware as ReduxMiddleware } from 'redux';
import type { Action } from './action';
import { AppState } from './app_state';
import { appReducer } from './app_reducer';
import { EventStream } from '../utils/event_stream';
import { installPlatform, type Platform } from '../platform/platform';
import { loadHandlerModules, type Middleware } from './middleware/middleware';
import { LazyMiddleware } from './middleware/lazy_middleware';
import { AuthenticationMiddleware } from './middleware/authentication/authentication_middleware';
import { NavigationMiddleware } from './middleware/navigation/navigation_middleware';
import { LoggingMiddleware } from './middleware/logging/logging_middleware';

export interface AppStore {
  /** Runs the middleware chain and the reducers synchronously. */
  dispatch(action: Action): void;
  readonly state: AppState;
  /** Every published state, delivered after the dispatch that made it, one per action. */
  readonly onChange: EventStream<AppState>;
  readonly platform: Platform;
  /** Starts a handler's work without waiting; a failure goes to the crash reporter. */
  run(task: Promise<unknown>): void;
  /** Handlers still running (tests wait for them with `settle`). */
  readonly pending: ReadonlySet<Promise<unknown>>;
}

/** The middleware whose modules load with their first action. */
const lazyModules = {
  AdsMiddleware: () => import('./middleware/ads/ads_middleware'),
  ShowMiddleware: () => import('./middleware/show/show_middleware'),
  FavoriteMiddleware: () => import('./middleware/favorite/favorite_middleware'),
  CastMiddleware: () => import('./middleware/cast/cast_middleware'),
  CrewMiddleware: () => import('./middleware/crew/crew_middleware'),
  EpisodeMiddleware: () => import('./middleware/episode/episode_middleware'),
  NextEpisodeMiddleware: () => import('./middleware/next_episode/next_episode_middleware'),
  SettingsMiddleware: () => import('./middleware/settings/settings_middleware'),
  UserMiddleware: () => import('./middleware/user/user_middleware'),
  QuizMiddleware: () => import('./middleware/quiz/quiz_middleware'),
  LibraryMiddleware: () => import('./middleware/library/library_middleware'),
};
type LazyName = keyof typeof lazyModules;

/** The classes loaded so far: a chain made once a class is loaded gets it at once. */
const loadedClasses = new Map<LazyName, new () => Middleware>();

async function loadClass(name: LazyName): Promise<new () => Middleware> {
  const module = (await lazyModules[name]()) as unknown as Record<LazyName, new () => Middleware>;
  loadedClasses.set(name, module[name]);
  return module[name];
}

function lazy(name: LazyName, after?: Promise<unknown>): Middleware {
  const loaded = loadedClasses.get(name);
  return loaded ? new loaded() : new LazyMiddleware(name, () => loadClass(name).then((C) => new C()), after);
}

/** Loads every middleware module and their handlers', so the chains made afterwards start with all their code. */
export async function loadMiddlewareModules(): Promise<void> {
  await Promise.all((Object.keys(lazyModules) as LazyName[]).map(loadClass));
  await loadHandlerModules();
}

/**
 * The fourteen middleware, in the order every action passes them. The navigator's, the log's and the
 * sign-in check's (which opens the home shell; its account flows load with their first action) come with
 * the store; the others load with the first action (LazyMiddleware), but not before `firstFrame` (the home
 * shell on screen) if given, so the first screen carries and waits for none of their code.
 */
export function createMiddlewareChain(firstFrame?: Promise<unknown>): Middleware[] {
  const link = (name: LazyName) => lazy(name, firstFrame);
  return [
    link('AdsMiddleware'),
    link('ShowMiddleware'),
    link('FavoriteMiddleware'),
    link('CastMiddleware'),
    link('CrewMiddleware'),
    link('EpisodeMiddleware'),
    link('NextEpisodeMiddleware'),
    link('SettingsMiddleware'),
    new AuthenticationMiddleware(),
    link('UserMiddleware'),
    link('QuizMiddleware'),
    link('LibraryMiddleware'),
    new NavigationMiddleware(),
    new LoggingMiddleware(),
  ];
}

/**
 * The store over the given services. It installs them as `platform()` too, so the static clients and
 * repositories always reach the same services as the middleware (`store.platform`) and the views (the
 * store context).
 */
export function createStore(platform: Platform, chain: Middleware[] = createMiddlewareChain()): AppStore {
  installPlatform(platform);
  const onChange = new EventStream<AppState>();
  const pending = new Set<Promise<unknown>>();
  // The facade that middleware receive; set once the redux store exists.
  const facade: { store?: AppStore } = {};

  const adapt =
    (middleware: Middleware): ReduxMiddleware =>
    () =>
    (next) =>
    (action) =>
      middleware.call(facade.store as AppStore, action as Action, next as (a: Action) => void);

  const reduxStore = legacy_createStore(
    (state: AppState | undefined, action: Action) =>
      state === undefined
        ? AppState.initial()
        : action.type.startsWith('@@redux/')
          ? state
          : appReducer(state, action),
    AppState.initial(),
    applyMiddleware(...chain.map(adapt)),
  );

  reduxStore.subscribe(() => {
    const published = reduxStore.getState();
    queueMicrotask(() => onChange.emit(published));
  });

  const appStore: AppStore = {
    dispatch: (action) => {
      reduxStore.dispatch(action);
    },
    get state() {
      return reduxStore.getState();
    },
    onChange,
    platform,
    run(task) {
      pending.add(task);
      task.then(
        () => pending.delete(task),
        (error: unknown) => {
          pending.delete(task);
          void platform.crashReporter.recordError(error, error instanceof Error ? error.stack : undefined, {
            printDetails: true,
          });
        },
      );
    },
    pending,
  };
  facade.store = appStore;
  return appStore;
}

/** Waits until every handler that the dispatches started has finished, and the states are published. */
export async function settle(store: AppStore): Promise<void> {
  for (let round = 0; round < 1000; round++) {
    while (store.pending.size > 0) await Promise.allSettled([...store.pending]);
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    if (store.pending.size === 0) return;
  }
  throw new Error('Handlers kept starting new work');
}
