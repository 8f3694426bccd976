/*
 * Checks how episode data is read from JSON and when an episode counts as still to come. A
 * platform is installed first because isInTheFuture takes its default time from the platform's
 * clock.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform/platform';
import { createLocalPlatform } from '../../platform/local_platform';
import { FormatError } from '../../utils/iso_date';
import { EpisodeDetail } from './episode_detail';

beforeAll(() => installPlatform(createLocalPlatform()));

describe('EpisodeDetail', () => {
  it('is in the future without an air date, and from local midnight of its day on it is not', () => {
    // Months count from 0, so 2 is March. The comparison is strict: one millisecond before
    // midnight is future, midnight itself is not.
    const today = new Date(2024, 2, 10);
    const detail = EpisodeDetail.fromMap({ air_date: '2024-03-10' });
    expect(detail.isInTheFuture(today.getTime() - 1)).toBe(true);
    expect(detail.isInTheFuture(today.getTime())).toBe(false);
    expect(EpisodeDetail.fromMap({ air_date: '' }).isInTheFuture()).toBe(true);
    expect(EpisodeDetail.fromMap({ air_date: null }).isInTheFuture()).toBe(true);
  });

  it('fails on an air date that is no date, and on a guest star of the wrong shape', () => {
    // Parsing keeps the date as text, so the error comes only from getAirDate.
    expect(() => EpisodeDetail.fromMap({ air_date: '10/03/2024' }).getAirDate()).toThrow(FormatError);
    expect(() => EpisodeDetail.fromMap({ guest_stars: [{ order: '1' }] })).toThrow(TypeError);
    // The vote count is not kept, yet a fraction still fails its integer check.
    expect(() => EpisodeDetail.fromMap({ vote_count: 1.5 })).toThrow(TypeError);
  });

  it('leaves every field null in the placeholder', () => {
    expect(new EpisodeDetail()).toEqual({ guestStars: null, voteAverage: null, airDate: null });
  });
});
