import type { AppStore } from '../store';
import { on, TableMiddleware } from './middleware';
import {
  AddShowToUserListAction,
  CancelUserListsListenerAction,
  CancelUserShowsListenerAction,
  CreateDefaultUserAction,
  CreateUserListAction,
  DeleteUserListAction,
  DeleteUserListsOnFirebaseAction,
  FixUserKeyAction,
  FixUserShowKeyAction,
  LoadMainDataAction,
  LoadUserDataAction,
  LoadUserListShowsAction,
  LoadUserListsAction,
  NavigateToSelectedUserListAction,
  RemoveAllUserListShowsAction,
  RemoveAllUserListsAction,
  RemoveShowFromAllUserListsAction,
  RemoveShowToUserListAction,
  SaveUserListsOnFirebaseAction,
  SetSelectedUserListAction,
  SetUserAction,
  SetUserListListenerAction,
  SetUserListShowsAction,
  SetUserListsAction,
  SetUserShowsListenerAction,
  SetupUserListListenerAction,
  SetupUserShowsListernerAction,
  UpdateUserDataAction,
  UpdateUserListAction,
  UpdateUserShowAction,
} from '../user/user_actions';
import {
  LoadAllFutureEpisodesAction,
  LoadAllUnwatchedEpisodesAction,
  LoadNextEpisodesByShowAction,
  MarkUnwatchedEpisodeAction,
  MarkWatchedEpisodeAction,
} from '../next_episode/next_episode_actions';
import {
  DeleteFavoriteAction,
  LoadAllFavoritesAction,
  SaveFavoriteAction,
  SetFavoriteFilterAction,
} from '../favorite/favorite_actions';
import {
  LauchReviewPopupAction,
  LoadPackageInfoAction,
  LoadStoreSettingsAction,
  RegisterEventAction,
  SetupFirebaseAction,
  SetupLocalNotificationAction,
} from '../settings/settings_actions';
import { RefreshShowDataAction } from '../show/show_actions';
import { NavigateToUserListShowAction } from '../navigation/navigation_actions';
import { User } from '../../domain/online/models/user';
import { UserShow } from '../../domain/online/models/user_show';
import { FirebaseUserList } from '../../domain/online/models/firebase_user_list';
import { Favorite } from '../../domain/dao/favorite';
import { FavoriteRepository } from '../../domain/dao/favorite_repository';
import { NextEpisodeRepository } from '../../domain/dao/next_episode_repository';
import { UserList } from '../../domain/dao/user_list';
import { UserListRepository } from '../../domain/dao/user_list_repository';
import { UserListShow } from '../../domain/dao/user_list_show';
import { UserListShowRepository } from '../../domain/dao/user_list_show_repository';
import { Show } from '../../domain/entity/show';
import {
  childEquals,
  type CloudCancelListener,
  type CloudChildListener,
  type CloudSnapshot,
  type CloudUnsubscribe,
} from '../../platform/cloud_database';
import { changeUserShow } from './user_show_transaction';
import { systemClock } from '../../utils/clock';
import { devLog } from '../../utils/log';

/** How long the key fix of a user show waits for the local favourite to go, in one-second checks. */
export const keyFixChecks = 30;

/** The records of one user: the profile under "users", the shows under "userShows", found by "userId". */
const profileQuery = (uid: string) => childEquals('users', 'userId', uid);
const userShowsQuery = (uid: string) => childEquals('userShows', 'userId', uid);

function signedInUid(store: AppStore): string | null {
  return store.platform.auth.currentUser?.uid ?? null;
}

/**
 * Subscribes `handle` to one event stream. Cancelling it also stops the events still being handled at their
 * next step (`isLive`), so that nothing of a cancelled subscription reaches the store afterwards.
 */
function listen(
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

function cancelAll(subscriptions: readonly (CloudUnsubscribe | null)[]): void {
  for (const cancel of subscriptions) cancel?.();
}

// ---- the main-data load and the profile ----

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
  await store.platform.auth.ready();
  const account = store.platform.auth.currentUser;
  if (!account) return;
  const found = await store.platform.cloudDatabase.get(profileQuery(account.uid));
  const first = found.children[0];
  if (!first) {
    store.dispatch(CreateDefaultUserAction(account));
    return;
  }
  const user = User.fromSnapshot(first);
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
  store.dispatch(LoadUserDataAction());
}

