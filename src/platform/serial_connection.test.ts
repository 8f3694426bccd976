/*
 * Checks the order in which a connection passes requests to its driver and when it puts
 * transactions around them. The fake driver's log holds BEGIN, COMMIT and ROLLBACK beside the
 * statements, so comparing it shows where each transaction starts and ends. An entry is written
 * when a call finishes, not when it starts, which is why a separate flag records overlapping
 * calls. Two tests use the in-memory SQLite database instead, where real rows and constraint
 * errors matter.
 */
import { describe, expect, it } from 'vitest';
import {
  MemorySqlDatabase,
  type SqlConnection,
  type SqlDriver,
  type SqlRow,
  type SqlRunResult,
  type SqlValue,
} from './sql_database';
import { SerialConnection, SqlArgumentError } from './serial_connection';

/** A driver that answers late, by a varying delay, and records what it ran and whether calls overlapped. */
class SlowDriver implements SqlDriver {
  readonly log: string[] = [];
  private busy = false;
  overlapped = false;

  private async call(sql: string, args: readonly SqlValue[]): Promise<void> {
    // Nothing clears this flag again, so one overlap anywhere in a test is still visible at its
    // end.
    if (this.busy) this.overlapped = true;
    this.busy = true;
    // The delay depends on the length of the text and is 0 to 4 ms: `read 1` has 6 characters, and
    // 42 % 5 gives 2, while `write` gives 35 % 5 = 0. Calls that were not held in line could thus
    // finish out of order.
    await new Promise((r) => setTimeout(r, (sql.length * 7) % 5));
    this.log.push(args.length ? `${sql} ${JSON.stringify(args)}` : sql);
    this.busy = false;
    // Thrown only after logging and clearing `busy`, so a failed statement still shows in the log
    // and the next call does not count as an overlap.
    if (sql === 'fail') throw new Error('statement failed');
  }

  async run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult> {
    await this.call(sql, args);
    return { changes: 1, lastInsertId: this.log.length };
  }

  async query(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    await this.call(sql, args);
    // The row carries the length of the log, which tells a test at which place its query ran.
    return [{ n: this.log.length }];
  }
}

/** A few turns of the event loop: a read transaction ends a turn after its last query. */
const turns = () => new Promise((r) => setTimeout(r, 20));

async function sqlJs(): Promise<SqlConnection> {
  const db = await new MemorySqlDatabase().open('/t.db');
  await db.run('create table t (v)');
  return db;
}

