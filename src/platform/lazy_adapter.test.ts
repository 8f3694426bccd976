/*
 * Checks `lazyAdapter` against a small in-memory counter whose running sum shows the order in
 * which calls arrive. One case covers the shared load, the other a load that rejects and is
 * retried.
 */
import { describe, expect, it } from 'vitest';
import { lazyAdapter } from './lazy_adapter';

interface Counter {
  add(n: number): Promise<number>;
  total(): Promise<number>;
  reset(): void;
}

class MemoryCounter implements Counter {
  private sum = 0;

  async add(n: number): Promise<number> {
    this.sum += n;
    return this.sum;
  }

  async total(): Promise<number> {
    return this.sum;
  }

  reset(): void {
    this.sum = 0;
  }
}

describe('lazyAdapter', () => {
  it('loads the adapter with the first call, once, and hands it the calls in their order', async () => {
    let loads = 0;
    const counter = lazyAdapter<Counter>(
      async () => {
        loads++;
        return new MemoryCounter();
      },
      { add: 'promise', total: 'promise', reset: 'void' },
    );
    expect(loads).toBe(0);
    const answers = Promise.all([counter.add(1), counter.add(2), counter.total()]);
    // Nothing has been awaited yet, so the reset queues behind the first three calls: they answer
    // 1, 3 and 3, the sum drops to 0, and the next add gives 5.
    counter.reset();
    const afterReset = counter.add(5);
    expect(await answers).toEqual([1, 3, 3]);
    expect(await afterReset).toBe(5);
    expect(await counter.add(4)).toBe(9);
    expect(loads).toBe(1);
  });

  it('tries a failed load again with the next call', async () => {
    let fail = true;
    const counter = lazyAdapter<Counter>(
      async () => {
        if (fail) throw new Error('offline');
        return new MemoryCounter();
      },
      { add: 'promise', total: 'promise', reset: 'void' },
    );
    await expect(counter.add(1)).rejects.toThrow('offline');
    fail = false;
    expect(await counter.add(2)).toBe(2);
  });
});
