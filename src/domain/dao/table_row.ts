// Values read from a table's rows, apart from the statements (table_statements.ts), so that the entities
// read from rows do not bring the database with them.
import type { SqlRow } from '../../platform/sql_database';

/** A truth value as the tables store it: a stored 1, or a stored true value, is true. */
export function readBit(row: SqlRow, column: string): boolean {
  const value = row[column];
  return value === 1 || value === true;
}
