import { UserShow } from '../../domain/online/models/user_show';
import type { CloudDatabase, CloudValue } from '../../platform/cloud_database';

/**
 * Changes the user's show record at `key` by transaction, on the value stored in the cloud: a change of
 * another device made meanwhile stays, and a record this device has not read yet is read first. `change`
 * edits the stored record, or returns false to leave it as it is. Where no record is stored, `created` gives
 * the one to start from; without it a missing record is not made again (its removal is on the way).
 * Gives the record as written, or null when nothing was written.
 */
export async function changeUserShow(
  db: CloudDatabase,
  key: string,
  change: (stored: UserShow) => boolean,
  created?: () => UserShow,
): Promise<UserShow | null> {
  const path = UserShow.firebasePath(key);
  let declined = false;
  const update = (current: CloudValue) => {
    declined = false;
    if (current === null && !created) return undefined;
    const stored = current === null ? created!() : UserShow.fromSnapshot({ key, val: () => current });
    if (!change(stored)) {
      declined = true;
      return undefined;
    }
    return stored.toJson();
  };
  for (let attempt = 1; ; attempt++) {
    const result = await db.transaction(path, update);
    if (result.committed) return UserShow.fromSnapshot(result.snapshot);
    // Left undone on a record this device no longer sees: the service has the last word.
    if (declined || attempt >= 3 || !(await db.get(path)).exists()) return null;
  }
}
