// The browser's database: SQLite (wa-sqlite) in a worker, its file in the origin's private file system. A
// transaction is written as pages (to the write-ahead log, flushed) when it commits; the page only sends statements and receives rows. One
// tab at a time holds the database: another one waits until the first closes.
import wasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite.wasm?url';
import * as SQLite from '@journeyapps/wa-sqlite';
import { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';
import { loadWaSqlite, WaSqliteDriver } from './wa_sqlite_driver';
import { IndexedDbFiles } from './indexed_db_files';
import type { SqlWorkerAnswer, SqlWorkerRequest, SqlWorkerValue } from './sql_worker_protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<SqlWorkerRequest>) => void) | null;
  postMessage(message: SqlWorkerAnswer): void;
}
const scope = self as unknown as WorkerScope;

/** A sync access handle: the worker-only way to write a file of the private file system. */
interface SyncAccessHandle {
  write(data: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}
type WritableFileHandle = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> };

async function writeWhole(file: WritableFileHandle, image: Uint8Array, path: string): Promise<void> {
  const handle = await file.createSyncAccessHandle();
  try {
    handle.truncate(0);
    if (handle.write(image, { at: 0 }) !== image.byteLength)
      throw new Error(`${path} was not imported whole`);
    handle.flush();
  } finally {
    handle.close();
  }
}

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

async function fileSize(folder: FileSystemDirectoryHandle, name: string): Promise<number> {
  try {
    return (await (await folder.getFileHandle(name)).getFile()).size;
  } catch (error) {
    if ((error as Error).name === 'NotFoundError') return 0;
    throw error;
  }
}

async function removeIfPresent(folder: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await folder.removeEntry(name);
  } catch (error) {
    if ((error as Error).name !== 'NotFoundError') throw error;
  }
}

async function exists(folder: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await folder.getFileHandle(name);
    return true;
  } catch (error) {
    if ((error as Error).name === 'NotFoundError') return false;
    throw error;
  }
}

/**
 * The earlier builds kept the whole file in IndexedDB: it becomes the database file once, when there is
 * none yet. A mark beside the file says it is not whole yet, so a stop halfway has it written again on the
 * next start. The stored copy is removed after; one that turns up once the file exists is left over (from a
 * tab of an earlier build) and removed too.
 */
async function importStoredFile(path: string, files: IndexedDbFiles): Promise<void> {
  if (!(await files.present())) return;
  const image = await files.read(path);
  if (!image) return;
  const parts = path.split('/').filter(Boolean);
  const name = parts.pop()!;
  const unfinished = `${name}.importing`;
  let folder = await navigator.storage.getDirectory();
  for (const part of parts) folder = await folder.getDirectoryHandle(part, { create: true });
  if ((await fileSize(folder, name)) === 0 || (await exists(folder, unfinished))) {
    await folder.getFileHandle(unfinished, { create: true });
    for (const stale of [`${name}-journal`, `${name}-wal`]) await removeIfPresent(folder, stale);
    const file = (await folder.getFileHandle(name, { create: true })) as WritableFileHandle;
    await writeWhole(file, image, path);
    await folder.removeEntry(unfinished);
  }
  await files.remove(path);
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
  await importStoredFile(path, new IndexedDbFiles());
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
