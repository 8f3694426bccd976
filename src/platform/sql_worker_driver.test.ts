/*
 * Drives SqlWorkerDriver without a real worker, through a fake port that records requests and
 * plays back scripted answers. One test matches answers to requests; the other sends what a worker
 * tells unasked, the hold notices and a fatal error, while an open is still pending.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseHold } from './sql_database';
import { SqlWorkerDriver, type SqlWorkerPort } from './sql_worker_driver';
import type { SqlWorkerAnswer, SqlWorkerRequest } from './sql_worker_protocol';

/** A worker that answers each request through `answer`, after the page's turn. */
class FakeWorker implements SqlWorkerPort {
  onmessage: ((event: MessageEvent<SqlWorkerAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly requests: SqlWorkerRequest[] = [];

  /**
   * When the function returns undefined, the request stays unanswered and its promise pending.
   */
  constructor(private readonly answer: (request: SqlWorkerRequest) => SqlWorkerAnswer | undefined) {}

  postMessage(request: SqlWorkerRequest): void {
    this.requests.push(request);
    const answer = this.answer(request);
    // Answering in a later task leaves all requests issued in one turn pending together, so each
    // answer has to find its own by id.
    if (answer) setTimeout(() => this.tell(answer));
  }

  tell(data: SqlWorkerAnswer): void {
    this.onmessage?.({ data } as MessageEvent<SqlWorkerAnswer>);
  }
}

describe('SqlWorkerDriver', () => {
  it('sends each request and hands back its answer or its error', async () => {
    const worker = new FakeWorker((r) =>
      r.kind === 'query' && r.sql === 'bad'
        ? { id: r.id, error: { name: 'Error', message: 'no such table: nowhere' } }
        : r.kind === 'query'
          ? { id: r.id, value: [{ v: r.args[0] }] }
          : { id: r.id, value: { changes: 1, lastInsertId: 7 } },
    );
    const driver = new SqlWorkerDriver(worker, new DatabaseHold());
    const [run, rows, failed] = await Promise.all([
      driver.run('insert', [1]),
      driver.query('select', ['x']),
      driver.query('bad', []).catch((e: Error) => e.message),
    ]);
    expect([run, rows, failed]).toEqual([
      { changes: 1, lastInsertId: 7 },
      [{ v: 'x' }],
      'no such table: nowhere',
    ]);
    // Ids start at 1 and follow the order of the calls.
    expect(worker.requests.map((r) => r.id)).toEqual([1, 2, 3]);
  });

  it('tells the hold while another tab has the database, and fails everything once the worker stops', async () => {
    const hold = new DatabaseHold();
    const seen: boolean[] = [];
    hold.subscribe(() => seen.push(hold.heldElsewhere));
    const worker = new FakeWorker(() => undefined);
    const driver = new SqlWorkerDriver(worker, hold);
    const opening = driver.open('/DATA/plot_wick.db');
    worker.tell({ heldElsewhere: true });
    worker.tell({ heldElsewhere: false });
    // The hold starts as false and calls listeners only on a change, so two notices give exactly
    // two entries.
    expect(seen).toEqual([true, false]);

    worker.onerror?.({ message: 'out of memory', preventDefault() {} } as ErrorEvent);
    await expect(opening).rejects.toThrow('The database worker stopped: out of memory');
    // The driver keeps the failure, so a request made afterwards is rejected without being posted.
    await expect(driver.query('select 1', [])).rejects.toThrow('The database worker stopped');
  });
});
