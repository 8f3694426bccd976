import { createContext, useContext, useLayoutEffect, useRef } from 'react';
import type { AppStore } from '../redux/store';
import type { Platform } from '../platform/platform';
import { useDerive, useStreamModel, type Derive, type ModelEquality } from './view_model';
import { useLocale } from '../services/localization';

/**
 * What every screen's model is built by: `static fromStore(store, derive = createDerive())`. The connector
 * hands it the view's own memo; a plain call gets a fresh one.
 */
export type FromStore<M> = (store: AppStore, derive?: Derive) => M;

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
 * Connects a view to the store: the model is rebuilt for every published state (and every build of the
 * view), the view re-renders only when `equals` (shallow by default) finds the rebuilt model different,
 * and `onInit` runs once per mount, before the view's first frame is painted (what it dispatches is in that
 * frame; the splash screen's start-up waits for no frame). Callbacks in the model reach the view as stable
 * forwarders to the latest build's, so they never defeat the comparison and never run stale. `derive` is
 * this view's own memo (see `Derive`), kept for as long as the view is mounted. A change of the locale
 * re-renders the view too.
 */
export function useStoreConnector<M>(
  fromStore: FromStore<M>,
  onInit?: (store: AppStore) => void,
  equals?: ModelEquality<M>,
): M {
  const store = useStore();
  const initialised = useRef(false);
  const derive = useDerive();
  const model = useStreamModel(
    store.onChange,
    () => store.state,
    () => fromStore(store, derive),
    equals,
  );
  // A new locale re-renders every connected view, so each shown screen is translated again at once.
  useLocale();
  useLayoutEffect(() => {
    if (initialised.current) return;
    initialised.current = true;
    onInit?.(store);
    // onInit runs once, with the store of the first mount
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return model;
}

/**
 * `useStoreConnector` for a view that shows no text and starts nothing: the same model and comparison,
 * without the locale's re-render, `onInit` or `derive`. Long lists mount many of these while they scroll.
 */
export function useStoreModel<M>(fromStore: FromStore<M>, equals?: ModelEquality<M>): M {
  const store = useStore();
  return useStreamModel(
    store.onChange,
    () => store.state,
    () => fromStore(store),
    equals,
  );
}
