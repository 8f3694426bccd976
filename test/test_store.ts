import { type Platform } from '../src/platform/platform';
import { createLocalPlatform } from '../src/platform/local_platform';
import { resetProcessState } from '../src/platform/process_state';
import { installBuildConfig, type BuildConfig } from '../src/platform/build_config';
import { createMiddlewareChain, createStore, loadMiddlewareModules, type AppStore } from '../src/redux/store';
import type { Middleware } from '../src/redux/middleware/middleware';
import type { Action } from '../src/redux/action';
import { SetLoadStatusAction } from '../src/redux/load/load_actions';
import { Navigator } from '../src/navigation/navigator';
import { routeNames } from '../src/route_table';
import { Keys } from '../src/services/keys';

// The stores of the tests start with every middleware's code, so a dispatch runs its handlers at once (the
// lazy start is tested on its own).
await loadMiddlewareModules();

/** Every action that reached the store, in dispatch order, with a helper for their types. */
export class DispatchRecorder implements Middleware {
  readonly actions: Action[] = [];

  call(_store: AppStore, action: Action, next: (action: Action) => void): void {
    this.actions.push(action);
    next(action);
  }

  /** The types of the recorded actions, without the load statuses the table sets (read them in the state). */
  get types(): string[] {
    return this.actions.filter((a) => a.type !== SetLoadStatusAction.type).map((a) => a.type);
  }

  /** The recorded actions of one creator's type. */
  of<C extends { readonly type: string } & ((...args: never[]) => Action)>(creator: C): ReturnType<C>[] {
    return this.actions.filter((a) => a.type === creator.type) as ReturnType<C>[];
  }

  clear(): void {
    this.actions.length = 0;
  }
}

/** Freezes the episode rows and the user's show records of every state the store reduces. */
class StateFreezer implements Middleware {
  call(store: AppStore, action: Action, next: (action: Action) => void): void {
    next(action);
    const { nextEpisodeState, userState } = store.state;
    for (const rows of [
      nextEpisodeState.nextEpisodesToWatch,
      nextEpisodeState.futureNextEpisodes,
      nextEpisodeState.nextEpisodesByShow,
    ]) {
      for (const row of Object.freeze(rows)) Object.freeze(row);
    }
    for (const record of userState.userShows.values()) {
      Object.freeze(record);
      if (record.watchedEpisodes) Object.freeze(record.watchedEpisodes);
    }
  }
}

/**
 * A store on local adapters, as a fresh process would have it (every process-wide state forgotten), with a
 * mounted navigator. `dispatched` records every action, first in the chain. `buildConfig` replaces this
 * build's settings (the fixture server's addresses, say), which the reset has restored. With `freeze`, the
 * episode rows and show records of every reduced state are frozen, so a change made in place throws.
 */
export function createTestStore(
  options: {
    platform?: Partial<Platform>;
    chain?: Middleware[];
    buildConfig?: BuildConfig;
    freeze?: boolean;
  } = {},
): {
  store: AppStore;
  platform: Platform;
  navigator: Navigator;
  dispatched: DispatchRecorder;
} {
  resetProcessState();
  if (options.buildConfig) installBuildConfig(options.buildConfig);
  const platform = createLocalPlatform(options.platform);
  const navigator = new Navigator(routeNames, { name: '/' });
  Keys.navKey.currentState = navigator;
  const dispatched = new DispatchRecorder();
  const chain = [dispatched, ...(options.chain ?? createMiddlewareChain())];
  const store = createStore(platform, options.freeze ? [...chain, new StateFreezer()] : chain);
  return { store, platform, navigator, dispatched };
}
