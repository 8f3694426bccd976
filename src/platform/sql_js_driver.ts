// sql.js: SQLite compiled to WebAssembly, in the page or in Node. Loaded only
// when a database is first opened.
import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlDriver, SqlRow, SqlRunResult, SqlValue } from './sql_database';
import { IndexedDbFiles } from './indexed_db_files';

let loading: Promise<SqlJsStatic> | undefined;

function isNode(): boolean {
  const process = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof process?.versions?.node === 'string';
}

/** The sql.js module; in the page its wasm file comes from the app's own assets. */
export function loadSqlJs(): Promise<SqlJsStatic> {
  loading ??= (async () => {
    const { default: initSqlJs } = await import('sql.js');
    if (isNode()) return initSqlJs();
    const { default: wasmUrl } = await import('sql.js/dist/sql-wasm-browser.wasm?url');
    return initSqlJs({ locateFile: () => wasmUrl });
  })();
  loading.catch(() => (loading = undefined));
  return loading;
}

/** Stores the database after committed changes: one save at a time, later changes folded into the next. */
export class FileSaver {
  private dirty = false;
  private saving = false;
  /** The last save failed and no change came since. */
  private failed = false;
  private idleWaiters: (() => void)[] = [];

  constructor(
    private readonly files: Pick<IndexedDbFiles, 'write'>,
    private readonly path: string,
    /** The file as it stands, or null while a transaction is open. */
    private readonly snapshot: () => Uint8Array | null,
  ) {}

  changed(): void {
    this.dirty = true;
    this.failed = false;
    this.pump();
  }

  /** A transaction ended: a save that waited for it can go. */
  resume(): void {
    this.pump();
  }

  /** Resolves once every change made so far is stored (or its save has failed). */
  flush(): Promise<void> {
    if (!this.saving && (!this.dirty || this.failed)) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private pump(): void {
    if (this.saving || this.failed) return;
    if (!this.dirty) {
      this.settle();
      return;
    }
    const bytes = this.snapshot();
    if (!bytes) return;
    this.dirty = false;
    this.saving = true;
    this.files.write(this.path, bytes).then(
      () => {
        this.saving = false;
        this.pump();
      },
      (error: unknown) => {
        // The stored file keeps its previous state; the next change stores everything again.
        console.error(`The database ${this.path} could not be stored`, error);
        this.saving = false;
        this.dirty = true;
        this.failed = true;
        this.settle();
      },
    );
  }

  private settle(): void {
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const w of waiters) w();
  }
}

export class SqlJsDriver implements SqlDriver {
  private inTransaction = false;
  saver: FileSaver | undefined;

  constructor(readonly db: Database) {}

  run(sql: string, args: readonly SqlValue[]): SqlRunResult {
    const statement = this.db.prepare(sql);
    try {
      statement.run(args as SqlValue[]);
    } catch (error) {
      if (/^ROLLBACK\b/i.test(sql)) this.transactionEnded();
      throw error;
    } finally {
      statement.free();
    }
    if (/^BEGIN\b/i.test(sql)) this.inTransaction = true;
    else if (/^(COMMIT|ROLLBACK)\b/i.test(sql)) this.transactionEnded();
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

  committed(): void {
    this.saver?.changed();
  }

  /** The database file as it stands; null inside a transaction. */
  snapshot(): Uint8Array | null {
    return this.inTransaction ? null : this.db.export();
  }

  private transactionEnded(): void {
    this.inTransaction = false;
    this.saver?.resume();
  }
}

/** A database in memory, from an image of a file or empty. */
export async function openSqlJs(image?: Uint8Array): Promise<SqlJsDriver> {
  const SQL = await loadSqlJs();
  return new SqlJsDriver(new SQL.Database(image));
}

/** A database whose file is kept in IndexedDB and stored again after each committed change. */
export async function openPersistedSqlJs(
  path: string,
  files: IndexedDbFiles = new IndexedDbFiles(),
): Promise<SqlJsDriver> {
  const [SQL, image] = await Promise.all([loadSqlJs(), files.read(path)]);
  const driver = new SqlJsDriver(new SQL.Database(image));
  driver.saver = new FileSaver(files, path, () => driver.snapshot());
  return driver;
}
