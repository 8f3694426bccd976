// The user's lists: the local changes, their cloud records and the listener on them.
import type { AppStore } from '../../store';
import {
  AddShowToUserListAction,
  CreateUserListAction,
  DeleteUserListAction,
  DeleteUserListsOnFirebaseAction,
  LoadUserListShowsAction,
  LoadUserListsAction,
  NavigateToSelectedUserListAction,
  RemoveShowFromAllUserListsAction,
  RemoveShowToUserListAction,
  SaveUserListsOnFirebaseAction,
  SetSelectedUserListAction,
  SetUserListListenerAction,
  SetUserListShowsAction,
  SetUserListsAction,
  UpdateUserListAction,
} from '../../user/user_actions';
import { SetFavoriteFilterAction } from '../../favorite/favorite_actions';
import { NavigateToUserListShowAction } from '../../navigation/navigation_actions';
import { FirebaseUserList } from '../../../domain/online/models/firebase_user_list';
import { UserList } from '../../../domain/dao/user_list';
import { UserListRepository } from '../../../domain/dao/user_list_repository';
import { UserListShow } from '../../../domain/dao/user_list_show';
import { UserListShowRepository } from '../../../domain/dao/user_list_show_repository';
import { Show } from '../../../domain/entity/show';
import { type CloudSnapshot } from '../../../platform/cloud_database';
import { devLog } from '../../../utils/log';
import { signedInUid, listen, cancelAll } from './user_cloud';

/**
 * Only passes the three subscriptions held in the state to cancelAll; it dispatches nothing
 * itself.
 */
export async function cancelUserListsListenerAction(store: AppStore): Promise<void> {
  const state = store.state.userState;
  cancelAll([
    state.onUserListAddedSubscription,
    state.onUserListChangedSubscription,
    state.onUserListRemovedSubscription,
  ]);
}

/**
 * Copies the local lists into the state and then asks for their shows, so one LoadUserListsAction
 * refreshes both. The lists are dispatched before the load of the shows.
 */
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
    // The show row can be linked only once the insert has returned the list's id, so the two
    // inserts run one after the other. The id is set on the action's own object.
    userListShow.userListId = id;
    await UserListShowRepository.newUserListShow(userListShow);
  }
  // Both dispatches wait for the inserts, because the handlers they start read the local tables
  // again.
  store.dispatch(LoadUserListsAction());
  store.dispatch(SaveUserListsOnFirebaseAction(userList));
}

export async function updateUserListAction(store: AppStore, action: UpdateUserListAction): Promise<void> {
  // Awaited first, since the reload below takes the lists from the repository and would otherwise
  // bring back the old values.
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
  // The filter is edited on a clone and handed back through an action, not changed in place in the
  // state.
  const filter = store.state.favoriteState.filter.clone();
  const ids = filter.userListIds ?? [];
  // NaN equals nothing, so a list without an id gives -1 and removes nothing. With userListIds [3,
  // 7, 9] and list 7 deleted, the index is 1 and [3, 9] remains.
  const at = ids.indexOf(userList.id ?? Number.NaN);
  if (at >= 0) ids.splice(at, 1);
  // Dispatched even when the list was not part of the filter.
  store.dispatch(SetFavoriteFilterAction(filter));
}

export async function addShowToUserListAction(
  store: AppStore,
  action: AddShowToUserListAction,
): Promise<void> {
  const { userList, selectedShow } = action;
  // The row has to be stored before the cloud save starts: that save builds its record from the
  // rows in the repository, not from the action's show. The lists themselves are unchanged, so
  // only their shows are reloaded.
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
  // The row to delete is described by its list id and show id alone; the caller needs no row of
  // its own.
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
  // A favourite that carries no show still has its showId, and a Show with just that id is enough
  // for the two repository calls.
  const show = favorite.show ?? new Show({ showId: favorite.showId });
  // Read before the deletion: afterwards no row would link these lists to the show, and there
  // would be nothing to tell which records to write again.
  const lists = await UserListRepository.getAllUserListsByShow(show);
  await UserListShowRepository.deleteUserListByShow(show);
  store.dispatch(LoadUserListsAction());
  for (const list of lists) store.dispatch(SaveUserListsOnFirebaseAction(list));
}

export async function navigateToSelectedUserListAction(
  store: AppStore,
  action: NavigateToSelectedUserListAction,
): Promise<void> {
  // The selection goes out before the navigation, so the order of the two dispatches matters to a
  // screen that reads the selected list.
  store.dispatch(SetSelectedUserListAction(action.userList));
  store.dispatch(NavigateToUserListShowAction());
}

