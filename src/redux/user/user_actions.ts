import { defineAction } from '../action';
import type { ViewContext } from '../view_context';
import type { AuthUser } from '../../platform/auth';
import type { CloudUnsubscribe } from '../../platform/cloud_database';
import type { User } from '../../domain/online/models/user';
import type { UserShow } from '../../domain/online/models/user_show';
import type { UserList } from '../../domain/dao/user_list';
import type { UserListShow } from '../../domain/dao/user_list_show';
import type { Favorite } from '../../domain/dao/favorite';
import type { Show } from '../../domain/entity/show';

// Profile and user shows: the user middleware carries out the commands, the user reducer stores the setters.

export const LoadMainDataAction = defineAction('LoadMainDataAction', (context?: ViewContext) => ({
  context,
}));
/**
 * Shares its name with the creator, which TypeScript allows because types and values live apart;
 * one import can then serve for both creating the action and typing it.
 */
export type LoadMainDataAction = ReturnType<typeof LoadMainDataAction>;

/**
 * Takes no payload: whoever handles it has to find the account by other means than the action.
 */
export const LoadUserDataAction = defineAction('LoadUserDataAction');
export type LoadUserDataAction = ReturnType<typeof LoadUserDataAction>;

/** Writes a profile built from the signed-in account. */
export const CreateDefaultUserAction = defineAction('CreateDefaultUserAction', (firebaseUser: AuthUser) => ({
  firebaseUser,
}));
export type CreateDefaultUserAction = ReturnType<typeof CreateDefaultUserAction>;

/**
 * `done`, when given, hears whether the device took the write (no error; the service gets it when it can be
 * reached) or failed to (its error). `refused`, when given, hears the service's refusal of a taken write.
 */
export const UpdateUserDataAction = defineAction(
  'UpdateUserDataAction',
  (user: User, done?: (error?: unknown) => void, refused?: (error: unknown) => void) => ({
    user,
    done,
    refused,
  }),
);
/**
 * The payload may hold two callbacks, so this action cannot be turned into JSON and back without
 * losing them.
 */
export type UpdateUserDataAction = ReturnType<typeof UpdateUserDataAction>;

/**
 * Accepts null, yet `UserState.user` is typed as a User and `copyWith` reads null as "no change".
 * Being signed out is shown by a User without a user id, not by a missing one.
 */
export const SetUserAction = defineAction('SetUserAction', (user: User | null) => ({ user }));
export type SetUserAction = ReturnType<typeof SetUserAction>;

/**
 * Carries the whole profile rather than just a key.
 */
export const FixUserKeyAction = defineAction('FixUserKeyAction', (user: User) => ({ user }));
export type FixUserKeyAction = ReturnType<typeof FixUserKeyAction>;

export const SetupUserShowsListernerAction = defineAction('SetupUserShowsListernerAction');
export type SetupUserShowsListernerAction = ReturnType<typeof SetupUserShowsListernerAction>;

/**
 * The four arguments share one type, so the compiler does not notice if two are swapped. Keep them
 * in this order: added, changed, removed, then profile. The payload names match the fields of
 * `UserState` that hold the functions until they are cancelled.
 */
export const SetUserShowsListenerAction = defineAction(
  'SetUserShowsListenerAction',
  (
    onUserShowAddedSubscription: CloudUnsubscribe,
    onUserShowChangedSubscription: CloudUnsubscribe,
    onUserRemovedSubscription: CloudUnsubscribe,
    onUserProfileChangedSubscription: CloudUnsubscribe,
  ) => ({
    onUserShowAddedSubscription,
    onUserShowChangedSubscription,
    onUserRemovedSubscription,
    onUserProfileChangedSubscription,
  }),
);
export type SetUserShowsListenerAction = ReturnType<typeof SetUserShowsListenerAction>;

/** Empties the profile and the user shows at once; the middleware cancels the four subscriptions. */
export const CancelUserShowsListenerAction = defineAction('CancelUserShowsListenerAction');
export type CancelUserShowsListenerAction = ReturnType<typeof CancelUserShowsListenerAction>;

/**
 * Asks for a record to be written, whereas `SetUserShowAction` below only replaces the one held in
 * the state.
 */
export const UpdateUserShowAction = defineAction('UpdateUserShowAction', (userShow: UserShow) => ({
  userShow,
}));
export type UpdateUserShowAction = ReturnType<typeof UpdateUserShowAction>;

/** Puts a record this device has just written in place of the one held, before the cloud brings it back. */
export const SetUserShowAction = defineAction('SetUserShowAction', (userShow: UserShow) => ({ userShow }));
export type SetUserShowAction = ReturnType<typeof SetUserShowAction>;

export const FixUserShowKeyAction = defineAction('FixUserShowKeyAction', (userShow: UserShow) => ({
  userShow,
}));
export type FixUserShowKeyAction = ReturnType<typeof FixUserShowKeyAction>;

// User lists.

export const SetupUserListListenerAction = defineAction('SetupUserListListenerAction');
export type SetupUserListListenerAction = ReturnType<typeof SetupUserListListenerAction>;

/**
 * As with the user shows, the three functions differ only by position: added, changed, removed.
 * They belong to the lists alone and have their own cancel action, so either group can be stopped
 * without the other.
 */
export const SetUserListListenerAction = defineAction(
  'SetUserListListenerAction',
  (
    onUserListAddedSubscription: CloudUnsubscribe,
    onUserListChangedSubscription: CloudUnsubscribe,
    onUserListRemovedSubscription: CloudUnsubscribe,
  ) => ({ onUserListAddedSubscription, onUserListChangedSubscription, onUserListRemovedSubscription }),
);
export type SetUserListListenerAction = ReturnType<typeof SetUserListListenerAction>;

