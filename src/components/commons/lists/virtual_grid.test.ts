/*
 * Checks that gridRows keeps the order, gives no rows for no items and allows a shorter last row.
 */
import { describe, expect, it } from 'vitest';
import { gridRows } from './virtual_grid';

describe('gridRows', () => {
  it.each([
    [[], 3, []],
    [[1, 2, 3], 3, [[1, 2, 3]]],
    [[1, 2, 3, 4], 3, [[1, 2, 3], [4]]],
    [[1, 2], 1, [[1], [2]]],
  ])('%j in rows of %i', (items, columns, rows) => {
    expect(gridRows(items, columns)).toEqual(rows);
  });
});