/** The profile listener brings the written record back. */
export async function updateUserDataAction(store: AppStore, action: UpdateUserDataAction): Promise<void> {
  try {
    await store.platform.cloudDatabase.set(User.firebasePath(action.user.key), action.user.toJson());
  } catch (error) {
    action.done?.(error);
    throw error;
  }
  action.done?.();
}

export async function fixUserKeyAction(store: AppStore, action: FixUserKeyAction): Promise<void> {
  const { user } = action;
  if (user.isKeyInCompliance()) return;
  store.dispatch(RegisterEventAction('fix_user_key', { key: user.key ?? '', user_id: user.userId ?? '' }));
  try {
    const db = store.platform.cloudDatabase;
    await db.remove(User.firebasePath(user.key));
    await db.set(User.firebasePath(user.userId), user.toJson());
    store.dispatch(LoadUserDataAction());
  } catch (error) {
    await store.platform.crashReporter.recordError(error, error instanceof Error ? error.stack : undefined, {
      reason: `Error when changing user key: ${user.key} for user ${user.userId}`,
    });
  }
}

// ---- the listeners on the user's show records and profile ----

/**
 * Subscribes to the user's show records (added, changed, removed) and to changes of the profile. A set-up
 * made before is cancelled once the new one stands, so one set of listeners is ever live.
 */
export async function setupUserShowsListernerAction(store: AppStore): Promise<void> {
  // At start-up the saved session may still be restoring.
  await store.platform.auth.ready();
  const uid = signedInUid(store);
  if (uid === null) return;
  const db = store.platform.cloudDatabase;
  const shows = userShowsQuery(uid);
  const added = listen(store, (l, c) => db.onChildAdded(shows, l, c), onUserShowAdded, true);
  const changed = listen(store, (l, c) => db.onChildChanged(shows, l, c), onUserShowChanged, true);
  const removed = listen(store, (l, c) => db.onChildRemoved(shows, l, c), onUserShowRemoved, true);
  const profile = listen(
    store,
    (l, c) => db.onChildChanged(profileQuery(uid), l, c),
    onUserProfileChanged,
    true,
  );
  const before = store.state.userState;
  cancelAll([
    before.onUserShowAddedSubscription,
    before.onUserShowChangedSubscription,
    before.onUserRemovedSubscription,
    before.onUserProfileChangedSubscription,
  ]);
  store.dispatch(SetUserShowsListenerAction(added, changed, removed, profile));
}

/** A record under its proper key becomes a favourite here (refreshed from the catalogue) and is applied. */
export async function onUserShowAdded(
  store: AppStore,
  snapshot: CloudSnapshot,
  isLive: () => boolean = () => true,
): Promise<void> {
  const record = UserShow.fromSnapshot(snapshot);
  if (!record.isKeyInCompliance()) {
    store.dispatch(FixUserShowKeyAction(record));
    return;
  }
  const existing = await FavoriteRepository.getFavoriteByShowId(record.showId);
  if (!isLive()) return;
  if (!existing) {
    const favorite = new Favorite({
      showId: record.showId,
      bestQuizScore: record.bestQuizScore,
      isArchived: record.isA,
    });
    favorite.id = await FavoriteRepository.newFavorite(favorite);
    if (!isLive()) return;
    store.dispatch(RefreshShowDataAction(favorite, false));
  }
  store.dispatch(UpdateUserShowAction(record));
}

export async function onUserShowChanged(
  store: AppStore,
  snapshot: CloudSnapshot,
  _isLive?: () => boolean,
): Promise<void> {
  const record = UserShow.fromSnapshot(snapshot);
  store.dispatch(record.isKeyInCompliance() ? UpdateUserShowAction(record) : FixUserShowKeyAction(record));
}

/** The favourite goes here too, without a vibration and without a removal in the cloud. */
export async function onUserShowRemoved(
  store: AppStore,
  snapshot: CloudSnapshot,
  isLive: () => boolean = () => true,
): Promise<void> {
  const record = UserShow.fromSnapshot(snapshot);
  const favorite = await FavoriteRepository.getFavoriteByShowId(record.showId);
  if (!favorite || !isLive()) return;
  favorite.loadShow();
  store.dispatch(DeleteFavoriteAction(favorite, false, false));
}

export async function onUserProfileChanged(
  store: AppStore,
  snapshot: CloudSnapshot,
  _isLive?: () => boolean,
): Promise<void> {
  store.dispatch(SetUserAction(User.fromSnapshot(snapshot)));
}

