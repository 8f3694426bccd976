// What the user's handlers share: the queries of a user's records, the signed-in uid and the listener helper.
import type { AppStore } from '../../store';
import {
  childEquals,
  type CloudCancelListener,
  type CloudChildListener,
  type CloudSnapshot,
  type CloudUnsubscribe,
} from '../../../platform/cloud_database';

/** The records of one user: the profile under "users", the shows under "userShows", found by "userId". */
export const profileQuery = (uid: string) => childEquals('users', 'userId', uid);
export const userShowsQuery = (uid: string) => childEquals('userShows', 'userId', uid);

export function signedInUid(store: AppStore): string | null {
  return store.platform.auth.currentUser?.uid ?? null;
}

/**
 * Subscribes `handle` to one event stream. Cancelling it also stops the events still being handled at their
 * next step (`isLive`), so that nothing of a cancelled subscription reaches the store afterwards.
 */
export function listen(
  store: AppStore,
  subscribe: (listener: CloudChildListener, onCancel?: CloudCancelListener) => CloudUnsubscribe,
  handle: (store: AppStore, snapshot: CloudSnapshot, isLive: () => boolean) => Promise<unknown>,
  endHandler: boolean,
): CloudUnsubscribe {
  let live = true;
  let unsubscribe: CloudUnsubscribe = () => {};
  const cancel = () => {
    live = false;
    unsubscribe();
  };
  unsubscribe = subscribe(
    (snapshot) => {
      if (live) store.run(handle(store, snapshot, () => live));
    },
    // A stream the service ends cancels its own subscription.
    endHandler ? () => cancel() : undefined,
  );
  return cancel;
}

export function cancelAll(subscriptions: readonly (CloudUnsubscribe | null)[]): void {
  for (const cancel of subscriptions) cancel?.();
}