describe('SerialConnection', () => {
  it('applies requests one at a time in the order they were issued', async () => {
    const driver = new SlowDriver();
    const db = new SerialConnection(driver);
    await Promise.all([
      db.run('insert a'),
      db.query('select after a'),
      db.transaction('immediate', async (tx) => {
        await tx.run('in tx 1');
        await tx.query('in tx 2');
      }),
      db.run('insert b', [1, 'x']),
    ]);
    expect(driver.log).toEqual([
      'insert a',
      'select after a',
      'BEGIN IMMEDIATE',
      'in tx 1',
      'in tx 2',
      'COMMIT',
      'insert b [1,"x"]',
    ]);
    expect(driver.overlapped).toBe(false);
  });

  it('runs queries issued back to back, and those their answers lead to, in one read transaction', async () => {
    const driver = new SlowDriver();
    const db = new SerialConnection(driver);
    // The follow-up is issued only once `first` has answered, so it lands behind `second` and
    // `third` but still joins their batch.
    const followUp = db.query('first').then(() => db.query('after first'));
    await Promise.all([followUp, db.query('second'), db.query('third')]);
    // Gives the batch time to end; otherwise `alone` could join it. Run by itself, that query then
    // gets no BEGIN.
    await turns();
    await db.query('alone');
    await turns();
    expect(driver.log).toEqual(['BEGIN', 'first', 'second', 'third', 'after first', 'COMMIT', 'alone']);
    expect(driver.overlapped).toBe(false);
  });

  it('ends a read transaction at any other request, so every request keeps its place', async () => {
    const driver = new SlowDriver();
    const db = new SerialConnection(driver);
    const results = await Promise.all([
      db.query('read 1'),
      db.query('read 2'),
      db.run('write'),
      db.query('read 3'),
      db.transaction('immediate', (tx) => tx.run('in tx')),
      db.query('read 4'),
      db.query('fail').catch((error: Error) => error.message),
      db.query('read 5'),
    ]);
    await turns();
    // `read 3` stands alone between two other requests and so runs without a transaction, whereas
    // the last three queries share one that outlives the failure in its middle.
    expect(driver.log).toEqual([
      'BEGIN',
      'read 1',
      'read 2',
      'COMMIT',
      'write',
      'read 3',
      'BEGIN IMMEDIATE',
      'in tx',
      'COMMIT',
      'BEGIN',
      'read 4',
      'fail',
      'read 5',
      'COMMIT',
    ]);
    // A failed query fails alone.
    expect(results[6]).toBe('statement failed');
    // `read 5` is the thirteenth entry of the log above, so it ran after the failure and got its
    // own answer.
    expect(results[7]).toEqual([{ n: 13 }]);
  });

  it('begins exclusive transactions with BEGIN EXCLUSIVE and rolls back a failing body', async () => {
    const driver = new SlowDriver();
    const db = new SerialConnection(driver);
    await expect(
      db.transaction('exclusive', async (tx) => {
        await tx.run('one');
        await tx.run('fail');
      }),
    ).rejects.toThrow('statement failed');
    expect(driver.log).toEqual(['BEGIN EXCLUSIVE', 'one', 'fail', 'ROLLBACK']);
  });

  it('finishes statements the body started without waiting, and refuses any after the end', async () => {
    const driver = new SlowDriver();
    const db = new SerialConnection(driver);
    let kept: { run(sql: string): Promise<unknown> } | undefined;
    // The body returns with both statements still queued. The connection then queues an empty task
    // behind them and commits only after that has run.
    await db.transaction('immediate', async (tx) => {
      kept = tx;
      void tx.run('late 1');
      void tx.run('late 2');
    });
    expect(driver.log).toEqual(['BEGIN IMMEDIATE', 'late 1', 'late 2', 'COMMIT']);
    // The refusal comes from the handle itself, which checks a flag cleared before COMMIT is sent,
    // so the statement never reaches the driver.
    await expect(kept!.run('too late')).rejects.toThrow(/transaction has ended/);
  });

  it('binds truth values as 1 and 0 and refuses values SQLite cannot store, before running anything', async () => {
    const driver = new SlowDriver();
    const db = new SerialConnection(driver);
    await db.run('x', [true, false, null, 2.5, new Uint8Array([1])]);
    // JSON writes a byte array as an object keyed by index, hence `{"0":1}` for the single byte.
    expect(driver.log).toEqual(['x [1,0,null,2.5,{"0":1}]']);
    for (const bad of [undefined, Number.NaN, Infinity, {}, [1], 10n]) {
      await expect(db.run('y', [bad as never])).rejects.toThrow(SqlArgumentError);
      await expect(db.query('y', [bad as never])).rejects.toThrow(SqlArgumentError);
      await expect(db.transaction('immediate', (tx) => tx.run('y', [bad as never]))).rejects.toThrow(
        SqlArgumentError,
      );
    }
    // Each refused transaction began and rolled back; no refused statement reached the driver.
    expect(driver.log.filter((l) => l.startsWith('y'))).toEqual([]);
  });

  it('holds the database for a transaction: a read issued meanwhile sees the committed rows', async () => {
    const db = await sqlJs();
    // The gate keeps the transaction from finishing until the read has been issued. The read waits
    // in the queue behind the whole transaction, so it counts 2 rows, not 0 or 1.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const tx = db.transaction('immediate', async (t) => {
      await t.run('insert into t values (?)', [1]);
      await gate;
      await t.run('insert into t values (?)', [2]);
    });
    const read = db.query('select count(*) as n from t');
    release();
    await tx;
    expect(await read).toEqual([{ n: 2 }]);
  });

  it('on SQLite: rolls a failed transaction back and reports the statement error', async () => {
    const db = await sqlJs();
    await db.run('create unique index t_v on t (v)');
    await expect(
      db.transaction('immediate', async (t) => {
        await t.run('insert into t values (?)', ['a']);
        await t.run('insert into t values (?)', ['a']);
      }),
    ).rejects.toThrow(/UNIQUE constraint failed/);
    // The first insert succeeded before the second broke the unique index, so a count of 0 shows
    // that it was undone too.
    expect(await db.query('select count(*) as n from t')).toEqual([{ n: 0 }]);
    // The connection is still usable, with no transaction left open.
    await db.transaction('exclusive', (t) => t.run('insert into t values (?)', ['b']));
    // The rolled-back row left no id behind: `b` took 1 and `c` gets 2.
    expect(await db.run('insert into t values (?)', ['c'])).toEqual({ changes: 1, lastInsertId: 2 });
  });
});