export async function cancelUserShowsListenerAction(store: AppStore): Promise<void> {
  const state = store.state.userState;
  cancelAll([
    state.onUserShowAddedSubscription,
    state.onUserShowChangedSubscription,
    state.onUserRemovedSubscription,
    state.onUserProfileChangedSubscription,
  ]);
}

export async function cancelUserListsListenerAction(store: AppStore): Promise<void> {
  const state = store.state.userState;
  cancelAll([
    state.onUserListAddedSubscription,
    state.onUserListChangedSubscription,
    state.onUserListRemovedSubscription,
  ]);
}

// ---- the user's show records ----

/** Adds (watched) or removes (unwatched, each id once) the ids, then keeps the first of each. */
function applyMark(record: UserShow, ids: readonly number[], watched: boolean): void {
  if (watched) {
    record.watchedEpisodes = [...(record.watchedEpisodes ?? []), ...ids];
  } else {
    const left = [...(record.watchedEpisodes ?? [])];
    for (const id of ids) {
      const at = left.indexOf(id);
      if (at >= 0) left.splice(at, 1);
    }
    record.watchedEpisodes = left;
  }
  record.removeDuplicatedEpisodes();
}

/**
 * Adds or removes the episode's id (with markAllPending, those of every earlier or later episode too) in
 * the show's cloud record. The record is changed by transaction, on the value stored in the cloud: a mark
 * of another device made meanwhile stays, and a record this device has not read yet is read first. A
 * record that this device held and that is gone from the cloud is not made again: its removal is on the way.
 */
export async function markWatchedEpisodeAction(
  store: AppStore,
  action: MarkWatchedEpisodeAction | MarkUnwatchedEpisodeAction,
): Promise<void> {
  const row = action.nextEpisode;
  const watched = action.type === MarkWatchedEpisodeAction.type;
  const held = row.showId === null ? undefined : store.state.userState.userShows.get(row.showId);
  const uid = signedInUid(store);
  if (!held && uid === null) return;
  const record = held ?? new UserShow({ userId: uid, showId: row.showId, watchedEpisodes: [] });
  const ids = row.episodeId === null ? [] : [row.episodeId];
  if (action.markAllPending) {
    ids.push(
      ...(watched
        ? await NextEpisodeRepository.getPreviousEpisodes(record, row)
        : await NextEpisodeRepository.getNextEpisodes(record, row)),
    );
  }
  const created = held
    ? undefined
    : () => new UserShow({ userId: record.userId, showId: record.showId, watchedEpisodes: [] });
  const written = await changeUserShow(
    store.platform.cloudDatabase,
    record.key ?? record.dynamicKey,
    (stored) => {
      applyMark(stored, ids, watched);
      return true;
    },
    created,
  );
  // A further mark made before the change comes back starts from it.
  if (held && written) held.watchedEpisodes = written.watchedEpisodes;
}

/** Applies a cloud record to the show's episode rows and to its favourite's quiz score and archive flag. */
export async function updateUserShowAction(store: AppStore, action: UpdateUserShowAction): Promise<void> {
  const record = action.userShow;
  const changed = await NextEpisodeRepository.updateWatchedEpisodes(record);
  devLog(`Updated watched episodes: ${changed}`);
  store.dispatch(LoadAllUnwatchedEpisodesAction());
  store.dispatch(LoadAllFutureEpisodesAction());
  const selectedId = store.state.showState.selectedShow.showId;
  if (selectedId !== null && selectedId === record.showId) {
    store.dispatch(LoadNextEpisodesByShowAction(new Show({ showId: selectedId })));
  }
  const favorite = await FavoriteRepository.getFavoriteByShowId(record.showId);
  if (!favorite) return;
  const scored = record.bestQuizScore !== null && favorite.updateBestQuizScore(record.bestQuizScore);
  const archived = record.isA !== null && favorite.udpateArchiveStatus(record.isA);
  if (!scored && !archived) return;
  await FavoriteRepository.updateFavorite(favorite);
  store.dispatch(LoadAllFavoritesAction(false));
}

export async function deleteFavoriteAction(store: AppStore, action: DeleteFavoriteAction): Promise<void> {
  const { favorite, removeOnline } = action;
  if (!removeOnline || favorite.showId === null) return;
  const record = store.state.userState.userShows.get(favorite.showId);
  if (!record) return;
  await store.platform.cloudDatabase.remove(UserShow.firebasePath(record.key));
}

