import { createLocalPlatform, installPlatform, type Platform } from '../src/platform/platform';
import { createStore, type AppStore } from '../src/redux/store';
import type { Middleware } from '../src/redux/middleware/middleware';
import { SharedPreferencesUtils } from '../src/utils/shared_preferences_utils';
import { Navigator } from '../src/navigation/navigator';
import { routeNames } from '../src/route_table';
import { Keys } from '../src/utils/keys';
import { DBProvider } from '../src/domain/dao/db_provider';

/** A store on local adapters, as a fresh process would have it, with a mounted navigator. */
export function createTestStore(options: { platform?: Partial<Platform>; chain?: Middleware[] } = {}): {
  store: AppStore;
  platform: Platform;
  navigator: Navigator;
} {
  const platform = createLocalPlatform(options.platform);
  installPlatform(platform);
  SharedPreferencesUtils.reset();
  DBProvider.reset();
  const navigator = new Navigator(routeNames, { name: '/' });
  Keys.navKey.currentState = navigator;
  const store = createStore(platform, options.chain);
  return { store, platform, navigator };
}
