/*
 * Checks the controls of the in-memory database: cutting a client off, delaying transactions,
 * revoking subscriptions, forcing failures and surviving a listener that throws. Writes raise
 * their events before the call resolves, but a new subscription gives its first answer in a
 * microtask, so some cases wait before they go on.
 */
import { describe, expect, it } from 'vitest';
import { childEquals } from './cloud_database';
import { CloudOfflineError, MemoryCloudDatabase } from './memory_cloud_database';
import { MemoryCloud } from './memory_cloud';

describe('MemoryCloudDatabase test controls', () => {
  it('offline fails every call and holds events back; online again, the subscriptions catch up', async () => {
    const cloud = new MemoryCloud();
    const [writer, reader] = [new MemoryCloudDatabase(cloud), new MemoryCloudDatabase(cloud)];
    await writer.set('shows/a', { n: 1 });
    const events: string[] = [];
    reader.onChildAdded('shows', (s) => events.push(`added ${s.key}`));
    reader.onChildChanged('shows', (s) => events.push(`changed ${s.key}`));
    // Waiting here lets both subscriptions give their first answer, so "added a" is recorded
    // before the reader goes offline.
    await reader.get('shows');
    reader.setOnline(false);
    for (const call of [
      () => reader.set('shows/b', 1),
      () => reader.get('shows'),
      () => reader.transaction('shows/a', () => 2),
    ]) {
      await expect(call()).rejects.toBeInstanceOf(CloudOfflineError);
    }
    await writer.set('shows/a', { n: 2 });
    await writer.set('shows/c', { n: 3 });
    expect(events).toEqual(['added a']);
    reader.setOnline(true);
    // Both subscriptions watch the same location, where additions are raised before changes. So c
    // comes before a, although a was written first.
    expect(events).toEqual(['added a', 'added c', 'changed a']);
  });

  it("runs a client's transactions on one node in the order they were started", async () => {
    const db = new MemoryCloudDatabase();
    // The first transaction waits 5 ms and the second 0. If they overlapped, the second would
    // write first and the list would end as [2, 1].
    const waits = [5, 0];
    db.beforeTransactionWrite = () => new Promise((resolve) => setTimeout(resolve, waits.shift() ?? 0));
    const append = (id: number) =>
      db.transaction('list', (current) => [...((current as number[] | null) ?? []), id]);
    await Promise.all([append(1), append(2)]);
    expect(db.valueAt('list')).toEqual([1, 2]);
  });

  it('ends live subscriptions through their cancel handlers', async () => {
    const db = new MemoryCloudDatabase();
    const cancelled: string[] = [];
    db.onChildAdded(
      childEquals('users', 'userId', 'u1'),
      () => {},
      (e) => cancelled.push(e.message),
    );
    db.onChildRemoved('userLists/u1/lists', () => {});
    expect(db.activeSubscriptions).toBe(2);
    // The second subscription has no cancel handler; it is dropped all the same, which brings the
    // count to zero.
    db.revokeSubscriptions(new Error('permission_denied'));
    expect(cancelled).toEqual(['permission_denied']);
    expect(db.activeSubscriptions).toBe(0);
  });

  it('fails the next write when told to, and keeps the data as it was', async () => {
    const db = new MemoryCloudDatabase();
    await db.set('users/u1', { userId: 'u1' });
    db.failNext('set', new Error('offline'));
    await expect(db.set('users/u1', { userId: 'u1', bio: 'new' })).rejects.toThrow('offline');
    expect(db.valueAt('users/u1')).toEqual({ userId: 'u1' });
  });

  it('lets the write and the other listeners go on when a listener throws', async () => {
    const db = new MemoryCloudDatabase();
    const seen: string[] = [];
    const thrown: unknown[] = [];
    const onError = (e: unknown) => thrown.push(e);
    // The database rethrows a listener's error in a microtask, outside the write, where it
    // surfaces as an uncaught exception. This handler collects it so that the test run does not
    // fail.
    process.on('uncaughtException', onError);
    db.onChildAdded('shows', () => {
      throw new Error('bad listener');
    });
    db.onChildAdded('shows', (s) => seen.push(s.key!));
    await Promise.resolve();
    await db.set('shows/1', { id: 1 });
    // Gives the rethrown error time to arrive before the handler is taken off.
    await new Promise((r) => setTimeout(r, 0));
    process.off('uncaughtException', onError);
    expect(seen).toEqual(['1']);
    expect(db.valueAt('shows/1')).toEqual({ id: 1 });
    expect(thrown).toHaveLength(1);
  });
});