/** A new, empty record of the show; one stored at its key is replaced. */
export async function saveFavoriteAction(store: AppStore, action: SaveFavoriteAction): Promise<void> {
  const uid = signedInUid(store);
  if (uid === null) return;
  const record = new UserShow({ userId: uid, showId: action.show.showId, watchedEpisodes: [] });
  await store.platform.cloudDatabase.set(UserShow.firebasePath(record.dynamicKey), record.toJson());
}

/** Thrown when a key fix's wait for the old favourite to go runs out. */
export class FavoriteStillThereError extends Error {
  constructor(showId: number | null) {
    super(`The favourite of show ${showId} was still there after ${keyFixChecks} s`);
    this.name = 'FavoriteStillThereError';
  }
}

/**
 * Waits, in one-second checks, until the show has neither a favourite nor episode rows here; throws a
 * `FavoriteStillThereError` once `keyFixChecks` checks have found them still there.
 */
export async function waitUntilFavoriteIsDelete(showId: number | null): Promise<void> {
  for (let check = 1; ; check++) {
    const favorite = await FavoriteRepository.getFavoriteByShowId(showId);
    if (!favorite && (await NextEpisodeRepository.getNextEpisodesByShowId(showId)).length === 0) return;
    if (check >= keyFixChecks) throw new FavoriteStillThereError(showId);
    await systemClock.sleep(1000);
  }
}

/**
 * Moves a record to its proper key: removes the old node, waits until the removed listener has deleted the
 * local favourite, then writes the record under its `dynamicKey`, where the added listener makes the
 * favourite anew. A wait that runs out is reported and the record is written all the same, so that it is
 * not lost from the cloud.
 */
export async function fixUserShowKeyAction(store: AppStore, action: FixUserShowKeyAction): Promise<void> {
  const { userShow } = action;
  if (userShow.isKeyInCompliance()) return;
  const newKey = userShow.dynamicKey;
  store.dispatch(RegisterEventAction('fix_user_shows_key', { key: userShow.key ?? '', new_key: newKey }));
  const reason = `Error when changing user show key: ${userShow.key} for user ${newKey}`;
  const report = (error: unknown) =>
    store.platform.crashReporter.recordError(error, error instanceof Error ? error.stack : undefined, {
      reason,
    });
  try {
    const db = store.platform.cloudDatabase;
    await db.remove(UserShow.firebasePath(userShow.key));
    await waitUntilFavoriteIsDelete(userShow.showId).catch((error: unknown) => {
      if (!(error instanceof FavoriteStillThereError)) throw error;
      return report(error);
    });
    await db.set(UserShow.firebasePath(newKey), userShow.toJson());
  } catch (error) {
    await report(error);
  }
}

// ---- the user lists ----

export async function loadUserListsAction(store: AppStore): Promise<void> {
  const lists = await UserListRepository.getAllUserLists();
  devLog('Loading user lists');
  store.dispatch(SetUserListsAction(lists));
  store.dispatch(LoadUserListShowsAction());
}

export async function loadUserListShowsAction(store: AppStore): Promise<void> {
  store.dispatch(SetUserListShowsAction(await UserListShowRepository.getAllUserListShows()));
}

export async function createUserListAction(store: AppStore, action: CreateUserListAction): Promise<void> {
  const { userList, userListShow } = action;
  const id = await UserListRepository.newUserList(userList);
  if (userListShow) {
    userListShow.userListId = id;
    await UserListShowRepository.newUserListShow(userListShow);
  }
  store.dispatch(LoadUserListsAction());
  store.dispatch(SaveUserListsOnFirebaseAction(userList));
}

export async function updateUserListAction(store: AppStore, action: UpdateUserListAction): Promise<void> {
  await UserListRepository.updateUserList(action.userList);
  store.dispatch(LoadUserListsAction());
  store.dispatch(SaveUserListsOnFirebaseAction(action.userList));
}

/** The list leaves the favourites filter too. */
export async function deleteUserListAction(store: AppStore, action: DeleteUserListAction): Promise<void> {
  const { userList } = action;
  await UserListRepository.deleteUserList(userList.id);
  store.dispatch(LoadUserListsAction());
  store.dispatch(DeleteUserListsOnFirebaseAction(userList));
  const filter = store.state.favoriteState.filter.clone();
  const ids = filter.userListIds ?? [];
  const at = ids.indexOf(userList.id ?? Number.NaN);
  if (at >= 0) ids.splice(at, 1);
  store.dispatch(SetFavoriteFilterAction(filter));
}

