/*
 * Checks the per-key queue by having tasks write start and end lines to one shared log and
 * comparing their positions. Key 1 gets a failing task and then a second one, key 2 a single task
 * that may overlap them.
 */
import { describe, expect, it } from 'vitest';
import { KeyedLock } from './keyed_lock';

describe('KeyedLock', () => {
  it('runs the tasks of one key one at a time, in order, past failures, and other keys beside them', async () => {
    const lock = new KeyedLock<number>();
    const log: string[] = [];
    const task =
      (name: string, fail = false) =>
      async () => {
        log.push(`${name} start`);
        await new Promise((resolve) => setTimeout(resolve, 5));
        log.push(`${name} end`);
        if (fail) throw new Error(name);
        return name;
      };
    const results = Promise.allSettled([
      lock.run(1, task('a', true)),
      lock.run(1, task('b')),
      lock.run(2, task('c')),
    ]);
    expect((await results).map((r) => (r.status === 'fulfilled' ? r.value : 'failed'))).toEqual([
      'failed',
      'b',
      'c',
    ]);
    const at = (entry: string) => log.indexOf(entry);
    expect(at('b start')).toBeGreaterThan(at('a end'));
    expect(at('c start')).toBeLessThan(at('a end'));
    // The lock drops a key in a promise callback that follows the task's own settling, so the size
    // is read a microtask later.
    await Promise.resolve();
    expect(lock.size).toBe(0);
  });
});
