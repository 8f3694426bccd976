// The browser's database: SQLite (wa-sqlite) in a worker, its file in the origin's private file system. A
// transaction is written as pages (to the write-ahead log, flushed) when it commits; the page only sends statements and receives rows. One
// tab at a time holds the database: another one waits until the first closes.
import wasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite.wasm?url';
import * as SQLite from '@journeyapps/wa-sqlite';
import { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';
import { loadWaSqlite, WaSqliteDriver } from './wa_sqlite_driver';
import type { SqlWorkerAnswer, SqlWorkerRequest, SqlWorkerValue } from './sql_worker_protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<SqlWorkerRequest>) => void) | null;
  postMessage(message: SqlWorkerAnswer): void;
}
const scope = self as unknown as WorkerScope;

/** Holds the lock for the worker's life; false when `ifAvailable` finds it taken. */
function holdLock(name: string, ifAvailable: boolean): Promise<boolean> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(name, { ifAvailable }, (lock) => {
        resolve(lock !== null);
        return lock ? new Promise<never>(() => {}) : undefined;
      })
      .catch(reject);
  });
}

async function open(path: string): Promise<WaSqliteDriver> {
  if (!navigator.locks || typeof navigator.storage?.getDirectory !== 'function') {
    throw new Error(
      'This browser cannot keep the database here: it needs a secure (https) page with file storage',
    );
  }
  const lock = `plot_wick_database:${path}`;
  if (!(await holdLock(lock, true))) {
    scope.postMessage({ heldElsewhere: true });
    await holdLock(lock, false);
    scope.postMessage({ heldElsewhere: false });
  }
  const { sqlite3, module } = await loadWaSqlite({ url: wasmUrl });
  sqlite3.vfs_register(await OPFSCoopSyncVFS.create('opfs', module), true);
  const db = await sqlite3.open_v2(path, SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE, 'opfs');
  const driver = new WaSqliteDriver(sqlite3, db);
  // This tab alone holds the file: with the lock kept, a commit appends its pages to the write-ahead log
  // and flushes that once (about a quarter of what a rollback journal's writes and flushes take).
  await driver.run('PRAGMA locking_mode = exclusive', []);
  await driver.run('PRAGMA journal_mode = wal', []);
  // Pages read from the file stay in memory up to 64 MB (a large account's file is about 36 MB): the lists'
  // reads were 10 to 40 times slower with the default 2 MB. Sorts stay in memory too.
  await driver.run('PRAGMA cache_size = -65536', []);
  await driver.run('PRAGMA temp_store = memory', []);
  return driver;
}

let database: Promise<WaSqliteDriver> | undefined;

async function answer(request: SqlWorkerRequest): Promise<SqlWorkerValue> {
  if (request.kind === 'open') {
    database ??= open(request.path);
    database.catch(() => (database = undefined));
    await database;
    return null;
  }
  if (!database) throw new Error('The database is not open');
  const driver = await database;
  return request.kind === 'run'
    ? driver.run(request.sql, request.args)
    : driver.query(request.sql, request.args);
}

// One request at a time, in the order they came.
let tail: Promise<unknown> = Promise.resolve();
scope.onmessage = (event) => {
  const request = event.data;
  tail = tail.then(() =>
    answer(request).then(
      (value) => scope.postMessage({ id: request.id, value }),
      (error: unknown) => {
        const { name, message } = error instanceof Error ? error : new Error(String(error));
        scope.postMessage({ id: request.id, error: { name, message } });
      },
    ),
  );
};
