import { readInt, readText } from '../../utils/json';
import { capitalizeWords, translate } from '../../services/localization';
import type { SqlRow } from '../../platform/sql_database';
import { readBit } from './table_row';

export interface UserListFields {
  id?: number | null;
  internalId?: number | null;
  name?: string | null;
  isSystemCreated?: boolean;
}

/** A named list of shows: one row of "user_lists". */
export class UserList {
  /** Local identity: the creation time in microseconds; 1 for the system list. */
  id: number | null;
  /** Identity across the user's devices: the key of the list's cloud record. */
  internalId: number | null;
  /** As the user typed it; for the system list a translation key. */
  name: string | null;
  /** True only for the list the database is seeded with. */
  isSystemCreated: boolean;

  constructor(fields: UserListFields = {}) {
    this.id = fields.id ?? null;
    this.internalId = fields.internalId ?? null;
    this.name = fields.name ?? null;
    this.isSystemCreated = fields.isSystemCreated ?? false;
  }

  static fromMap(row: SqlRow): UserList {
    return new UserList({
      id: readInt(row, 'id'),
      internalId: readInt(row, 'internal_id'),
      name: readText(row, 'name'),
      isSystemCreated: readBit(row, 'is_system_created'),
    });
  }

  toMap() {
    return {
      id: this.id,
      internal_id: this.internalId,
      name: this.name,
      is_system_created: this.isSystemCreated,
    };
  }

  /** The name shown: the system list's translated and capitalised word by word, any other as typed. */
  get formattedName(): string | null {
    if (!this.isSystemCreated || this.name === null) return this.name;
    return capitalizeWords(translate(this.name));
  }

  /** Lists are equal by id. */
  equals(other: unknown): boolean {
    return other instanceof UserList && other.id === this.id;
  }
}
