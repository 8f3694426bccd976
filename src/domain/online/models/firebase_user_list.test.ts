/*
 * Checks the paths of a user's show lists and how one list is read from a node and written back,
 * with `snapshot` wrapping a plain value as the node.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../../utils/json';
import { InvalidCloudKeyError, type CloudSnapshot } from './cloud_snapshot';
import { FirebaseUserList } from './firebase_user_list';

const snapshot = (key: string | null, value: unknown): CloudSnapshot => ({ key, val: () => value });

describe('FirebaseUserList', () => {
  it('has the paths of the user lists node', () => {
    expect(FirebaseUserList.firebasePath('u1', '1')).toBe('userLists/u1/lists/1');
    // A numeric key must appear digit for digit; this one is below 2 ** 53, so it counts as a safe
    // integer.
    expect(FirebaseUserList.firebasePath('u1', 1699999999123456)).toBe('userLists/u1/lists/1699999999123456');
    expect(FirebaseUserList.firebaseRootPath('u1')).toBe('userLists/u1/lists');
  });

  it.each<[string, string | number]>([
    ['', '1'],
    ['u1', ''],
    ['u1/../x', '1'],
    ['u1', 'a.b'],
    ['u1', 1.5],
  ])('builds no path of %j and %j', (uid, key) => {
    // 1.5 is refused for not being an integer, the other bad parts for being empty or holding "/"
    // or ".".
    expect(() => FirebaseUserList.firebasePath(uid, key)).toThrow(InvalidCloudKeyError);
  });

  it('reads a node without name or shows, and writes name then shows', () => {
    const list = FirebaseUserList.fromSnapshot(snapshot('1', {}));
    expect([list.key, list.name, list.shows]).toEqual(['1', null, []]);
    // The node gives shows before name, so the text compared next shows that toJson sets the
    // order.
    const named = FirebaseUserList.fromSnapshot(snapshot('7', { shows: [82, 1371], name: 'Weekend' }));
    expect(JSON.stringify(named.toJson())).toBe('{"name":"Weekend","shows":[82,1371]}');
    expect(() => FirebaseUserList.fromSnapshot(snapshot('7', { shows: [82.5] }))).toThrow(JsonTypeError);
  });
});
