// SQLite compiled to WebAssembly with files of its own (wa-sqlite): the browser's engine, run in the
// database worker. Node runs it too, on SQLite's in-memory files, for the tests.
import * as SQLite from '@journeyapps/wa-sqlite';
import type { SqlDriver, SqlRow, SqlRunResult, SqlValue } from './sql_database';

const int32 = (n: number) => n === (n | 0);

/** Integers beyond 32 bits are bound as 64-bit integers, so they are stored exactly as integers. */
function bind(sqlite3: SQLiteAPI, stmt: number, values: readonly SqlValue[]): void {
  values.forEach((value, i) => {
    if (typeof value === 'number' && !int32(value) && Number.isSafeInteger(value)) {
      sqlite3.bind_int64(stmt, i + 1, BigInt(value));
    } else {
      sqlite3.bind(stmt, i + 1, value);
    }
  });
}

/** A column value as the app reads it: integers as numbers, blobs copied out of the engine's memory. */
function readable(value: SQLiteCompatibleType | null): unknown {
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Uint8Array) return value.slice();
  return value;
}

export class WaSqliteDriver implements SqlDriver {
  constructor(
    private readonly sqlite3: SQLiteAPI,
    private readonly db: number,
  ) {}

  async run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult> {
    await this.step(sql, args);
    const changes = this.sqlite3.changes(this.db);
    // The API's own counterpart keeps 32 bits only; the lists' row ids take more.
    const [row] = await this.step('select last_insert_rowid() as id', []);
    return { changes, lastInsertId: Number(row?.id ?? 0) };
  }

  query(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.step(sql, args);
  }

  close(): Promise<number> {
    return this.sqlite3.close(this.db);
  }

  /** Runs the first statement of `sql` to its end; its rows by column name. */
  private async step(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    const { sqlite3 } = this;
    const rows: SqlRow[] = [];
    for await (const stmt of sqlite3.statements(this.db, sql)) {
      bind(sqlite3, stmt, args);
      const columns = sqlite3.column_names(stmt);
      while ((await sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
        const row: Record<string, unknown> = {};
        sqlite3.row(stmt).forEach((value, i) => (row[columns[i]!] = readable(value)));
        rows.push(row);
      }
      // One statement per request, as with the other engines; the iterator finalizes it.
      break;
    }
    return rows;
  }
}

/**
 * The synchronous build: its API, and the module a file system is registered on. `wasm` is the engine's
 * file: its address in a page, its bytes in Node.
 */
export async function loadWaSqlite(
  wasm: { url: string } | { bytes: Uint8Array },
): Promise<{ sqlite3: SQLiteAPI; module: unknown }> {
  const { default: factory } = await import('@journeyapps/wa-sqlite/dist/wa-sqlite.mjs');
  const module: unknown = await factory(
    'url' in wasm ? { locateFile: () => wasm.url } : { wasmBinary: wasm.bytes },
  );
  return { sqlite3: SQLite.Factory(module), module };
}
