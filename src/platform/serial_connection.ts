// One request at a time, in the order issued, over an adapter's driver; the
// transactions begin with BEGIN IMMEDIATE or BEGIN EXCLUSIVE. Loaded with the adapters.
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

/** A connection over a driver: one request at a time, in issue order. */
export class SerialConnection implements SqlConnection {
  private readonly queue = new TaskQueue();

  constructor(private readonly driver: SqlDriver) {}

  run(sql: string, args?: readonly SqlArgument[]): Promise<SqlRunResult> {
    return withValues(sql, args, (values) =>
      this.queue.push(async () => {
        const result = await this.driver.run(sql, values);
        this.driver.committed?.();
        return result;
      }),
    );
  }

  query(sql: string, args?: readonly SqlArgument[]): Promise<SqlRow[]> {
    return withValues(sql, args, (values) => this.queue.push(() => this.driver.query(sql, values)));
  }

  transaction<T>(kind: TransactionKind, body: (tx: SqlStatements) => Promise<T>): Promise<T> {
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
      driver.committed?.();
      return result;
    });
  }
}
