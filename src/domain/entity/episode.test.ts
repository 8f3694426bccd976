/*
 * Checks `Episode` against stored catalogue episodes and small hand-made ones: field reading, the
 * season label, type failures and equality by id.
 */
import { describe, expect, it } from 'vitest';
import { readFixture } from '../../../test/fixture_server.mjs';
import { Episode, episodeFromJson } from './episode';
import type { JsonObject } from '../../utils/json';

describe('Episode', () => {
  it('reads catalogue episodes, with and without a picture', async () => {
    // The gap in the pattern skips the third episode; the fourth is the special, which has no
    // episode number.
    const [first, second, , special] = (await readFixture(
      'catalogue',
      'shows/82/episodes.json',
    )) as JsonObject[];
    const episode = Episode.fromMap(first!);
    expect(episode).toMatchObject({
      id: 4952,
      name: 'The Long Winter',
      season: 1,
      number: 1,
      airstamp: '2011-04-18T01:00:00+00:00',
      runtime: 60,
      summary: '<p>A deserter from the northern watch is caught.</p>',
      mediumImage: 'https://static.tvmaze.com/uploads/images/medium_landscape/1/2668.jpg',
    });
    // The airstamp carries its own offset, so the expected value is built in UTC and holds in
    // whatever time zone the test runs.
    expect(episode.getDateAirstamp()).toEqual(new Date(Date.UTC(2011, 3, 18, 1)));
    expect(episode.getFormattedSeason()).toBe('S01-E01');
    expect(episode.toString()).toBe('Episode: id=4952');
    expect(Episode.fromMap(second!)).toMatchObject({ mediumImage: null, originalImage: null });
    // Season 2 is padded to "02", and the null number leaves a bare "-" after the "E".
    expect(Episode.fromMap(special!).getFormattedSeason()).toBe('S02-E-');
    expect(episodeFromJson(JSON.stringify(first)).equals(episode)).toBe(true);
  });

  it('formats season and number', () => {
    expect(new Episode({ season: 10, number: 2 }).getFormattedSeason()).toBe('S10-E02');
    expect(new Episode({ number: 5 }).getFormattedSeason()).toBe('S--E05');
  });

  it('fails on a wrong type, also of a key it does not keep', () => {
    expect(() => Episode.fromMap({ season: '1' })).toThrow(TypeError);
    // "airdate" is not a field of `Episode`, but `fromMap` still reads it, so a number there has
    // to fail.
    expect(() => Episode.fromMap({ airdate: 20110417 })).toThrow(TypeError);
    expect(() => Episode.fromMap({ image: 'x.jpg' })).toThrow(TypeError);
  });

  it('is equal by a set id', () => {
    expect(new Episode({ id: 1, name: 'a' }).equals(new Episode({ id: 1 }))).toBe(true);
    // Two episodes without ids are not equal, since a shared null says nothing about identity.
    expect(new Episode().equals(new Episode())).toBe(false);
    expect(new Episode({ airstamp: 'later' }).getDateAirstamp()).toBeNull();
  });
});
