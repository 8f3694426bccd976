import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestDatabase } from '../../../test/test_database';
import { Episode } from '../entity/episode';
import { FormatError } from '../../utils/iso_date';
import { DBProvider } from './db_provider';
import { Favorite } from './favorite';
import { FavoriteRepository } from './favorite_repository';
import { NextEpisode } from './next_episode';
import { NextEpisodeRepository } from './next_episode_repository';

const now = 1_000_000;
const later = 2_000_000;

type Row = [season: number, number: number, airstamp: number | null, watched?: boolean];

/** Stores a favourite and its rows in the given (catalogue) order; yields the rows' episode ids. */
async function follow(showId: number, rows: Row[], archived = false): Promise<number[]> {
  const favoriteId = await FavoriteRepository.newFavorite(
    new Favorite({ showId, json: '{}', isArchived: archived }),
  );
  const ids: number[] = [];
  for (const [seasonId, number, airstamp, watched] of rows) {
    const episodeId = showId * 1000 + seasonId * 100 + number;
    ids.push(episodeId);
    await NextEpisodeRepository.newNextEpisode(
      new NextEpisode({
        showId,
        favoriteId,
        seasonId,
        episodeId,
        number,
        airstamp,
        runtime: 30,
        isWatched: watched,
      }),
    );
  }
  return ids;
}

const label = (rows: NextEpisode[]) => rows.map((r) => `${r.showId}:S${r.seasonId}E${r.number}`);

describe('NextEpisode', () => {
  it('maps its row: the watched mark is 1 or 0, and reads 1 or true as watched', () => {
    const row = new NextEpisode({
      showId: 82,
      seasonId: 1,
      episodeId: 4952,
      favoriteId: 1,
      number: 1,
      airstamp: 5,
    });
    expect(Object.keys(row.toMap())).toEqual([
      'id',
      'show_id',
      'season_id',
      'episode_id',
      'favorite_id',
      'number',
      'airstamp',
      'runtime',
      'json',
      'is_watched',
      'medium_image',
      'original_image',
    ]);
    expect(row.toMap().is_watched).toBe(0);
    expect(new NextEpisode({ isWatched: true }).toMap().is_watched).toBe(1);
    for (const [stored, watched] of [
      [1, true],
      [true, true],
      [0, false],
      [null, false],
    ] as const) {
      expect(NextEpisode.fromMap({ id: 1, is_watched: stored }).isWatched).toBe(watched);
    }
    expect(String(new NextEpisode({ id: 3, episodeId: 7 }))).toBe('NextEpisode: id=3 episodeId=7');
    expect(new NextEpisode({ id: 3 }).equals(new NextEpisode({ id: 3, episodeId: 9 }))).toBe(true);
    const unsaved = new NextEpisode();
    expect(unsaved.equals(unsaved)).toBe(true);
    expect(unsaved.equals(new NextEpisode())).toBe(false);
  });

  it.each([
    [null, true],
    [0, true],
    [now + 1, true],
    [now, false],
    [now - 1, false],
  ])('with the air time %s is in the future: %s', (airstamp, future) => {
    expect(new NextEpisode({ airstamp }).isInTheFuture(now)).toBe(future);
  });

  it('gives its air time as a date and parses its episode once', () => {
    expect(new NextEpisode({ airstamp: 1_303_088_400_000 }).getAirstampDateTime()?.toISOString()).toBe(
      '2011-04-18T01:00:00.000Z',
    );
    expect(new NextEpisode().getAirstampDateTime()).toBeNull();
    const episodes = JSON.parse(
      readFileSync('test/fixtures/catalogue/shows/82/episodes.json', 'utf8'),
    ) as unknown[];
    const row = new NextEpisode({ json: JSON.stringify(episodes[0]) });
    row.loadEpisode();
    const episode = row.episode;
    expect(episode?.id).toBe(4952);
    row.loadEpisode();
    expect(row.episode).toBe(episode);
  });

  it('takes a catalogue episode in, keeping its id, its watched mark and an air time the episode lacks', () => {
    const row = new NextEpisode({ id: 9, isWatched: true, airstamp: 77 });
    const favorite = new Favorite({ id: 2, showId: 82 });
    const episode = new Episode({
      id: 4952,
      season: 1,
      number: 3,
      runtime: 60,
      mediumImage: 'm',
      originalImage: 'o',
    });
    row.updateData(episode, favorite, '{"id":4952}');
    expect(row).toEqual(
      new NextEpisode({
        id: 9,
        showId: 82,
        seasonId: 1,
        episodeId: 4952,
        favoriteId: 2,
        number: 3,
        airstamp: 77,
        runtime: 60,
        json: '{"id":4952}',
        isWatched: true,
        mediumImage: 'm',
        originalImage: 'o',
      }),
    );
    row.updateData(new Episode({ id: 4952, airstamp: '2011-04-17T21:00:00-04:00' }), favorite, null);
    expect(row.airstamp).toBe(Date.UTC(2011, 3, 18, 1));
    expect(() => row.updateData(new Episode({ id: 1, airstamp: 'soon' }), favorite, null)).toThrow(
      FormatError,
    );
    expect(row.episodeId).toBe(4952);
  });
});

