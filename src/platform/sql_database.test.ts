/*
 * Checks that callers asking for the same path share one connection and that a failed open is not
 * remembered, by counting the actual connects.
 */
import { describe, expect, it } from 'vitest';
import { SharedConnections, type SqlConnection } from './sql_database';

describe('SharedConnections', () => {
  class Counting extends SharedConnections {
    opens = 0;
    failNext = false;
    protected async connect(): Promise<SqlConnection> {
      this.opens++;
      if (this.failNext) {
        this.failNext = false;
        throw new Error('cannot open');
      }
      // The running number makes each connection a distinct object.
      return { opened: this.opens } as unknown as SqlConnection;
    }
  }

  it('opens a path once for every caller, and again after a failed open', async () => {
    const database = new Counting();
    database.failNext = true;
    await expect(database.open('/a.db')).rejects.toThrow('cannot open');
    const [a, b] = await Promise.all([database.open('/a.db'), database.open('/a.db')]);
    expect(a).toBe(b);
    expect(await database.open('/b.db')).not.toBe(a);
    // One failed open, one shared by both callers of `/a.db`, and one for `/b.db`.
    expect(database.opens).toBe(3);
  });
});
