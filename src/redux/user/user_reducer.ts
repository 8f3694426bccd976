/*
 * Turns user actions into new states for the profile, the shows and the lists. Handlers that edit
 * a collection copy it first and pass the copy to copyWith, which carries the other fields over.
 * The copy matters because UserState compares these collections by identity, so an edit made in
 * place would not count as a change. Subscription handles are only stored here, never called.
 */
import { on, sliceReducer } from '../slice';
import type { UserState } from './user_state';
import { User } from '../../domain/online/models/user';
import type { UserShow } from '../../domain/online/models/user_show';
import {
  CancelUserShowsListenerAction,
  DeleteUserListAction,
  RemoveShowFromAllUserListsAction,
  RemoveShowToUserListAction,
  SetSelectedUserListAction,
  SetUserAction,
  SetUserListListenerAction,
  SetUserListShowsAction,
  SetUserListsAction,
  SetUserShowAction,
  SetUserShowsListenerAction,
  UpdateUserShowAction,
} from './user_actions';

// Removals build new lists; the lists held by the current state stay as they are.

function _updateUserShowAction(
  state: UserState,
  action: UpdateUserShowAction | SetUserShowAction,
): UserState {
  const showId = action.userShow.showId;
  // A record without a show id has no place in the map.
  if (showId === null) return state;
  const userShows = new Map<number, UserShow>(state.userShows);
  userShows.set(showId, action.userShow);
  return state.copyWith({ userShows });
}

function _deleteUserListAction(state: UserState, action: DeleteUserListAction): UserState {
  const userLists = [...state.userLists];
  // Matches by the list's own equality, so the action may carry another object than the stored
  // one. Only the first match is removed.
  const index = userLists.findIndex((list) => list.equals(action.userList));
  // On a miss the index is -1, and splice(-1, 1) would remove the last list.
  if (index >= 0) userLists.splice(index, 1);
  return state.copyWith({ userLists });
}

/**
 * Both ids must match for an entry to go. Removing show 82 from list 2 turns (1, 82), (2, 82), (2,
 * 5), (1, 7) into (1, 82), (2, 5), (1, 7).
 */
function _removeShowToUserListAction(state: UserState, action: RemoveShowToUserListAction): UserState {
  const { userList, show } = action;
  return state.copyWith({
    userListShows: state.userListShows.filter(
      (e) => !(e.showId === show.showId && e.userListId === userList.id),
    ),
  });
}

function _removeShowFromAllUserListsAction(
  state: UserState,
  action: RemoveShowFromAllUserListsAction,
): UserState {
  // The nested show's id wins; the favorite's own id is used when there is no nested show or its
  // id is null.
  const showId = action.favorite.show?.showId ?? action.favorite.showId;
  return state.copyWith({ userListShows: state.userListShows.filter((e) => e.showId !== showId) });
}

/**
 * SetUserShowAction and UpdateUserShowAction share a handler, so both replace or add a record.
 * Clearing the profile takes an empty User, since a null user passed to copyWith keeps the current
 * one, as with SetUserAction(null). An action without a handler gives back the same state object.
 */
export const userReducer = sliceReducer<UserState>(
  on(SetUserAction, (state, action) => state.copyWith({ user: action.user })),
  on(SetUserShowsListenerAction, (state, action) =>
    state.copyWith({
      onUserShowAddedSubscription: action.onUserShowAddedSubscription,
      onUserShowChangedSubscription: action.onUserShowChangedSubscription,
      onUserRemovedSubscription: action.onUserRemovedSubscription,
      onUserProfileChangedSubscription: action.onUserProfileChangedSubscription,
    }),
  ),
  on(SetUserListListenerAction, (state, action) =>
    state.copyWith({
      onUserListAddedSubscription: action.onUserListAddedSubscription,
      onUserListChangedSubscription: action.onUserListChangedSubscription,
      onUserListRemovedSubscription: action.onUserListRemovedSubscription,
    }),
  ),
  on(UpdateUserShowAction, _updateUserShowAction),
  on(SetUserShowAction, _updateUserShowAction),
  on(CancelUserShowsListenerAction, (state) => state.copyWith({ userShows: new Map(), user: new User() })),
  on(SetUserListsAction, (state, action) => state.copyWith({ userLists: action.userLists })),
  on(SetUserListShowsAction, (state, action) => state.copyWith({ userListShows: action.userListShows })),
  on(DeleteUserListAction, _deleteUserListAction),
  on(RemoveShowToUserListAction, _removeShowToUserListAction),
  on(RemoveShowFromAllUserListsAction, _removeShowFromAllUserListsAction),
  on(SetSelectedUserListAction, (state, action) => state.copyWith({ selectedUserList: action.userList })),
);