/**
 * The counterpart of `SetUserListListenerAction`; it carries no functions, since the state already
 * keeps them.
 */
export const CancelUserListsListenerAction = defineAction('CancelUserListsListenerAction');
export type CancelUserListsListenerAction = ReturnType<typeof CancelUserListsListenerAction>;

export const LoadUserListsAction = defineAction('LoadUserListsAction');
export type LoadUserListsAction = ReturnType<typeof LoadUserListsAction>;

/**
 * Null is allowed here, but the state's `userLists` is always an array and starts empty. To empty
 * it through `copyWith`, pass an empty array, as null would leave the old lists in place.
 */
export const SetUserListsAction = defineAction(
  'SetUserListsAction',
  (userLists: readonly UserList[] | null) => ({
    userLists,
  }),
);
export type SetUserListsAction = ReturnType<typeof SetUserListsAction>;

/** A new list without an id, and optionally its first entry (without a list id yet). */
export const CreateUserListAction = defineAction(
  'CreateUserListAction',
  (userList: UserList, userListShow?: UserListShow | null) => ({
    userList,
    userListShow: userListShow ?? null,
  }),
);
/**
 * `userListShow` is optional for the caller but always present in the payload: leaving it out
 * gives null, so a handler has one absent value to test for.
 */
export type CreateUserListAction = ReturnType<typeof CreateUserListAction>;

export const UpdateUserListAction = defineAction('UpdateUserListAction', (userList: UserList) => ({
  userList,
}));
export type UpdateUserListAction = ReturnType<typeof UpdateUserListAction>;

/**
 * Takes the whole list, not only its id, like the update above.
 */
export const DeleteUserListAction = defineAction('DeleteUserListAction', (userList: UserList) => ({
  userList,
}));
export type DeleteUserListAction = ReturnType<typeof DeleteUserListAction>;

/**
 * The state's `selectedUserList` is not nullable and begins as a nameless list, so null must not
 * be expected there. It is compared by `equals`, so selecting an equal list does not make the
 * state differ.
 */
export const SetSelectedUserListAction = defineAction(
  'SetSelectedUserListAction',
  (userList: UserList | null) => ({
    userList,
  }),
);
export type SetSelectedUserListAction = ReturnType<typeof SetSelectedUserListAction>;

export const NavigateToSelectedUserListAction = defineAction(
  'NavigateToSelectedUserListAction',
  (userList: UserList) => ({ userList }),
);
export type NavigateToSelectedUserListAction = ReturnType<typeof NavigateToSelectedUserListAction>;

export const LoadUserListShowsAction = defineAction('LoadUserListShowsAction');
export type LoadUserListShowsAction = ReturnType<typeof LoadUserListShowsAction>;

/**
 * Holds one flat array of entries for the state's `userListShows`; as with the lists, null and an
 * empty array are not the same thing to `copyWith`.
 */
export const SetUserListShowsAction = defineAction(
  'SetUserListShowsAction',
  (userListShows: readonly UserListShow[] | null) => ({ userListShows }),
);
export type SetUserListShowsAction = ReturnType<typeof SetUserListShowsAction>;

/**
 * The show travels as `selectedShow` here but as `show` in the removal below, so code that handles
 * both cannot read one common field.
 */
export const AddShowToUserListAction = defineAction(
  'AddShowToUserListAction',
  (userList: UserList, selectedShow: Show) => ({ userList, selectedShow }),
);
export type AddShowToUserListAction = ReturnType<typeof AddShowToUserListAction>;

export const RemoveShowToUserListAction = defineAction(
  'RemoveShowToUserListAction',
  (userList: UserList, show: Show) => ({ userList, show }),
);
export type RemoveShowToUserListAction = ReturnType<typeof RemoveShowToUserListAction>;

/** The favourite, with its show parsed, is leaving: its show leaves every list. */
export const RemoveShowFromAllUserListsAction = defineAction(
  'RemoveShowFromAllUserListsAction',
  (favorite: Favorite) => ({ favorite }),
);
/**
 * The payload is a Favorite, unlike the single-list removal above, which takes a list and a Show.
 */
export type RemoveShowFromAllUserListsAction = ReturnType<typeof RemoveShowFromAllUserListsAction>;

/**
 * Concerns the lists themselves; the entries have an action of their own,
 * `RemoveAllUserListShowsAction`.
 */
export const RemoveAllUserListsAction = defineAction('RemoveAllUserListsAction');
export type RemoveAllUserListsAction = ReturnType<typeof RemoveAllUserListsAction>;

export const RemoveAllUserListShowsAction = defineAction('RemoveAllUserListShowsAction');
export type RemoveAllUserListShowsAction = ReturnType<typeof RemoveAllUserListShowsAction>;

export const SaveUserListsOnFirebaseAction = defineAction(
  'SaveUserListsOnFirebaseAction',
  (userList: UserList) => ({
    userList,
  }),
);
export type SaveUserListsOnFirebaseAction = ReturnType<typeof SaveUserListsOnFirebaseAction>;

/**
 * Carries the whole list, just as the save action does, so a handler does not have to look it up
 * in the state, where it may already be gone.
 */
export const DeleteUserListsOnFirebaseAction = defineAction(
  'DeleteUserListsOnFirebaseAction',
  (userList: UserList) => ({ userList }),
);
export type DeleteUserListsOnFirebaseAction = ReturnType<typeof DeleteUserListsOnFirebaseAction>;
