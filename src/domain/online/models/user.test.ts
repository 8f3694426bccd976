/*
 * Checks how a profile is read from a node, written back and matched against its key. The key
 * comes from the snapshot, not from the node's children, and is kept apart from the fields that
 * toJson writes.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../../utils/json';
import type { CloudSnapshot } from './cloud_snapshot';
import { User } from './user';

const snapshot = (key: string | null, value: unknown): CloudSnapshot => ({ key, val: () => value });

describe('User', () => {
  it('reads each child as text, a missing one as absent', () => {
    const user = User.fromSnapshot(snapshot('abc', { userId: 'abc', email: 'a@b.c', bio: 'hi' }));
    // The key is added by hand because toJson leaves it out.
    expect({ ...user.toJson(), key: user.key }).toEqual({
      key: 'abc',
      userId: 'abc',
      email: 'a@b.c',
      displayName: null,
      imageUrl: null,
      site: null,
      bio: 'hi',
    });
    expect(() => User.fromSnapshot(snapshot('abc', { userId: 7 }))).toThrow(JsonTypeError);
  });

  it('writes its six fields in order, without its key', () => {
    const user = User.fromSnapshot(snapshot('abc', { bio: 'b', site: 's', userId: 'abc' }));
    expect(Object.keys(user.toJson())).toEqual(['userId', 'email', 'displayName', 'imageUrl', 'site', 'bio']);
    // Comparing with six nulls fixes both the number of fields and their default.
    expect(Object.values(new User().toJson())).toEqual(Array(6).fill(null));
  });

  it('is in compliance only under its user id', () => {
    expect(User.fromSnapshot(snapshot('abc', { userId: 'abc' })).isKeyInCompliance()).toBe(true);
    expect(User.fromSnapshot(snapshot('xyz', { userId: 'abc' })).isKeyInCompliance()).toBe(false);
    // A record built directly has a null key, which cannot equal 'abc'.
    expect(new User({ userId: 'abc' }).isKeyInCompliance()).toBe(false);
  });
});
