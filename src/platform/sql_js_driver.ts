// sql.js: SQLite compiled to WebAssembly, in memory: the tests' engine and the local platform's. Loaded
// only when a database is first opened.
import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlDriver, SqlRow, SqlRunResult, SqlValue } from './sql_database';

let loading: Promise<SqlJsStatic> | undefined;

function isNode(): boolean {
  const process = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof process?.versions?.node === 'string';
}

/** The sql.js module; in the page its wasm file comes from the app's own assets. */
function loadSqlJs(): Promise<SqlJsStatic> {
  loading ??= (async () => {
    const { default: initSqlJs } = await import('sql.js');
    if (isNode()) return initSqlJs();
    const { default: wasmUrl } = await import('sql.js/dist/sql-wasm-browser.wasm?url');
    return initSqlJs({ locateFile: () => wasmUrl });
  })();
  loading.catch(() => (loading = undefined));
  return loading;
}

export class SqlJsDriver implements SqlDriver {
  constructor(readonly db: Database) {}

  run(sql: string, args: readonly SqlValue[]): SqlRunResult {
    const statement = this.db.prepare(sql);
    try {
      statement.run(args as SqlValue[]);
    } finally {
      statement.free();
    }
    const changes = this.db.getRowsModified();
    const lastInsertId = Number(this.db.exec('select last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
    return { changes, lastInsertId };
  }

  query(sql: string, args: readonly SqlValue[]): SqlRow[] {
    const statement = this.db.prepare(sql);
    try {
      statement.bind(args as SqlValue[]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      statement.free();
    }
  }
}

/** A database in memory, from an image of a file or empty. */
export async function openSqlJs(image?: Uint8Array): Promise<SqlJsDriver> {
  const SQL = await loadSqlJs();
  return new SqlJsDriver(new SQL.Database(image));
}
