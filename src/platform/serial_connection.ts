// One request at a time, in the order issued, over an adapter's driver; the
// transactions begin with BEGIN IMMEDIATE or BEGIN EXCLUSIVE, and queries issued
// back to back share one read transaction. Loaded with the adapters.
import type {
  SqlArgument,
  SqlConnection,
  SqlDriver,
  SqlRow,
  SqlRunResult,
  SqlStatements,
  SqlValue,
  TransactionKind,
} from './sql_database';

export class SqlArgumentError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'SqlArgumentError';
  }
}

function bindable(args: readonly SqlArgument[] | undefined, sql: string): SqlValue[] {
  return (args ?? []).map((value, i) => {
    if (value === null || typeof value === 'string' || value instanceof Uint8Array) return value;
    if (typeof value === 'boolean') return value ? 1 : 0;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    throw new SqlArgumentError(`Argument ${i + 1} of "${sql}" cannot be stored: ${String(value)}`);
  });
}

/** Runs `task` with the checked arguments; arguments that cannot be stored fail at once, running nothing. */
function withValues<T>(
  sql: string,
  args: readonly SqlArgument[] | undefined,
  task: (values: SqlValue[]) => Promise<T>,
): Promise<T> {
  let values: SqlValue[];
  try {
    values = bindable(args, sql);
  } catch (error) {
    return Promise.reject(error as Error);
  }
  return task(values);
}

const beginStatements: Record<TransactionKind, string> = {
  immediate: 'BEGIN IMMEDIATE',
  exclusive: 'BEGIN EXCLUSIVE',
};

/** Runs tasks one after another, in the order they were given. */
class TaskQueue {
  private tail: Promise<unknown> = Promise.resolve();

  push<T>(task: () => Promise<T> | T): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

interface Read {
  sql: string;
  values: SqlValue[];
  resolve: (rows: SqlRow[]) => void;
  reject: (error: unknown) => void;
}

/** Queries issued one after another with no other request between them. */
class ReadBatch {
  readonly reads: Read[] = [];
  /** Taking reads: until another kind of request is issued, or the batch has ended. */
  open = true;
  private wake: (() => void) | undefined;

  close(): void {
    this.open = false;
    this.wake?.();
  }

  add(read: Read): void {
    this.reads.push(read);
    this.wake?.();
  }

  /** Resolves after a turn of the event loop, or at once when a read comes or the batch closes meanwhile. */
  nextTurn(): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.wake = undefined;
        resolve();
      };
      const timer = setTimeout(done, 0);
      this.wake = done;
    });
  }
}

/**
 * A connection over a driver: one request at a time, in issue order. Queries issued back to back (the
 * reloads one change sets off, say) run in one read transaction, which also takes the queries their answers
 * lead to within a turn of the event loop; any other request ends it first, so it still runs after every
 * query issued before it and before every one issued after it.
 */
export class SerialConnection implements SqlConnection {
  private readonly queue = new TaskQueue();
  private reads: ReadBatch | undefined;

  constructor(private readonly driver: SqlDriver) {}

  run(sql: string, args?: readonly SqlArgument[]): Promise<SqlRunResult> {
    return withValues(sql, args, (values) => {
      this.endReads();
      return this.queue.push(() => this.driver.run(sql, values));
    });
  }

  query(sql: string, args?: readonly SqlArgument[]): Promise<SqlRow[]> {
    return withValues(
      sql,
      args,
      (values) =>
        new Promise<SqlRow[]>((resolve, reject) => {
          const read = { sql, values, resolve, reject };
          if (this.reads?.open) {
            this.reads.add(read);
            return;
          }
          const batch = new ReadBatch();
          batch.add(read);
          this.reads = batch;
          void this.queue.push(() => this.runReads(batch));
        }),
    );
  }

  private endReads(): void {
    this.reads?.close();
    this.reads = undefined;
  }

  private async runReads(batch: ReadBatch): Promise<void> {
    const { driver } = this;
    let inTransaction = false;
    let begun = false;
    try {
      for (let next = 0; ; next++) {
        if (next === batch.reads.length && batch.open) await batch.nextTurn();
        const read = batch.reads[next];
        if (!read) break;
        // A lone query needs no transaction; one is begun as soon as a second is there. Should it not begin,
        // the queries run each on its own.
        if (!begun && batch.reads.length > 1) {
          begun = true;
          inTransaction = await Promise.resolve(driver.run('BEGIN', [])).then(
            () => true,
            () => false,
          );
        }
        try {
          read.resolve(await driver.query(read.sql, read.values));
        } catch (error) {
          read.reject(error);
        }
      }
    } finally {
      batch.open = false;
      if (this.reads === batch) this.reads = undefined;
      // Read only: whether its end succeeds changes nothing stored.
      if (inTransaction) await Promise.resolve(driver.run('COMMIT', [])).catch(() => undefined);
    }
  }

  transaction<T>(kind: TransactionKind, body: (tx: SqlStatements) => Promise<T>): Promise<T> {
    this.endReads();
    return this.queue.push(async () => {
      const driver = this.driver;
      const inner = new TaskQueue();
      let open = true;
      const guard = (sql: string) => {
        if (!open) throw new Error(`The transaction has ended: "${sql}" was not run`);
      };
      const tx: SqlStatements = {
        run(sql, args) {
          return withValues(sql, args, (values) =>
            inner.push(() => {
              guard(sql);
              return driver.run(sql, values);
            }),
          );
        },
        query(sql, args) {
          return withValues(sql, args, (values) =>
            inner.push(() => {
              guard(sql);
              return driver.query(sql, values);
            }),
          );
        },
      };
      await driver.run(beginStatements[kind], []);
      let result: T;
      try {
        result = await body(tx);
        // Statements the body started without waiting finish inside the transaction.
        await inner.push(() => undefined);
      } catch (error) {
        await inner.push(() => undefined);
        open = false;
        try {
          await driver.run('ROLLBACK', []);
        } catch {
          // SQLite already rolled back (a failed COMMIT, a full disk): the body's error is the one to report.
        }
        throw error;
      }
      open = false;
      try {
        await driver.run('COMMIT', []);
      } catch (error) {
        try {
          await driver.run('ROLLBACK', []);
        } catch {
          // nothing left to roll back
        }
        throw error;
      }
      return result;
    });
  }
}
