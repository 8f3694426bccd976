/*
 * Checks the record of a user's show: reading it from a node, writing it back, deriving its key
 * and cleaning its watched ids. The key read from the snapshot and the one derived from user id
 * and show id are separate values, and compliance means that they match. Strict reading is covered
 * last, where a value of the wrong kind must fail instead of being converted.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../../utils/json';
import { InvalidCloudKeyError, type CloudSnapshot } from './cloud_snapshot';
import { UserShow } from './user_show';

const snapshot = (key: string | null, value: unknown): CloudSnapshot => ({ key, val: () => value });

describe('UserShow', () => {
  it('reads a node with only its ids as not archived, nothing watched and no score', () => {
    // A missing flag and a null one must both become false.
    for (const isA of [undefined, null]) {
      const show = UserShow.fromSnapshot(snapshot('abc-82', { userId: 'abc', showId: 82, isA }));
      expect(show).toMatchObject({ key: 'abc-82', isA: false, watchedEpisodes: [], bestQuizScore: null });
    }
  });

  it('writes its fields in order, absent ones as null, and never its key', () => {
    const fresh = new UserShow({ userId: 'abc', showId: 82, watchedEpisodes: [] });
    // isA stays null here because only fromSnapshot turns an absent flag into false.
    expect(JSON.stringify(fresh.toJson())).toBe(
      '{"userId":"abc","showId":82,"bestQuizScore":null,"watchedEpisodes":[],"isA":null}',
    );
    // The children are listed out of order on purpose: the output must follow toJson, while the
    // watched ids keep their stored order.
    const read = UserShow.fromSnapshot(
      snapshot('k', { isA: true, watchedEpisodes: [3, 1], bestQuizScore: 80, showId: 5, userId: 'u' }),
    );
    expect(JSON.stringify(read.toJson())).toBe(
      '{"userId":"u","showId":5,"bestQuizScore":80,"watchedEpisodes":[3,1],"isA":true}',
    );
  });

  it('belongs under the user id, "-" and the show id', () => {
    const node = { userId: 'abc', showId: 82 };
    expect(new UserShow(node).dynamicKey).toBe('abc-82');
    expect(UserShow.fromSnapshot(snapshot('abc-82', node)).isKeyInCompliance()).toBe(true);
    // Both ids are valid here, so 'abc-82' is derived each time and false comes from the
    // comparison, even for a null key.
    for (const key of ['abc', '82', 'abc-83', null]) {
      expect(UserShow.fromSnapshot(snapshot(key, node)).isKeyInCompliance()).toBe(false);
    }
  });

  it('builds no key from a missing or unsafe part', () => {
    for (const fields of [
      { showId: 82 },
      { userId: '', showId: 82 },
      { userId: 'a/b', showId: 82 },
      { userId: 'abc' },
    ]) {
      const show = new UserShow(fields);
      // dynamicKey is a getter that throws, so it has to be read inside the function.
      expect(() => show.dynamicKey).toThrow(InvalidCloudKeyError);
      // The same failure is caught by the compliance check, which answers false instead of
      // throwing.
      expect(show.isKeyInCompliance()).toBe(false);
    }
  });

  it('removes duplicated watched ids, keeping the first of each', () => {
    // The second 5 and the second 3 go, leaving 5, 3, 7 in order of first appearance, not sorted.
    const show = new UserShow({ watchedEpisodes: [5, 3, 5, 7, 3] });
    show.removeDuplicatedEpisodes();
    expect(show.watchedEpisodes).toEqual([5, 3, 7]);
    const none = new UserShow();
    none.removeDuplicatedEpisodes();
    // Null becomes an empty list, so the field is a list after the call.
    expect(none.watchedEpisodes).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a text show id', { showId: '82' }],
    ['an unsafe show id', { showId: 2 ** 53 }],
    ['a fractional score', { bestQuizScore: 7.5 }],
    ['a text archive flag', { isA: 'true' }],
    ['a map of watched ids', { watchedEpisodes: { a: 1 } }],
    ['a text watched id', { watchedEpisodes: [1, '2'] }],
    ['a null watched id', { watchedEpisodes: [1, null] }],
    ['an id beyond the safe integers', { watchedEpisodes: [2 ** 53] }],
    ['a node that is no map', 'abc'],
  ])('fails on %s with a type error', (_, value) => {
    expect(() => UserShow.fromSnapshot(snapshot('k', value))).toThrow(JsonTypeError);
  });
});