describe('NextEpisodeRepository', () => {
  beforeEach(() => {
    installTestDatabase();
  });

  async function fixture(): Promise<void> {
    // Air time decides, not the episode number: S1E3 aired before S1E2. Two future episodes at one instant.
    await follow(10, [
      [1, 1, 100, true],
      [1, 2, 500],
      [1, 3, 300],
      [2, 1, later],
      [2, 2, later],
      [2, 3, null],
    ]);
    // Archived: in the latest list and the statistics only.
    await follow(
      20,
      [
        [1, 1, 200, true],
        [1, 2, 3 * later],
      ],
      true,
    );
    // Two episodes aired at the same instant.
    await follow(30, [
      [2, 1, 400],
      [2, 2, 400],
      [2, 3, 1.5 * now],
    ]);
    // Aired at the same instant as show 30's; one airing exactly now is in neither list.
    await follow(50, [
      [1, 1, 400],
      [1, 2, now],
      [1, 3, null],
    ]);
  }

  it('lists per followed show the next episode to watch, by air time, ties by id then show', async () => {
    await fixture();
    expect(label(await NextEpisodeRepository.getUnwatchedNextEpisodes(now))).toEqual([
      '10:S1E3',
      '30:S2E1',
      '50:S1E1',
    ]);
  });

  it('lists per followed show the next episode to come', async () => {
    await fixture();
    expect(label(await NextEpisodeRepository.getFutureNextEpisodes(now))).toEqual(['30:S2E3', '10:S2E1']);
  });

  it('lists per show, archived ones too, the aired episode stored last, latest first', async () => {
    await fixture();
    const latest = await NextEpisodeRepository.getAllLatestNextEpisodes(now);
    expect(label(latest)).toEqual(['50:S1E1', '30:S2E2', '20:S1E1', '10:S1E3']);
    expect(latest.map((r) => r.id)).toEqual([12, 10, 7, 3]);
    expect(latest[2]?.isWatched).toBe(true);
  });

  it('counts watched rows and their minutes, archived shows included', async () => {
    expect(await NextEpisodeRepository.getStatisticsData()).toEqual({
      totalWatchedEpisodes: 0,
      totalWatchedHours: null,
    });
    await fixture();
    expect(await NextEpisodeRepository.getStatisticsData()).toEqual({
      totalWatchedEpisodes: 2,
      totalWatchedHours: 60,
    });
  });

  it('yields empty lists without rows', async () => {
    expect(await NextEpisodeRepository.getUnwatchedNextEpisodes(now)).toEqual([]);
    expect(await NextEpisodeRepository.getFutureNextEpisodes(now)).toEqual([]);
    expect(await NextEpisodeRepository.getAllLatestNextEpisodes(now)).toEqual([]);
    expect(await NextEpisodeRepository.getNextEpisodesByShowId(10)).toEqual([]);
    expect(await NextEpisodeRepository.getNextEpisodeByEpisodeId(1)).toBeNull();
  });

  it("reads a show's rows latest air time first, rows without one last, equal ones in stored order", async () => {
    await fixture();
    expect(label(await NextEpisodeRepository.getNextEpisodesByShowId(10))).toEqual([
      '10:S2E1',
      '10:S2E2',
      '10:S1E2',
      '10:S1E3',
      '10:S1E1',
      '10:S2E3',
    ]);
    const row = await NextEpisodeRepository.getNextEpisodeByEpisodeId(10_102);
    expect(row).toMatchObject({
      id: 2,
      showId: 10,
      seasonId: 1,
      number: 2,
      airstamp: 500,
      runtime: 30,
      isWatched: false,
    });
    row!.isWatched = true;
    row!.airstamp = 600;
    expect(await NextEpisodeRepository.updateNextEpisode(row!)).toBe(1);
    expect(await NextEpisodeRepository.getNextEpisodeByEpisodeId(10_102)).toEqual(row);
  });

  describe('marks and neighbours by season, then number', () => {
    const show = { showId: 7 };
    const at = (season: number, number: number) => new NextEpisode({ showId: 7, seasonId: season, number });

    async function marks(): Promise<string[]> {
      const rows = await NextEpisodeRepository.getNextEpisodesByShowId(7);
      return rows
        .filter((r) => r.isWatched)
        .map((r) => `S${r.seasonId}E${r.number}`)
        .sort();
    }

    beforeEach(async () => {
      await follow(7, [
        [1, 1, 1],
        [1, 2, 2],
        [2, 1, 3],
        [2, 2, 4],
        [2, 3, 5],
        [2, 4, later],
        [3, 1, later],
      ]);
      await follow(8, [[1, 1, 1, true]]);
    });

    it('marks the row and everything before it watched, and the row and everything after it unwatched', async () => {
      expect(await NextEpisodeRepository.markPreviousNextEpisodeToWatched(at(2, 3))).toBe(5);
      expect(await marks()).toEqual(['S1E1', 'S1E2', 'S2E1', 'S2E2', 'S2E3']);
      expect(await NextEpisodeRepository.markNextEpisodeToUnwatched(at(2, 2))).toBe(4);
      expect(await marks()).toEqual(['S1E1', 'S1E2', 'S2E1']);
      expect((await NextEpisodeRepository.getNextEpisodesByShowId(8))[0]?.isWatched).toBe(true);
    });

    it('finds the episode ids after and before a row', async () => {
      expect((await NextEpisodeRepository.getNextEpisodes(show, at(2, 3))).sort()).toEqual([7204, 7301]);
      expect((await NextEpisodeRepository.getPreviousEpisodes(show, at(2, 2))).sort()).toEqual([
        7101, 7102, 7201,
      ]);
      expect(await NextEpisodeRepository.getNextEpisodes(show, at(3, 1))).toEqual([]);
      expect(await NextEpisodeRepository.getPreviousEpisodes(show, at(1, 1))).toEqual([]);
    });

    it('leaves exactly the listed episodes of the show watched', async () => {
      await NextEpisodeRepository.markPreviousNextEpisodeToWatched(at(2, 3));
      expect(
        await NextEpisodeRepository.updateWatchedEpisodes({ showId: 7, watchedEpisodes: [7102, 7301] }),
      ).toBe(7);
      expect(await marks()).toEqual(['S1E2', 'S3E1']);
      expect(await NextEpisodeRepository.updateWatchedEpisodes({ showId: 7, watchedEpisodes: [] })).toBe(7);
      expect(await marks()).toEqual([]);
      expect((await NextEpisodeRepository.getNextEpisodesByShowId(8))[0]?.isWatched).toBe(true);
    });

    it.each([['7102'], [1.5], [Number.NaN], [2 ** 53], [null], ['1) or (1=1']])(
      'refuses the watched id %j before any SQL runs',
      async (bad) => {
        await NextEpisodeRepository.markPreviousNextEpisodeToWatched(at(1, 2));
        const db = await DBProvider.db.database;
        const transaction = vi.spyOn(db, 'transaction');
        await expect(
          NextEpisodeRepository.updateWatchedEpisodes({ showId: 7, watchedEpisodes: [7101, bad] }),
        ).rejects.toThrow(TypeError);
        expect(transaction).not.toHaveBeenCalled();
        expect(await marks()).toEqual(['S1E1', 'S1E2']);
      },
    );
  });
});
