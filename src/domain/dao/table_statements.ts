// Statements built from a table's column map. Table and column names are the
// repositories' own constants; every value goes through a placeholder.
import type { SqlArgument, SqlRunResult, TransactionKind } from '../../platform/sql_database';
import { DBProvider } from './db_provider';

export type ColumnMap = Readonly<Record<string, SqlArgument>>;

export interface Statement {
  sql: string;
  args: SqlArgument[];
}

export function insertStatement(table: string, values: ColumnMap): Statement {
  const columns = Object.keys(values);
  return {
    sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    args: Object.values(values),
  };
}

export function updateStatement(
  table: string,
  values: ColumnMap,
  where: string,
  whereArgs: readonly SqlArgument[],
): Statement {
  const columns = Object.keys(values);
  return {
    sql: `UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE ${where}`,
    args: [...Object.values(values), ...whereArgs],
  };
}

/** One statement in a transaction of its own, on the one open database. */
export async function runInTransaction(
  kind: TransactionKind,
  sql: string,
  args: readonly SqlArgument[] = [],
): Promise<SqlRunResult> {
  const db = await DBProvider.db.database;
  return db.transaction(kind, (tx) => tx.run(sql, args));
}
