import { describe, expect, it } from 'vitest';
import { uniqueByEquals } from './unique_by_equals';

class Point {
  constructor(
    readonly x: number,
    readonly label: string,
  ) {}
  equals(other: Point): boolean {
    return this.x === other.x;
  }
}

describe('uniqueByEquals', () => {
  it('keeps the first of equal items, in order', () => {
    const a = new Point(1, 'a');
    const b = new Point(2, 'b');
    expect(uniqueByEquals([a, b, new Point(1, 'again'), b]).map((p) => p.label)).toEqual(['a', 'b']);
    expect(uniqueByEquals([])).toEqual([]);
  });
});
