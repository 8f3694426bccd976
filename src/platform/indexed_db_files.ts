// Whole files kept in IndexedDB, one record per path, as the earlier browser
// builds kept the database: read once to import it, then removed.

const storeName = 'files';

/**
 * Turns the request's events into a promise. It has to be called in the same turn that makes the
 * request, before its events can fire.
 */
function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

export class IndexedDbFiles {
  private connection: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly databaseName = 'plot_wick_sqlite',
    private readonly factory: IDBFactory = globalThis.indexedDB,
  ) {}

  private open(): Promise<IDBDatabase> {
    // Concurrent callers share one pending open, and later ones reuse its connection.
    this.connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!this.factory) {
        reject(new Error('This browser has no IndexedDB: the database cannot be kept'));
        return;
      }
      const r = this.factory.open(this.databaseName, 1);
      // Runs only when the database does not exist yet at version 1. The store has no key path, so
      // the file's path is passed as the key in each call.
      r.onupgradeneeded = () => r.result.createObjectStore(storeName);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error ?? new Error('IndexedDB cannot be opened'));
      r.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
    });
    // Forgets a failed open so that the next call tries again; the caller still gets the
    // rejection, since the original promise is returned.
    this.connection.catch(() => (this.connection = undefined));
    return this.connection;
  }

  /** Whether the browser holds the IndexedDB database at all (looking makes none). */
  async present(): Promise<boolean> {
    if (!this.factory) return false;
    // Without databases() there is no way to look without opening, so the answer is a cautious
    // yes.
    if (typeof this.factory.databases !== 'function') return true;
    return (await this.factory.databases()).some((d) => d.name === this.databaseName);
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    const db = await this.open();
    const value: unknown = await request(
      db.transaction(storeName, 'readonly').objectStore(storeName).get(path),
    );
    if (value === undefined) return undefined;
    if (value instanceof Uint8Array) return value;
    // Wraps the buffer without copying it.
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    throw new Error(`The stored file ${path} is not a file`);
  }

  /** Resolves once the record is gone (or was never there). */
  async remove(path: string): Promise<void> {
    const db = await this.open();
    await new Promise<void>((resolve, reject) => {
      // Strict durability asks the browser to flush the removal to disk before it reports
      // completion.
      const tx = db.transaction(storeName, 'readwrite', { durability: 'strict' });
      tx.objectStore(storeName).delete(path);
      // Waits for the transaction, not the delete request: a request that succeeded can still be
      // undone by an abort.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error(`${path} could not be removed`));
      tx.onabort = () => reject(tx.error ?? new Error(`Removing ${path} was aborted`));
    });
  }
}
