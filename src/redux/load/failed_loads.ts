import type { AppStore } from '../store';
import { loadKey, type LoadKey } from './load_state';

/** What a screen's model holds of its loads: whether one failed, and the "Try again" that starts them anew. */
export interface FailedLoads {
  loadFailed: boolean;
  retryLoads: () => void;
}

/** The screen's loads among `keys`: failed when the last attempt of any failed; a retry runs those again. */
export function failedLoads(store: AppStore, keys: readonly LoadKey[]): FailedLoads {
  const { loadState } = store.state;
  return {
    loadFailed: keys.some((key) => loadState.hasFailed(key)),
    retryLoads: () => {
      for (const action of store.state.loadState.failedActions(keys)) store.dispatch(action);
    },
  };
}

/** The loads of the favourites whose show the catalogue has not given yet: the Shows and Episodes tabs say so. */
export function unloadedFavoriteLoads(store: AppStore): FailedLoads {
  const keys = store.state.favoriteState.unloadedFavorites.map((favorite) =>
    loadKey('favoriteShow', favorite.showId),
  );
  return failedLoads(store, keys);
}
