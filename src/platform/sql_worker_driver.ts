// The page's side of the database worker: each request of the driver is a message, answered in turn.
import type { DatabaseHold, SqlDriver, SqlRow, SqlRunResult, SqlValue } from './sql_database';
import type { SqlWorkerAnswer, SqlWorkerRequest, SqlWorkerValue } from './sql_worker_protocol';

type Pending = { resolve: (value: SqlWorkerValue) => void; reject: (error: Error) => void };

/** What the driver needs of a worker; a test hands in another end of a message channel. */
export interface SqlWorkerPort {
  postMessage(message: SqlWorkerRequest): void;
  onmessage: ((event: MessageEvent<SqlWorkerAnswer>) => void) | null;
  onerror?: ((event: ErrorEvent) => void) | null;
}

export class SqlWorkerDriver implements SqlDriver {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /** Once the worker has failed, every request fails with this. */
  private failure: Error | undefined;

  constructor(
    private readonly worker: SqlWorkerPort,
    hold: DatabaseHold,
  ) {
    worker.onmessage = ({ data }) => {
      if (data.id === undefined) {
        hold.set(data.heldElsewhere);
        return;
      }
      const pending = this.pending.get(data.id);
      this.pending.delete(data.id);
      if (!pending) return;
      if ('error' in data)
        pending.reject(Object.assign(new Error(data.error.message), { name: data.error.name }));
      else pending.resolve(data.value);
    };
    worker.onerror = (event) => {
      event.preventDefault?.();
      this.fail(new Error(`The database worker stopped: ${event.message || 'it could not be loaded'}`));
    };
  }

  /** Opens the file at `path`, once this tab holds the database. */
  async open(path: string): Promise<void> {
    await this.request({ kind: 'open', path });
  }

  async run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult> {
    return (await this.request({ kind: 'run', sql, args })) as SqlRunResult;
  }

  async query(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await this.request({ kind: 'query', sql, args })) as SqlRow[];
  }

  private request(body: SqlWorkerRequestBody): Promise<SqlWorkerValue> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...body, id } as SqlWorkerRequest);
    });
  }

  private fail(error: Error): void {
    this.failure = error;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) p.reject(error);
  }
}

type SqlWorkerRequestBody = SqlWorkerRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;

/** Starts the worker and opens `path` in it; `hold` learns whether another tab holds the database meanwhile. */
export async function openSqlWorker(path: string, hold: DatabaseHold): Promise<SqlWorkerDriver> {
  const worker = new Worker(new URL('./sql_database.worker.ts', import.meta.url), { type: 'module' });
  const driver = new SqlWorkerDriver(worker, hold);
  try {
    await driver.open(path);
  } catch (error) {
    worker.terminate();
    throw error;
  }
  return driver;
}
