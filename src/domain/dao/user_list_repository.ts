import { platform } from '../../platform/platform';
import { devLog } from '../../utils/log';
import { onProcessReset } from '../../platform/process_state';
import type { Show } from '../entity/show';
import { DBProvider } from './db_provider';
import { UserList } from './user_list';
import { insertStatement, updateStatement, runInTransaction } from './table_statements';

const table = 'user_lists';

let lastId = 0;
onProcessReset(() => {
  lastId = 0;
});

/** `now` (ms) in microseconds since the epoch, never the same twice in a process (lists can arrive in a burst). */
function newListId(now: number): number {
  const micros = now * 1000;
  lastId = micros > lastId ? micros : lastId + 1;
  return lastId;
}

/** Every query on "user_lists". The system list (id 1) is never renamed or deleted in bulk. */
export class UserListRepository {
  static async getAllUserLists(): Promise<UserList[]> {
    const db = await DBProvider.db.database;
    return (await db.query(`SELECT * FROM ${table}`)).map((row) => UserList.fromMap(row));
  }

  static async getUserListByInternalId(internalId: number | null): Promise<UserList | null> {
    const db = await DBProvider.db.database;
    const rows = await db.query(`SELECT * FROM ${table} WHERE internal_id = ?`, [internalId]);
    return rows[0] ? UserList.fromMap(rows[0]) : null;
  }

  /** The lists that hold the show. */
  static async getAllUserListsByShow(show: Show): Promise<UserList[]> {
    const db = await DBProvider.db.database;
    const rows = await db.query(
      'select list.* from user_lists list left join user_list_shows list_show on (list.id = list_show.user_list_id) where list_show.show_id = ?',
      [show.showId],
    );
    return rows.map((row) => UserList.fromMap(row));
  }

  /** Gives the list its new `id` (and its `internalId` when it has none), then inserts it; yields the id. */
  static async newUserList(list: UserList, now: number = platform().clock.now()): Promise<number> {
    list.id = newListId(now);
    list.internalId ??= list.id;
    devLog(`New UserList name: ${list.name}`);
    const { sql, args } = insertStatement(table, list.toMap());
    return (await runInTransaction('immediate', sql, args)).lastInsertId;
  }

  /** Rows changed: 0 for the system list. */
  static async updateUserList(list: UserList): Promise<number> {
    const { sql, args } = updateStatement(table, list.toMap(), 'id = ? and is_system_created <> 1', [
      list.id,
    ]);
    return (await runInTransaction('immediate', sql, args)).changes;
  }

  /** Deletes any list, the system list too; its entries go with it. */
  static async deleteUserList(id: number | null): Promise<number> {
    return (await runInTransaction('immediate', `DELETE FROM ${table} WHERE id = ?`, [id])).changes;
  }

  /** Deletes every list but the system list. */
  static async deleteAll(): Promise<number> {
    return (await runInTransaction('immediate', 'delete from user_lists where is_system_created <> 1'))
      .changes;
  }
}
