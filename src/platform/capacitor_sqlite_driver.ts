// The native SQLite plugin on Android and iOS. Loaded only when the database is
// first opened. The plugin keeps its files in its own folder (the app's database
// folder on Android, Documents on iOS), named after the file's base name.
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlDriver, SqlRow, SqlRunResult, SqlValue } from './sql_database';

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

class CapacitorSqliteDriver implements SqlDriver {
  constructor(private readonly connection: SQLiteDBConnection) {}

  async run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult> {
    // The plugin wraps nothing in transactions of its own: those are ours.
    if (args.length === 0) {
      await this.connection.execute(sql, false);
    } else {
      await this.connection.run(sql, [...args], false, 'no');
    }
    if (/^(BEGIN|COMMIT|ROLLBACK|PRAGMA)\b/i.test(sql)) return { changes: 0, lastInsertId: 0 };
    // The plugin counts cascaded rows too; SQLite's own counters count the statement's rows only.
    const rows = await this.query('select changes() as changes, last_insert_rowid() as last_id', []);
    return { changes: Number(rows[0]?.changes ?? 0), lastInsertId: Number(rows[0]?.last_id ?? 0) };
  }

  async query(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    const result = await this.connection.query(sql, [...args]);
    return (result.values ?? []) as SqlRow[];
  }
}

export async function openCapacitorSqlite(path: string): Promise<CapacitorSqliteDriver> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const name = baseName(path);
  const existing = (await sqlite.isConnection(name, false)).result;
  // The schema version is the app's own business (PRAGMA user_version): the plugin gets no upgrade steps.
  const connection = existing
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  // A reloaded page finds the native connection still open.
  if (!(await connection.isDBOpen()).result) await connection.open();
  return new CapacitorSqliteDriver(connection);
}
