// The main-data load and the user's profile record.
import type { AppStore } from '../../store';
import {
  CreateDefaultUserAction,
  FixUserKeyAction,
  LoadMainDataAction,
  LoadUserDataAction,
  LoadUserListsAction,
  SetUserAction,
  SetupUserListListenerAction,
  SetupUserShowsListernerAction,
  UpdateUserDataAction,
} from '../../user/user_actions';
import {
  LoadAllFutureEpisodesAction,
  LoadAllUnwatchedEpisodesAction,
} from '../../next_episode/next_episode_actions';
import { LoadAllFavoritesAction } from '../../favorite/favorite_actions';
import {
  LauchReviewPopupAction,
  LoadPackageInfoAction,
  LoadStoreSettingsAction,
  RegisterEventAction,
  SetupFirebaseAction,
  SetupLocalNotificationAction,
} from '../../settings/settings_actions';
import { User } from '../../../domain/online/models/user';
import { profileQuery } from './user_cloud';
import type { CloudWrite } from '../../../platform/cloud_database';

/**
 * Starts the loads and set-ups without waiting for their results. The order of the dispatches is
 * compared by the test of this handler, so a new one has to be added there too.
 */
export async function loadMainDataAction(store: AppStore, action: LoadMainDataAction): Promise<void> {
  store.dispatch(LoadAllUnwatchedEpisodesAction());
  store.dispatch(LoadAllFutureEpisodesAction());
  store.dispatch(LoadAllFavoritesAction(true));
  store.dispatch(SetupLocalNotificationAction());
  store.dispatch(SetupFirebaseAction());
  store.dispatch(SetupUserShowsListernerAction());
  store.dispatch(SetupUserListListenerAction());
  store.dispatch(LoadPackageInfoAction());
  store.dispatch(LoadUserDataAction());
  store.dispatch(LoadStoreSettingsAction());
  store.dispatch(LoadUserListsAction());
  if (action.context) store.dispatch(LauchReviewPopupAction(action.context));
}

export async function loadUserDataAction(store: AppStore): Promise<void> {
  // While a saved session is being restored currentUser may still be empty, and the load would end
  // without a profile.
  await store.platform.auth.ready();
  const account = store.platform.auth.currentUser;
  if (!account) return;
  const found = await store.platform.cloudDatabase.get(profileQuery(account.uid));
  // Only the first match is used, even if the query returns several records.
  const first = found.children[0];
  if (!first) {
    store.dispatch(CreateDefaultUserAction(account));
    return;
  }
  const user = User.fromSnapshot(first);
  // A profile under the wrong key is not set yet: the key fix moves it and dispatches this load
  // again, which then takes the SetUserAction branch.
  store.dispatch(user.isKeyInCompliance() ? SetUserAction(user) : FixUserKeyAction(user));
}

export async function createDefaultUserAction(
  store: AppStore,
  action: CreateDefaultUserAction,
): Promise<void> {
  const account = action.firebaseUser;
  const user = new User({
    userId: account.uid,
    email: account.email,
    displayName: account.displayName,
    imageUrl: account.photoURL,
  });
  await store.platform.cloudDatabase.set(User.firebasePath(account.uid), user.toJson());
  // The state is not set from the object built here but from the stored record, which the next
  // load reads together with its key.
  store.dispatch(LoadUserDataAction());
}

/** The profile listener brings the written record back. */
export async function updateUserDataAction(store: AppStore, action: UpdateUserDataAction): Promise<void> {
  // The caller can hear twice. done() is called without an error once write resolves, and
  // refused(error) follows if the confirmation fails later. When write itself fails, done(error)
  // is the only call.
  let write: CloudWrite;
  try {
    write = await store.platform.cloudDatabase.write(
      User.firebasePath(action.user.key),
      action.user.toJson(),
    );
  } catch (error) {
    action.done?.(error);
    // Thrown again after the callback, so the failure also reaches whoever runs the handler.
    throw error;
  }
  action.done?.();
  try {
    await write.confirmed;
  } catch (error) {
    action.refused?.(error);
    throw error;
  }
}

export async function fixUserKeyAction(store: AppStore, action: FixUserKeyAction): Promise<void> {
  const { user } = action;
  // A repeated action for a profile already in place ends here, with no event and no write.
  if (user.isKeyInCompliance()) return;
  store.dispatch(RegisterEventAction('fix_user_key', { key: user.key ?? '', user_id: user.userId ?? '' }));
  try {
    const db = store.platform.cloudDatabase;
    await db.remove(User.firebasePath(user.key));
    await db.set(User.firebasePath(user.userId), user.toJson());
    // Reached only when both steps succeeded; the load then finds the compliant key, which ends
    // the cycle.
    store.dispatch(LoadUserDataAction());
  } catch (error) {
    // The error is recorded and not thrown on. A thrown value that is no Error has no stack to
    // pass.
    await store.platform.crashReporter.recordError(error, error instanceof Error ? error.stack : undefined, {
      reason: `Error when changing user key: ${user.key} for user ${user.userId}`,
    });
  }
}
