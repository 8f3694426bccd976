/*
 * Reads, adds and deletes the entries that tie shows to lists. Reads query the shared database
 * directly and turn rows into objects; each write runs as one statement in an immediate
 * transaction of its own, so several calls in a row are not atomic together.
 */
import { devLog } from '../../utils/log';
import type { Show } from '../entity/show';
import { DBProvider } from './db_provider';
import { UserListShow } from './user_list_show';
import { insertStatement, runInTransaction } from './table_statements';

const table = 'user_list_shows';

/** Every query on "user_list_shows". */
export class UserListShowRepository {
  static async getAllUserListShows(): Promise<UserListShow[]> {
    const db = await DBProvider.db.database;
    return (await db.query(`SELECT * FROM ${table}`)).map((row) => UserListShow.fromMap(row));
  }

  /** The entries of one list, by the list's `id`. */
  static async getAllUserListShowsByUser(userListId: number | null): Promise<UserListShow[]> {
    const db = await DBProvider.db.database;
    // A null id yields an empty list, since in SQL a comparison with NULL is never true.
    const rows = await db.query(`SELECT * FROM ${table} WHERE user_list_id = ?`, [userListId]);
    return rows.map((row) => UserListShow.fromMap(row));
  }

  /**
   * Rejects when the list already holds the show, because the table keeps each pair unique.
   */
  static async newUserListShow(entry: UserListShow): Promise<number> {
    devLog(`New UserListShow userListId: ${entry.userListId} showId: ${entry.showId}`);
    const { sql, args } = insertStatement(table, entry.toMap());
    return (await runInTransaction('immediate', sql, args)).lastInsertId;
  }

  static async deleteUserListShow(entry: UserListShow): Promise<number> {
    // The arguments follow the placeholders, show first and list second. The result is the number
    // of rows deleted, 0 when the pair is not stored.
    return (
      await runInTransaction('immediate', `DELETE FROM ${table} WHERE show_id = ? and user_list_id = ?`, [
        entry.showId,
        entry.userListId,
      ])
    ).changes;
  }

  /** The show leaves every list. */
  static async deleteUserListByShow(show: Show): Promise<number> {
    return (await runInTransaction('immediate', `DELETE FROM ${table} WHERE show_id = ?`, [show.showId]))
      .changes;
  }

  /** Every entry, the system list's too. */
  static async deleteAll(): Promise<number> {
    return (await runInTransaction('immediate', 'delete from user_list_shows')).changes;
  }
}
