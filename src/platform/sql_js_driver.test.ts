/*
 * Checks that an in-memory sql.js database is stored through IndexedDbFiles and comes back from
 * there. Each test makes its own IDBFactory, so nothing carries over between tests, and a page
 * reload is played by opening the same path again over the same store. Saving runs apart from the
 * statements, so the tests await the saver's flush before they reopen the file.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { IndexedDbFiles } from './indexed_db_files';
import { openPersistedSqlJs, type SqlJsDriver } from './sql_js_driver';
import { SerialConnection } from './serial_connection';

/**
 * Returns the driver beside the connection because the tests reach its saver and raw database,
 * while their statements go through the connection.
 */
async function open(files: IndexedDbFiles): Promise<{ driver: SqlJsDriver; db: SerialConnection }> {
  const driver = await openPersistedSqlJs('/DATA/plot_wick.db', files);
  return { driver, db: new SerialConnection(driver) };
}

async function values(db: SerialConnection): Promise<unknown[]> {
  return (await db.query('select v from t order by v')).map((r) => r.v);
}

describe('the browser database', () => {
  it('keeps committed changes across a reload', async () => {
    const factory = new IDBFactory();
    const first = await open(new IndexedDbFiles('test', factory));
    await first.db.run('create table t (v)');
    await first.db.transaction('immediate', (tx) => tx.run('insert into t values (?)', [1]));
    await first.db.run('insert into t values (?)', [2]);
    await first.driver.saver!.flush();

    // A new page: the same IndexedDB, a new connection.
    const second = await open(new IndexedDbFiles('test', factory));
    expect(await values(second.db)).toEqual([1, 2]);
  });

  it('stores one file at a time and folds changes made meanwhile into the next save', async () => {
    const files = new IndexedDbFiles('test', new IDBFactory());
    const write = vi.spyOn(files, 'write');
    const { driver, db } = await open(files);
    await db.run('create table t (v)');
    // Issued together, without awaiting each insert, so that changes can pile up while a save is
    // under way.
    await Promise.all(Array.from({ length: 20 }, (_, i) => db.run('insert into t values (?)', [i])));
    await driver.saver!.flush();
    // The table and 20 inserts make 21 changes; a save for each would give 21 writes.
    expect(write.mock.calls.length).toBeLessThanOrEqual(3);
    const reloaded = await open(files);
    expect(await values(reloaded.db)).toHaveLength(20);
  });

  it('never takes the file in the middle of a transaction: a save that falls due waits for its end', async () => {
    const files = new IndexedDbFiles('test', new IDBFactory());
    const { driver, db } = await open(files);
    let inTransaction = false;
    const exportsInside: boolean[] = [];
    // Bound before the spy takes its place; calling the method by name inside the mock would call
    // the mock again without end.
    const exportFile = driver.db.export.bind(driver.db);
    vi.spyOn(driver.db, 'export').mockImplementation(() => {
      exportsInside.push(inTransaction);
      return exportFile();
    });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    await db.run('create table t (v)');
    // A second change while the first save runs: the next save falls due during the transaction.
    await db.run('insert into t values (?)', [0]);
    // The body stays open until the gate is released, about 30 ms later, which leaves time for a
    // save to fall due inside it.
    const tx = db.transaction('immediate', async (t) => {
      inTransaction = true;
      await t.run('insert into t values (?)', [1]);
      await new Promise((r) => setTimeout(r, 20));
      await gate;
      inTransaction = false;
    });
    await new Promise((r) => setTimeout(r, 30));
    release();
    await tx;
    await driver.saver!.flush();
    // Without this count, the next check would also pass on an empty list.
    expect(exportsInside.length).toBeGreaterThanOrEqual(2);
    expect(exportsInside).not.toContain(true);
    expect(await values((await open(files)).db)).toEqual([0, 1]);
  });

  it('keeps the stored file when a save is cut short, and stores everything with the next change', async () => {
    const files = new IndexedDbFiles('test', new IDBFactory());
    const { driver, db } = await open(files);
    await db.run('create table t (v)');
    await db.run('insert into t values (?)', [1]);
    await driver.saver!.flush();

    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Rejects the next write only; later ones reach the real method again.
    const write = vi.spyOn(files, 'write').mockRejectedValueOnce(new Error('the page went away'));
    await db.run('insert into t values (?)', [2]);
    await driver.saver!.flush();
    expect(await values((await open(files)).db)).toEqual([1]);

    await db.run('insert into t values (?)', [3]);
    await driver.saver!.flush();
    // Counted from the spy on: the rejected write and the one after it, which stores 2 along with
    // 3.
    expect(write).toHaveBeenCalledTimes(2);
    expect(await values((await open(files)).db)).toEqual([1, 2, 3]);
  });
});
