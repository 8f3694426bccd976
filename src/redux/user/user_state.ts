import { User } from '../../domain/online/models/user';
import type { UserShow } from '../../domain/online/models/user_show';
import { UserList } from '../../domain/dao/user_list';
import type { UserListShow } from '../../domain/dao/user_list_show';
import type { CloudUnsubscribe } from '../../platform/cloud_database';
import { copyFields, type Changes } from '../slice';

/**
 * The signed-in user's profile and shows from the cloud, the local lists, and the live cloud subscriptions
 * (kept only to be cancelled; they take no part in equality).
 */
export class UserState {
  constructor(
    readonly user: User,
    /** By the show's catalogue id. */
    readonly userShows: ReadonlyMap<number, UserShow>,
    readonly selectedUserList: UserList,
    readonly userLists: readonly UserList[],
    readonly userListShows: readonly UserListShow[],
    readonly onUserShowAddedSubscription: CloudUnsubscribe | null,
    readonly onUserShowChangedSubscription: CloudUnsubscribe | null,
    readonly onUserRemovedSubscription: CloudUnsubscribe | null,
    readonly onUserListAddedSubscription: CloudUnsubscribe | null,
    readonly onUserListChangedSubscription: CloudUnsubscribe | null,
    readonly onUserListRemovedSubscription: CloudUnsubscribe | null,
    readonly onUserProfileChangedSubscription: CloudUnsubscribe | null,
  ) {}

  static initial(): UserState {
    return new UserState(
      new User(),
      new Map(),
      new UserList({ name: '', isSystemCreated: false }),
      [],
      [],
      null,
      null,
      null,
      null,
      null,
      null,
      null,
    );
  }

  copyWith(changes: Changes<UserState>): UserState {
    return copyFields(this, changes);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof UserState &&
      other.user === this.user &&
      other.userShows === this.userShows &&
      this.selectedUserList.equals(other.selectedUserList) &&
      other.userLists === this.userLists &&
      other.userListShows === this.userListShows
    );
  }
}
