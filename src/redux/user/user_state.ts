import { User } from '../../domain/online/models/user';
import type { UserShow } from '../../domain/online/models/user_show';
import { UserList } from '../../domain/dao/user_list';
import type { UserListShow } from '../../domain/dao/user_list_show';
import type { CloudUnsubscribe } from '../../platform/cloud_database';
import { byEquals, identical, ignored, slice, type FieldComparisons } from '../slice';

export interface UserStateFields {
  user: User;
  /** By the show's catalogue id. */
  userShows: ReadonlyMap<number, UserShow>;
  selectedUserList: UserList;
  userLists: readonly UserList[];
  userListShows: readonly UserListShow[];
  onUserShowAddedSubscription: CloudUnsubscribe | null;
  onUserShowChangedSubscription: CloudUnsubscribe | null;
  onUserRemovedSubscription: CloudUnsubscribe | null;
  onUserListAddedSubscription: CloudUnsubscribe | null;
  onUserListChangedSubscription: CloudUnsubscribe | null;
  onUserListRemovedSubscription: CloudUnsubscribe | null;
  onUserProfileChangedSubscription: CloudUnsubscribe | null;
}

/** The selected list by its own equality, the other data by identity; the subscriptions take no part. */
const userComparisons: FieldComparisons<UserStateFields> = {
  user: identical,
  userShows: identical,
  selectedUserList: byEquals,
  userLists: identical,
  userListShows: identical,
  onUserShowAddedSubscription: ignored,
  onUserShowChangedSubscription: ignored,
  onUserRemovedSubscription: ignored,
  onUserListAddedSubscription: ignored,
  onUserListChangedSubscription: ignored,
  onUserListRemovedSubscription: ignored,
  onUserProfileChangedSubscription: ignored,
};

/**
 * The signed-in user's profile and shows from the cloud, the local lists, and the live cloud subscriptions
 * (kept only to be cancelled).
 */
export class UserState extends slice(userComparisons) {
  /** The one rule for "signed in": the profile record has a user id. */
  get isSignedIn(): boolean {
    const id = this.user.userId;
    return id !== null && id !== undefined && id !== '';
  }

  static initial(): UserState {
    return new UserState({
      user: new User(),
      userShows: new Map(),
      selectedUserList: new UserList({ name: '', isSystemCreated: false }),
      userLists: [],
      userListShows: [],
      onUserShowAddedSubscription: null,
      onUserShowChangedSubscription: null,
      onUserRemovedSubscription: null,
      onUserListAddedSubscription: null,
      onUserListChangedSubscription: null,
      onUserListRemovedSubscription: null,
      onUserProfileChangedSubscription: null,
    });
  }
}
