import { describe, expect, it } from 'vitest';
import { childEquals } from './cloud_database';
import { MemoryCloudDatabase } from './memory_cloud_database';

describe('MemoryCloudDatabase test controls', () => {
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
    process.on('uncaughtException', onError);
    db.onChildAdded('shows', () => {
      throw new Error('bad listener');
    });
    db.onChildAdded('shows', (s) => seen.push(s.key!));
    await Promise.resolve();
    await db.set('shows/1', { id: 1 });
    await new Promise((r) => setTimeout(r, 0));
    process.off('uncaughtException', onError);
    expect(seen).toEqual(['1']);
    expect(db.valueAt('shows/1')).toEqual({ id: 1 });
    expect(thrown).toHaveLength(1);
  });
});
