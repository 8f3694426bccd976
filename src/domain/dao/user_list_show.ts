/*
 * Holds the pair of list id and show id that makes up one entry, converts it to and from a table
 * row, and compares entries by both ids.
 */
import { readInt } from '../../utils/json';
import type { SqlRow } from '../../platform/sql_database';

export interface UserListShowFields {
  userListId?: number | null;
  showId?: number | null;
}

/** A show in a list: one row of "user_list_shows". */
export class UserListShow {
  /** The list's `id` (not its internal id). */
  userListId: number | null;
  showId: number | null;

  constructor(fields: UserListShowFields = {}) {
    this.userListId = fields.userListId ?? null;
    this.showId = fields.showId ?? null;
  }

  static fromMap(row: SqlRow): UserListShow {
    return new UserListShow({ userListId: readInt(row, 'user_list_id'), showId: readInt(row, 'show_id') });
  }

  toMap() {
    return { user_list_id: this.userListId, show_id: this.showId };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserListShow && other.userListId === this.userListId && other.showId === this.showId
    );
  }

  /**
   * Agrees with equals: equal entries give equal hashes. The operator keeps just the low 32 bits,
   * so large microsecond ids are cut and different entries may collide.
   */
  get hashCode(): number {
    return (this.userListId ?? 0) ^ (this.showId ?? 0);
  }
}
