/*
 * Checks how Season parses catalogue records, decides whether it is still to come, and compares by
 * id.
 */
import { describe, expect, it } from 'vitest';
import { readFixture } from '../../../test/fixture_server.mjs';
import { FormatError } from '../../utils/iso_date';
import type { JsonObject } from '../../utils/json';
import { Season } from './season';

describe('Season', () => {
  it('reads catalogue seasons', async () => {
    const [first, second] = (await readFixture('catalogue', 'shows/82/seasons.json')) as JsonObject[];
    const season = Season.fromMap(first!);
    expect(season).toMatchObject({
      id: 301,
      number: 1,
      premiereDate: '2011-04-17',
      summary: '<p>The first winter.</p>',
    });
    // Date months count from 0, so 3 is April.
    expect(season.getPremiereDate()).toEqual(new Date(2011, 3, 17));
    expect(season.toString()).toBe('Season: id=301 number=1');
    expect(Season.fromMap(second!)).toMatchObject({ id: 302, summary: null });
    // Season keeps neither "episodeOrder" nor "image", but fromMap still checks their types.
    expect(() => Season.fromMap({ episodeOrder: '10' })).toThrow(TypeError);
    expect(() => Season.fromMap({ image: { medium: 3 } })).toThrow(TypeError);
  });

  it('tells whether it premieres in the future, a date meaning local midnight', () => {
    const now = new Date(2024, 5, 10, 12).getTime();
    expect(new Season().isInTheFuture(now)).toBe(true);
    expect(new Season({ premiereDate: '2024-06-09' }).isInTheFuture(now)).toBe(false);
    expect(new Season({ premiereDate: '2024-06-11' }).isInTheFuture(now)).toBe(true);
    // At 23:59 on 9 June, local midnight of the 10th is one minute ahead, so the season is still
    // to come; at noon on the 10th it would not be.
    expect(
      new Season({ premiereDate: '2024-06-10' }).isInTheFuture(new Date(2024, 5, 9, 23, 59).getTime()),
    ).toBe(true);
    expect(() => new Season({ premiereDate: 'June' }).isInTheFuture(now)).toThrow(FormatError);
  });

  it('is equal by id, two null ids included', () => {
    expect(new Season({ id: 1, number: 1 }).equals(new Season({ id: 1, number: 2 }))).toBe(true);
    // Two null ids are the same value to Season, whereas a Show without an id equals only itself.
    expect(new Season().equals(new Season())).toBe(true);
    expect(new Season({ id: 1 }).equals(new Season({ id: 2 }))).toBe(false);
  });
});
