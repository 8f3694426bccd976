import { createLocalPlatform, type Platform } from '../src/platform/platform';
import { resetProcessState } from '../src/platform/process_state';
import { installBuildConfig, type BuildConfig } from '../src/platform/build_config';
import { createMiddlewareChain, createStore, type AppStore } from '../src/redux/store';
import type { Middleware } from '../src/redux/middleware/middleware';
import type { Action } from '../src/redux/action';
import { Navigator } from '../src/navigation/navigator';
import { routeNames } from '../src/route_table';
import { Keys } from '../src/utils/keys';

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
 * A store on local adapters, as a fresh process would have it (every process-wide state forgotten), with a
 * mounted navigator. `dispatched` records every action, first in the chain. `buildConfig` replaces this
 * build's settings (the fixture server's addresses, say), which the reset has restored.
 */
export function createTestStore(
  options: { platform?: Partial<Platform>; chain?: Middleware[]; buildConfig?: BuildConfig } = {},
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
  const store = createStore(platform, [dispatched, ...(options.chain ?? createMiddlewareChain())]);
  return { store, platform, navigator, dispatched };
}
