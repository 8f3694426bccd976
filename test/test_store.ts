import { createLocalPlatform, installPlatform, type Platform } from '../src/platform/platform';
import { createMiddlewareChain, createStore, type AppStore } from '../src/redux/store';
import type { Middleware } from '../src/redux/middleware/middleware';
import type { Action } from '../src/redux/action';
import { SharedPreferencesUtils } from '../src/utils/shared_preferences_utils';
import { Navigator } from '../src/navigation/navigator';
import { routeNames } from '../src/route_table';
import { Keys } from '../src/utils/keys';
import { DBProvider } from '../src/domain/dao/db_provider';

/** Every action that reached the store, in dispatch order, with a helper for their types. */
export class DispatchRecorder implements Middleware {
  readonly actions: Action[] = [];

  call(_store: AppStore, action: Action, next: (action: Action) => void): void {
    this.actions.push(action);
    next(action);
  }

  get types(): string[] {
    return this.actions.map((a) => a.type);
  }

  /** The recorded actions of one creator's type. */
  of<C extends { readonly type: string } & ((...args: never[]) => Action)>(creator: C): ReturnType<C>[] {
    return this.actions.filter((a) => a.type === creator.type) as ReturnType<C>[];
  }

  clear(): void {
    this.actions.length = 0;
  }
}

/**
 * A store on local adapters, as a fresh process would have it, with a mounted navigator. `dispatched`
 * records every action, first in the chain.
 */
export function createTestStore(options: { platform?: Partial<Platform>; chain?: Middleware[] } = {}): {
  store: AppStore;
  platform: Platform;
  navigator: Navigator;
  dispatched: DispatchRecorder;
} {
  const platform = createLocalPlatform(options.platform);
  installPlatform(platform);
  SharedPreferencesUtils.reset();
  DBProvider.reset();
  const navigator = new Navigator(routeNames, { name: '/' });
  Keys.navKey.currentState = navigator;
  const dispatched = new DispatchRecorder();
  const store = createStore(platform, [dispatched, ...(options.chain ?? createMiddlewareChain())]);
  return { store, platform, navigator, dispatched };
}
