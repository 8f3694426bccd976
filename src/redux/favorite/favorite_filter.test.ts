/*
 * Covers the filter's optional id list: how an absent list differs from an empty one when created,
 * cloned, counted and printed, and that a clone shares no array with its source.
 */
import { describe, expect, it } from 'vitest';
import { FavoriteFilter } from './favorite_filter';

describe('FavoriteFilter', () => {
  it('is made without ids unless given', () => {
    // Tests for the property itself, not its value: an own property set to undefined would fail
    // here.
    expect('userListIds' in new FavoriteFilter()).toBe(false);
    expect(new FavoriteFilter({ userListIds: [3, 1] }).userListIds).toEqual([3, 1]);
  });

  it('clones into a new filter with its own list, in the same order', () => {
    const filter = new FavoriteFilter({ userListIds: [5, 2, 9] });
    const copy = filter.clone();
    expect(copy).not.toBe(filter);
    expect(copy.userListIds).toEqual([5, 2, 9]);
    // Pushing to the copy would also change the original if clone passed the same array on.
    copy.userListIds?.push(7);
    expect(filter.userListIds).toEqual([5, 2, 9]);
  });

  it('clones an absent list as an empty one and leaves the original absent', () => {
    const filter = new FavoriteFilter();
    expect(filter.clone().userListIds).toEqual([]);
    expect(filter.userListIds).toBeUndefined();
  });
});

describe('FavoriteFilter counts and text', () => {
  it.each([
    { ids: undefined, count: 0, text: '[userListIds=null]' },
    { ids: [], count: 0, text: '[userListIds=[]]' },
    { ids: [3, 7], count: 2, text: '[userListIds=[3, 7]]' },
  ])('ids $ids count $count and read $text', ({ ids, count, text }) => {
    const filter = new FavoriteFilter({ userListIds: ids });
    expect(filter.countFilters()).toBe(count);
    expect(filter.toString()).toBe(text);
    // A template literal calls toString, so the filter can be put straight into a message.
    expect(`${filter}`).toBe(text);
  });
});
