import { createContext, useContext, useEffect, useReducer, useRef } from 'react';
import type { AppStore } from '../redux/store';
import type { Platform } from '../platform/platform';

export const StoreContext = createContext<AppStore | null>(null);

export function useStore(): AppStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('No store above this view');
  return store;
}

export function usePlatform(): Platform {
  return useStore().platform;
}

/**
 * Connects a view to the store: the model is rebuilt for every published state (also when nothing
 * changed), and `onInit` runs once per mount.
 */
export function useStoreConnector<M>(
  fromStore: (store: AppStore) => M,
  onInit?: (store: AppStore) => void,
): M {
  const store = useStore();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const initialised = useRef(false);
  useEffect(() => store.onChange.subscribe(() => rebuild()), [store]);
  useEffect(() => {
    if (initialised.current) return;
    initialised.current = true;
    onInit?.(store);
    // onInit runs once, with the store of the first mount
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return fromStore(store);
}