export async function addShowToUserListAction(
  store: AppStore,
  action: AddShowToUserListAction,
): Promise<void> {
  const { userList, selectedShow } = action;
  await UserListShowRepository.newUserListShow(
    new UserListShow({ userListId: userList.id, showId: selectedShow.showId }),
  );
  store.dispatch(LoadUserListShowsAction());
  store.dispatch(SaveUserListsOnFirebaseAction(userList));
}

export async function removeShowToUserListAction(
  store: AppStore,
  action: RemoveShowToUserListAction,
): Promise<void> {
  const { userList, show } = action;
  await UserListShowRepository.deleteUserListShow(
    new UserListShow({ userListId: userList.id, showId: show.showId }),
  );
  store.dispatch(LoadUserListShowsAction());
  store.dispatch(SaveUserListsOnFirebaseAction(userList));
}

/** Every list that held the show is written to the cloud again without it. */
export async function removeShowFromAllUserListsAction(
  store: AppStore,
  action: RemoveShowFromAllUserListsAction,
): Promise<void> {
  const { favorite } = action;
  const show = favorite.show ?? new Show({ showId: favorite.showId });
  const lists = await UserListRepository.getAllUserListsByShow(show);
  await UserListShowRepository.deleteUserListByShow(show);
  store.dispatch(LoadUserListsAction());
  for (const list of lists) store.dispatch(SaveUserListsOnFirebaseAction(list));
}

export async function navigateToSelectedUserListAction(
  store: AppStore,
  action: NavigateToSelectedUserListAction,
): Promise<void> {
  store.dispatch(SetSelectedUserListAction(action.userList));
  store.dispatch(NavigateToUserListShowAction());
}

export async function removeAllUserListsAction(): Promise<void> {
  await UserListRepository.deleteAll();
}

export async function removeAllUserListShowsAction(): Promise<void> {
  await UserListShowRepository.deleteAll();
}

/** The list's name (none for the system list) and the ids of its shows, under its internal id. */
export async function saveUserListsOnFirebaseAction(
  store: AppStore,
  action: SaveUserListsOnFirebaseAction,
): Promise<void> {
  const uid = signedInUid(store);
  if (uid === null) return;
  const { userList } = action;
  const entries = await UserListShowRepository.getAllUserListShows();
  const shows = entries.filter((e) => e.userListId === userList.id).map((e) => e.showId);
  const record = new FirebaseUserList({
    name: userList.isSystemCreated ? null : userList.name,
    shows: shows.filter((id): id is number => id !== null),
  });
  await store.platform.cloudDatabase.set(
    FirebaseUserList.firebasePath(uid, listKey(userList)),
    record.toJson(),
  );
  devLog('User lists added in Firebase');
}

export async function deleteUserListsOnFirebaseAction(
  store: AppStore,
  action: DeleteUserListsOnFirebaseAction,
): Promise<void> {
  const uid = signedInUid(store);
  if (uid === null) return;
  await store.platform.cloudDatabase.remove(FirebaseUserList.firebasePath(uid, listKey(action.userList)));
}

/** The internal id in decimal; a list without one has no cloud record. */
function listKey(list: UserList): number {
  if (list.internalId === null) throw new TypeError(`User list ${list.id} has no internal id`);
  return list.internalId;
}

/** Subscribes to the user's cloud lists; a set-up made before is cancelled once the new one stands. */
export async function setupUserListListenerAction(store: AppStore): Promise<void> {
  // At start-up the saved session may still be restoring.
  await store.platform.auth.ready();
  const uid = signedInUid(store);
  if (uid === null) return;
  const db = store.platform.cloudDatabase;
  const root = FirebaseUserList.firebaseRootPath(uid);
  const added = listen(store, (l) => db.onChildAdded(root, l), onUserListEvent('added'), false);
  const changed = listen(store, (l) => db.onChildChanged(root, l), onUserListEvent('changed'), false);
  const removed = listen(store, (l) => db.onChildRemoved(root, l), onUserListEvent('removed'), false);
  const before = store.state.userState;
  cancelAll([
    before.onUserListAddedSubscription,
    before.onUserListChangedSubscription,
    before.onUserListRemovedSubscription,
  ]);
  store.dispatch(SetUserListListenerAction(added, changed, removed));
}

