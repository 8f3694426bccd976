/*
 * Checks that shuffle reorders the very list it is given, gives equal results for equal seeds, and
 * can produce each order of a short list.
 */
import { describe, expect, it } from 'vitest';
import { shuffle } from './random';
import { seededRandom } from '../../test/seeded_random';

describe('shuffle', () => {
  it('permutes in place and is repeatable with the same source', () => {
    const a = [1, 2, 3, 4, 5, 6, 7, 8];
    const b = [...a];
    expect(shuffle(a, seededRandom(7))).toBe(a);
    shuffle(b, seededRandom(7));
    expect(a).toEqual(b);
    expect([...a].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('reaches every order of three elements', () => {
    const random = seededRandom(1);
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) seen.add(shuffle([1, 2, 3], random).join());
    // Three elements have 3! = 6 orders, so six distinct strings leave none out.
    expect(seen.size).toBe(6);
  });
});