/**
 * Clears the local lists only. No action is dispatched, so this handler changes neither the state
 * nor the cloud records.
 */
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
  // For list 3, the rows (3, 82), (4, 5) and (3, null) give [82, null]; the null is dropped when
  // the record is built, which leaves [82].
  const shows = entries.filter((e) => e.userListId === userList.id).map((e) => e.showId);
  const record = new FirebaseUserList({
    name: userList.isSystemCreated ? null : userList.name,
    shows: shows.filter((id): id is number => id !== null),
  });
  // The whole record is replaced, so a show taken off the list locally disappears from the cloud
  // without a removal of its own.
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
  // Needs only the internal id carried by the action's list, so it works after the local row has
  // been deleted.
  await store.platform.cloudDatabase.remove(FirebaseUserList.firebasePath(uid, listKey(action.userList)));
}

/** The internal id in decimal; a list without one has no cloud record. */
function listKey(list: UserList): number {
  // Only null is refused; an internal id of 0 passes.
  if (list.internalId === null) throw new TypeError(`User list ${list.id} has no internal id`);
  return list.internalId;
}

/** Subscribes to the user's cloud lists; a set-up made before is cancelled once the new one stands. */
export async function setupUserListListenerAction(store: AppStore): Promise<void> {
  // At start-up the saved session may still be restoring.
  await store.platform.auth.ready();
  // Read after the wait: before it the uid could still be null, and the set-up would end without
  // listeners.
  const uid = signedInUid(store);
  if (uid === null) return;
  const db = store.platform.cloudDatabase;
  const root = FirebaseUserList.firebaseRootPath(uid);
  const added = listen(store, (l) => db.onChildAdded(root, l), onUserListEvent('added'), false);
  const changed = listen(store, (l) => db.onChildChanged(root, l), onUserListEvent('changed'), false);
  const removed = listen(store, (l) => db.onChildRemoved(root, l), onUserListEvent('removed'), false);
  // There is no await from here to the dispatch, so another set-up cannot come in between reading
  // the old subscriptions and storing the new ones.
  const before = store.state.userState;
  cancelAll([
    before.onUserListAddedSubscription,
    before.onUserListChangedSubscription,
    before.onUserListRemovedSubscription,
  ]);
  store.dispatch(SetUserListListenerAction(added, changed, removed));
}

/** A list record's key as the internal id it is; anything but a decimal integer is refused. */
function internalIdOf(key: string | null): number {
  // "42" gives 42, while null, "-5" and "7a" give NaN. A long run of digits passes the pattern but
  // is refused below once it exceeds the safe integer range, where two keys could round to the
  // same number.
  const id = key !== null && /^\d+$/.test(key) ? Number(key) : Number.NaN;
  if (!Number.isSafeInteger(id)) throw new TypeError(`User list key is not an internal id: ${key}`);
  return id;
}

/** Brings the local list of the record's internal id in line with the record, then reloads the lists. */
function onUserListEvent(event: 'added' | 'changed' | 'removed') {
  // isLive tells whether the subscription still stands. It is asked again after the awaits,
  // because a cancel can come while a query is running; called without it, the handler counts as
  // live.
  return async (store: AppStore, snapshot: CloudSnapshot, isLive: () => boolean = () => true) => {
    const record = FirebaseUserList.fromSnapshot(snapshot);
    devLog(`Event: ${event} List: ${record.name}`);
    const internalId = internalIdOf(record.key);
    const local = await UserListRepository.getUserListByInternalId(internalId);
    if (!isLive()) return;
    if (event === 'removed') {
      // Goes straight to the repository instead of dispatching DeleteUserListAction, which would
      // also ask for the removal of the cloud record this event reports as gone.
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
      // The insert or update above was awaited, so the subscription may have ended since the last
      // check.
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
  // Read again because a list inserted a moment ago gets its row id from the repository, and the
  // show rows are linked by that id.
  const list = await UserListRepository.getUserListByInternalId(internalId);
  if (!list) return;
  const entries = await UserListShowRepository.getAllUserListShowsByUser(list.id);
  // A record without shows counts as an empty list, so the second loop then deletes each row the
  // list had.
  const shows = record.shows ?? [];
  // With record shows [82, 5] and rows for 5 and 7, this loop inserts 82, the next deletes 7, and
  // 5 is left alone. The rows were read before the inserts, so the second loop does not meet the
  // new ones.
  for (const showId of shows) {
    if (showId === null || entries.some((e) => e.showId === showId)) continue;
    store.run(UserListShowRepository.newUserListShow(new UserListShow({ userListId: list.id, showId })));
  }
  for (const entry of entries) {
    // A row with a null showId matches no show of the record and is deleted as well.
    if (entry.showId !== null && shows.includes(entry.showId)) continue;
    store.run(UserListShowRepository.deleteUserListShow(entry));
  }
}