/** A list record's key as the internal id it is; anything but a decimal integer is refused. */
export function internalIdOf(key: string | null): number {
  const id = key !== null && /^\d+$/.test(key) ? Number(key) : Number.NaN;
  if (!Number.isSafeInteger(id)) throw new TypeError(`User list key is not an internal id: ${key}`);
  return id;
}

/** Brings the local list of the record's internal id in line with the record, then reloads the lists. */
export function onUserListEvent(event: 'added' | 'changed' | 'removed') {
  return async (store: AppStore, snapshot: CloudSnapshot, isLive: () => boolean = () => true) => {
    const record = FirebaseUserList.fromSnapshot(snapshot);
    devLog(`Event: ${event} List: ${record.name}`);
    const internalId = internalIdOf(record.key);
    const local = await UserListRepository.getUserListByInternalId(internalId);
    if (!isLive()) return;
    if (event === 'removed') {
      if (local && local.id !== null) await UserListRepository.deleteUserList(local.id);
    } else {
      if (!local) {
        await UserListRepository.newUserList(
          new UserList({ internalId, name: record.name, isSystemCreated: false }),
        );
      } else {
        local.name = record.name;
        await UserListRepository.updateUserList(local);
      }
      if (!isLive()) return;
      await reconcileUserListShows(store, internalId, record);
    }
    if (isLive()) store.dispatch(LoadUserListsAction());
  };
}

/** Starts the inserts of the record's shows the list lacks and the deletions of those it no longer has. */
async function reconcileUserListShows(
  store: AppStore,
  internalId: number,
  record: FirebaseUserList,
): Promise<void> {
  const list = await UserListRepository.getUserListByInternalId(internalId);
  if (!list) return;
  const entries = await UserListShowRepository.getAllUserListShowsByUser(list.id);
  const shows = record.shows ?? [];
  for (const showId of shows) {
    if (showId === null || entries.some((e) => e.showId === showId)) continue;
    store.run(UserListShowRepository.newUserListShow(new UserListShow({ userListId: list.id, showId })));
  }
  for (const entry of entries) {
    if (entry.showId !== null && shows.includes(entry.showId)) continue;
    store.run(UserListShowRepository.deleteUserListShow(entry));
  }
}

/** The user's cloud data and the device in step: the profile, the show records and the lists. */
export class UserMiddleware extends TableMiddleware {
  protected readonly handlers = [
    on(LoadUserDataAction, loadUserDataAction),
    on(CreateDefaultUserAction, createDefaultUserAction),
    on(UpdateUserDataAction, updateUserDataAction),
    on(SetupUserShowsListernerAction, setupUserShowsListernerAction),
    on(SetupUserListListenerAction, setupUserListListenerAction),
    on(CancelUserShowsListenerAction, cancelUserShowsListenerAction),
    on(CancelUserListsListenerAction, cancelUserListsListenerAction),
    on(MarkWatchedEpisodeAction, markWatchedEpisodeAction),
    on(MarkUnwatchedEpisodeAction, markWatchedEpisodeAction),
    on(UpdateUserShowAction, updateUserShowAction),
    on(DeleteFavoriteAction, deleteFavoriteAction),
    on(SaveFavoriteAction, saveFavoriteAction),
    on(LoadMainDataAction, loadMainDataAction),
    on(FixUserShowKeyAction, fixUserShowKeyAction),
    on(FixUserKeyAction, fixUserKeyAction),
    on(LoadUserListsAction, loadUserListsAction),
    on(CreateUserListAction, createUserListAction),
    on(UpdateUserListAction, updateUserListAction),
    on(DeleteUserListAction, deleteUserListAction),
    on(LoadUserListShowsAction, loadUserListShowsAction),
    on(AddShowToUserListAction, addShowToUserListAction),
    on(RemoveShowToUserListAction, removeShowToUserListAction),
    on(NavigateToSelectedUserListAction, navigateToSelectedUserListAction),
    on(RemoveAllUserListsAction, removeAllUserListsAction),
    on(RemoveAllUserListShowsAction, removeAllUserListShowsAction),
    on(RemoveShowFromAllUserListsAction, removeShowFromAllUserListsAction),
    on(SaveUserListsOnFirebaseAction, saveUserListsOnFirebaseAction),
    on(DeleteUserListsOnFirebaseAction, deleteUserListsOnFirebaseAction),
  ];
}
