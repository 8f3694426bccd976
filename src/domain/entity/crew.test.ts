/*
 * Checks `Crew` against a stored crew list, with one entry that has pictures and one that has
 * none, and then against values of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { readFixture } from '../../../test/fixture_server.mjs';
import { Crew } from './crew';
import type { JsonObject } from '../../utils/json';

describe('Crew', () => {
  it('reads a crew entry with a picture and one without', async () => {
    // `fromMap` can be handed over bare because it refers to `Crew` and not to `this`; the index
    // that `map` also passes is ignored.
    const [creator, producer] = ((await readFixture('catalogue', 'shows/82/crew.json')) as JsonObject[]).map(
      Crew.fromMap,
    );
    expect(creator).toMatchObject({
      id: 14077,
      name: 'Ines Calloway',
      country: 'Canada',
      birthday: '1964-09-02',
      deathday: '2021-03-14',
      gender: 'Female',
      type: 'Creator',
    });
    expect(creator!.getImageUrl()).toBe(creator!.originalImage);
    expect(creator!.getImageUrl({ highQualityFirst: false })).toBe(creator!.mediumImage);
    // `Date` counts months from 0, so 8 is September; the expected value is local midnight.
    expect(creator!.birthdayDateTime).toEqual(new Date(1964, 8, 2));
    expect(creator!.deathdayDateTime).toEqual(new Date(2021, 2, 14));
    expect(producer).toMatchObject({
      id: 14076,
      type: 'Executive Producer',
      mediumImage: null,
      originalImage: null,
    });
    expect(producer!.getImageUrl()).toBeNull();
  });

  it('fails on wrong types', () => {
    expect(() => Crew.fromMap({ type: 1 })).toThrow(TypeError);
    expect(() => Crew.fromMap({ person: { country: { code: 1 } } })).toThrow(TypeError);
  });
});
