/*
 * Runs the queue on a fake clock with a pause of 3000 ms and compares the moments at which jobs
 * start. The cases cover jobs that return at once, jobs that wait, a failing job, disposal and an
 * idle queue. Time moves only when a test advances it, so the expected start times are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueueCancelledError, SerialTaskQueue } from './serial_task_queue';

/** Lets Node's rejection tracking look at the promises settled so far. */
const nextMacrotask = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('SerialTaskQueue', () => {
  beforeEach(() => {
    // setImmediate stays real because nextMacrotask depends on it; Date is faked so that
    // Date.now() moves with the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts jobs 3 s apart when each job only starts work that takes longer', async () => {
    const queue = new SerialTaskQueue(3000);
    const starts: number[] = [];
    const finished: number[] = [];
    for (let i = 0; i < 3; i++) {
      void queue.add(() => {
        starts.push(Date.now());
        // The work runs on for 10 s; the job itself ends at once.
        setTimeout(() => finished.push(i), 10_000);
      });
    }
    const t0 = Date.now();
    await vi.advanceTimersByTimeAsync(20_000);
    // The pause counts from the end of the job, not of the work it began, so the 10 s timers
    // overlap.
    expect(starts.map((t) => t - t0)).toEqual([0, 3000, 6000]);
    expect(finished).toEqual([0, 1, 2]);
  });

  it('waits for a job that waits for its work, then pauses', async () => {
    const queue = new SerialTaskQueue(3000);
    const starts: number[] = [];
    const t0 = Date.now();
    const results = [1, 2, 3].map((n) =>
      queue.add(async () => {
        starts.push(Date.now() - t0);
        await new Promise((resolve) => setTimeout(resolve, 10_000));
        return n;
      }),
    );
    await vi.advanceTimersByTimeAsync(40_000);
    // Each round takes 10,000 ms of work plus a 3000 ms pause: 0, 13,000, 26,000.
    expect(starts).toEqual([0, 13_000, 26_000]);
    await expect(Promise.all(results)).resolves.toEqual([1, 2, 3]);
  });

  it('goes on after a failing job, whose caller gets the failure', async () => {
    const queue = new SerialTaskQueue(3000);
    const failing = queue.add(() => {
      throw new Error('bad job');
    });
    const next = queue.add(() => 'ran');
    // The handler is attached before the clock moves, so the rejection never stands unhandled.
    await expect(failing).rejects.toThrow('bad job');
    await vi.advanceTimersByTimeAsync(3000);
    await expect(next).resolves.toBe('ran');
  });

  it('after disposal runs no waiting job and reports no unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const queue = new SerialTaskQueue(3000);
      const ran: number[] = [];
      for (let i = 0; i < 3; i++) void queue.add(() => ran.push(i));
      // At 1000 ms the first job is done and its pause still runs, so two jobs are waiting when
      // the queue is disposed.
      await vi.advanceTimersByTimeAsync(1000);
      queue.dispose();
      await vi.advanceTimersByTimeAsync(20_000);
      // Node reports unhandled rejections only after the microtasks have drained, so checking
      // without real macrotasks could pass too early.
      await nextMacrotask();
      await nextMacrotask();
      expect(ran).toEqual([0]);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('lets a kept promise of a dropped job reject with the cancellation error, and refuses new jobs', async () => {
    const queue = new SerialTaskQueue(3000);
    // Occupies the queue, so that the next job has to wait and can be dropped.
    void queue.add(() => undefined);
    const dropped = queue.add(() => 'never');
    queue.dispose();
    await expect(dropped).rejects.toBeInstanceOf(QueueCancelledError);
    await expect(queue.add(() => 'late')).rejects.toBeInstanceOf(QueueCancelledError);
  });

  it('starts a job at once when idle, also after the pause that followed the last job', async () => {
    const queue = new SerialTaskQueue(3000);
    const starts: number[] = [];
    const t0 = Date.now();
    void queue.add(() => starts.push(Date.now() - t0));
    await vi.advanceTimersByTimeAsync(1000);
    void queue.add(() => starts.push(Date.now() - t0));
    await vi.advanceTimersByTimeAsync(10_000);
    void queue.add(() => starts.push(Date.now() - t0));
    // The second job, added at 1000, waits for the pause to end at 3000. Its own pause ends at
    // 6000, so at 11,000 the queue is idle and add runs the third job synchronously, without
    // another advance.
    expect(starts).toEqual([0, 3000, 11_000]);
    queue.dispose();
  });
});
