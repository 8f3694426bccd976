// The app's SQLite database: one connection per file, requests applied one at a
// time in the order they were issued. The adapters load on the first open, so
// no SQLite code reaches the first screen's chunk.

/** A value SQLite stores. */
export type SqlValue = number | string | Uint8Array | null;

/** What a placeholder takes: a truth value is bound as 1 or 0. */
export type SqlArgument = SqlValue | boolean;

/** One result row, by column name. */
export type SqlRow = { readonly [column: string]: unknown };

export interface SqlRunResult {
  /** Rows changed by the statement itself (not by cascades). */
  changes: number;
  /** The row id of the last successful insert on the connection. */
  lastInsertId: number;
}

/** Plain statements and queries. Values go through `?` placeholders only. */
export interface SqlStatements {
  /** Runs one statement that changes data or schema. */
  run(sql: string, args?: readonly SqlArgument[]): Promise<SqlRunResult>;
  query(sql: string, args?: readonly SqlArgument[]): Promise<SqlRow[]>;
}

/** "immediate" begins with BEGIN IMMEDIATE, "exclusive" with BEGIN EXCLUSIVE. */
export type TransactionKind = 'immediate' | 'exclusive';

export interface SqlConnection extends SqlStatements {
  /**
   * Runs `body` in a transaction that holds the database until it ends: committed when the
   * body completes, rolled back when it fails. The body must use the statements it is given;
   * a request on the connection itself waits for the transaction to end.
   */
  transaction<T>(kind: TransactionKind, body: (tx: SqlStatements) => Promise<T>): Promise<T>;
}

/**
 * Whether another tab of the app holds the database. This one's open then waits until that tab closes; the
 * app says so meanwhile.
 */
export class DatabaseHold {
  private value = false;
  private readonly listeners = new Set<() => void>();

  get heldElsewhere(): boolean {
    return this.value;
  }

  set(heldElsewhere: boolean): void {
    if (heldElsewhere === this.value) return;
    this.value = heldElsewhere;
    for (const listener of [...this.listeners]) listener();
  }

  /** Returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export interface SqlDatabase {
  /** Opens (or creates) the file at `path`. Every open of one path yields the same connection. */
  open(path: string): Promise<SqlConnection>;
  readonly hold: DatabaseHold;
}

/** What an adapter provides; `SerialConnection` (serial_connection.ts) adds the order and the transactions. */
export interface SqlDriver {
  run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult> | SqlRunResult;
  query(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> | SqlRow[];
}

/** Opens each path once and hands every caller that one connection (also while it is opening). */
export abstract class SharedConnections implements SqlDatabase {
  readonly hold = new DatabaseHold();
  private readonly connections = new Map<string, Promise<SqlConnection>>();

  open(path: string): Promise<SqlConnection> {
    let connection = this.connections.get(path);
    if (!connection) {
      connection = this.connect(path);
      this.connections.set(path, connection);
      connection.catch(() => this.connections.delete(path));
    }
    return connection;
  }

  protected abstract connect(path: string): Promise<SqlConnection>;
}

/** Android and iOS: the native SQLite plugin. */
export class CapacitorSqlDatabase extends SharedConnections {
  protected async connect(path: string): Promise<SqlConnection> {
    const [{ openCapacitorSqlite }, { SerialConnection }] = await Promise.all([
      import('./capacitor_sqlite_driver'),
      import('./serial_connection'),
    ]);
    return new SerialConnection(await openCapacitorSqlite(path));
  }
}

/**
 * The browser: SQLite in a worker (sql_database.worker.ts), the file in the origin's private file system,
 * written page by page as each transaction commits. One tab at a time holds it.
 */
export class BrowserSqlDatabase extends SharedConnections {
  protected async connect(path: string): Promise<SqlConnection> {
    const [{ openSqlWorker }, { SerialConnection }] = await Promise.all([
      import('./sql_worker_driver'),
      import('./serial_connection'),
    ]);
    return new SerialConnection(await openSqlWorker(path, this.hold));
  }
}

/**
 * SQLite in memory (sql.js): tests and the local platform. A database lives as long as this
 * object; `files` can hold the image of a file to open at its path (an older schema, say).
 */
export class MemorySqlDatabase extends SharedConnections {
  readonly files = new Map<string, Uint8Array>();

  protected async connect(path: string): Promise<SqlConnection> {
    const [{ openSqlJs }, { SerialConnection }] = await Promise.all([
      import('./sql_js_driver'),
      import('./serial_connection'),
    ]);
    return new SerialConnection(await openSqlJs(this.files.get(path)));
  }
}
