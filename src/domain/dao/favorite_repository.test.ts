/*
 * Checks the favourite row object by itself, then the repository against a database that is
 * installed anew before each repository test. Because every such test starts with empty tables,
 * literal ids like 1 and 2 stand for the first and second favourite it inserted. Writes and reads
 * go through the repositories, and the episode rows serve to show how the two tables are tied
 * together. Raw SQL appears only where the whole episode table has to be counted.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestDatabase } from '../../../test/test_database';
import { onLog } from '../../utils/log';
import { DBProvider } from './db_provider';
import { Favorite } from './favorite';
import { FavoriteRepository } from './favorite_repository';
import { NextEpisode } from './next_episode';
import { NextEpisodeRepository } from './next_episode_repository';

/**
 * The path is relative to the working directory, so the run has to start in the directory that
 * holds `test`.
 */
const showJson = readFileSync('test/fixtures/catalogue/shows/82.json', 'utf8');

/**
 * The favourite must be stored first, since an episode row pointing at no favourite is refused.
 * Episode ids derive from the show: show 82 with three rows gets 8201 to 8203, show 5 with two
 * gets 501 and 502, so the sets don't overlap.
 */
async function addEpisodes(favoriteId: number, showId: number, count: number): Promise<void> {
  for (let i = 1; i <= count; i++) {
    await NextEpisodeRepository.newNextEpisode(
      new NextEpisode({
        showId,
        favoriteId,
        seasonId: 1,
        episodeId: showId * 100 + i,
        number: i,
        airstamp: i,
      }),
    );
  }
}

describe('Favorite', () => {
  it('maps its row: the archive flag is 1 or 0, and reads 1 or true as archived', () => {
    const favorite = new Favorite({ showId: 82, json: '{}', lastUpdated: 5, bestQuizScore: 70 });
    // A missing id stays in the map as null, whereas a missing archive flag becomes 0.
    expect(favorite.toMap()).toEqual({
      id: null,
      show_id: 82,
      json: '{}',
      last_updated: 5,
      best_quiz_score: 70,
      is_archived: 0,
    });
    // `toEqual` ignores the order of an object's keys, so the column order needs this check of its
    // own.
    expect(Object.keys(favorite.toMap())).toEqual([
      'id',
      'show_id',
      'json',
      'last_updated',
      'best_quiz_score',
      'is_archived',
    ]);
    expect(new Favorite({ isArchived: true }).toMap().is_archived).toBe(1);
    // The text '1' counts as not archived: the flag isn't coerced from a string. These rows also
    // lack the other columns, which must read as absent instead of failing.
    for (const [stored, archived] of [
      [1, true],
      [true, true],
      [0, false],
      [null, false],
      ['1', false],
    ] as const) {
      expect(Favorite.fromMap({ id: 1, is_archived: stored }).isArchived).toBe(archived);
    }
    expect(() => Favorite.fromMap({ id: 'x' })).toThrow(TypeError);
  });

  it('parses its show once, and only when it has text', () => {
    const favorite = new Favorite({ json: showJson });
    favorite.loadShow();
    const show = favorite.show;
    expect(show?.name).toBe('The Northern Crown');
    favorite.loadShow();
    // `toBe` compares identity, so parsing a second time would fail here even with equal content.
    expect(favorite.show).toBe(show);
    const empty = new Favorite();
    empty.loadShow();
    expect(empty.show).toBeNull();
    // '[1]' is valid JSON but no object; the error comes from `loadShow`, as the constructor only
    // stores the text.
    expect(() => new Favorite({ json: '[1]' }).loadShow()).toThrow(TypeError);
  });

  it('keeps the best score and tells when the score or the archive flag changed', () => {
    const favorite = new Favorite();
    expect(favorite.updateBestQuizScore(70)).toBe(true);
    // A tie is no change: 70 against a stored 70 returns false and leaves the score alone.
    expect(favorite.updateBestQuizScore(70)).toBe(false);
    expect(favorite.updateBestQuizScore(60)).toBe(false);
    expect(favorite.updateBestQuizScore(80)).toBe(true);
    expect(favorite.bestQuizScore).toBe(80);
    // The flag starts as null, which differs from false, so even setting it to false reports a
    // change.
    expect(favorite.udpateArchiveStatus(false)).toBe(true);
    expect(favorite.isArchived).toBe(false);
    expect(favorite.udpateArchiveStatus(false)).toBe(false);
    expect(new Favorite({ id: 1 }).equals(new Favorite({ id: 1, showId: 2 }))).toBe(true);
    expect(new Favorite().equals(new Favorite())).toBe(true);
    expect(new Favorite({ id: 1 }).equals(new Favorite({ id: 2 }))).toBe(false);
  });

  it('marks the refresh time in milliseconds', () => {
    const favorite = new Favorite();
    favorite.markUpdated(1_700_000_000_123);
    expect(favorite.lastUpdated).toBe(1_700_000_000_123);
  });
});

describe('FavoriteRepository', () => {
  beforeEach(() => {
    installTestDatabase();
  });

  it('inserts, finds, updates and deletes favourites', async () => {
    const lines: string[] = [];
    const stop = onLog((_, text) => lines.push(text));
    const favorite = new Favorite({ showId: 82, json: showJson });
    const id = await FavoriteRepository.newFavorite(favorite);
    stop();
    expect(id).toBe(1);
    // The caller's object doesn't learn its id; use the returned id or read the row back before
    // updating it.
    expect(favorite.id).toBeNull();
    // The name is logged as null although the JSON contains one, because `loadShow` was never
    // called on this favourite.
    expect(lines).toContain('New Favorite show id: 82 - null');

    const stored = await FavoriteRepository.getFavoriteByShowId(82);
    // Storing turns the absent flag into 0, which reads back as false, so the stored favourite
    // isn't an exact copy of the inserted one.
    expect(stored).toEqual(new Favorite({ id: 1, showId: 82, json: showJson, isArchived: false }));
    expect(await FavoriteRepository.getFavorite(1)).toEqual(stored);
    expect(await FavoriteRepository.getFavoriteByShowId(5)).toBeNull();
    expect(await FavoriteRepository.getFavorite(2)).toBeNull();

    stored!.udpateArchiveStatus(true);
    stored!.updateBestQuizScore(90);
    expect(await FavoriteRepository.updateFavorite(stored!)).toBe(1);
    expect(await FavoriteRepository.getFavorite(1)).toMatchObject({ isArchived: true, bestQuizScore: 90 });
    expect(await FavoriteRepository.deleteFavorite(1)).toBe(1);
    // Deleting an id that is already gone is no error; it changes 0 rows.
    expect(await FavoriteRepository.deleteFavorite(1)).toBe(0);
  });

  it('lists only the favourites whose show text is stored, in table order', async () => {
    expect(await FavoriteRepository.getAllFavorites()).toEqual([]);
    // This row is stored and takes id 1, but without JSON it stays out of the list.
    await FavoriteRepository.newFavorite(new Favorite({ showId: 5 }));
    expect(await FavoriteRepository.getAllFavorites()).toEqual([]);
    await FavoriteRepository.newFavorite(new Favorite({ showId: 82, json: '{"id":82}' }));
    await FavoriteRepository.newFavorite(new Favorite({ showId: 1, json: '{"id":1}' }));
    const all = await FavoriteRepository.getAllFavorites();
    // Show 82 comes before show 1 because it was inserted first; the show id plays no part in the
    // order.
    expect(all.map((f) => f.showId)).toEqual([82, 1]);
    expect(all.every((f) => f.show === null)).toBe(true);
  });

  it('refuses a second favourite of the same show and keeps the first', async () => {
    await FavoriteRepository.newFavorite(new Favorite({ showId: 82, json: '{"a":1}' }));
    // Neither favourite carries an id, so the clash can only come from the show id.
    await expect(
      FavoriteRepository.newFavorite(new Favorite({ showId: 82, json: '{"b":2}' })),
    ).rejects.toThrow(/UNIQUE constraint failed: favorites.show_id/);
    expect((await FavoriteRepository.getAllFavorites()).map((f) => f.json)).toEqual(['{"a":1}']);
  });

  it("deletes a favourite's episode rows with it, and every row with every favourite", async () => {
    await FavoriteRepository.newFavorite(new Favorite({ showId: 82, json: '{}' }));
    await FavoriteRepository.newFavorite(new Favorite({ showId: 5, json: '{}' }));
    await addEpisodes(1, 82, 3);
    await addEpisodes(2, 5, 2);

    // Only the favourite row counts; its episodes go by the cascade.
    expect(await FavoriteRepository.deleteFavorite(1)).toBe(1);
    expect(await NextEpisodeRepository.getNextEpisodesByShowId(82)).toEqual([]);
    expect(await NextEpisodeRepository.getNextEpisodesByShowId(5)).toHaveLength(2);

    await FavoriteRepository.newFavorite(new Favorite({ showId: 82, json: '{}' }));
    // Shows 5 and 82 make 2; the episode rows removed by the cascade aren't part of the count.
    expect(await FavoriteRepository.deleteAll()).toBe(2);
    const db = await DBProvider.db.database;
    expect(await db.query('select count(*) as n from next_episodes')).toEqual([{ n: 0 }]);
  });

  it('refuses an episode row of no favourite', async () => {
    await expect(
      NextEpisodeRepository.newNextEpisode(
        new NextEpisode({ showId: 1, seasonId: 1, episodeId: 1, favoriteId: 9, number: 1 }),
      ),
    ).rejects.toThrow(/FOREIGN KEY constraint failed/);
  });

  it('applies requests in the order they were issued, before and after the first open', async () => {
    // Neither write is awaited before the reads are issued.
    const first = FavoriteRepository.newFavorite(new Favorite({ showId: 82, json: '{}' }));
    // Issued while the insert is still pending, yet it must already see show 82.
    const readAfterFirst = FavoriteRepository.getAllFavorites();
    await first;
    const second = FavoriteRepository.newFavorite(new Favorite({ showId: 5, json: '{}' }));
    // Id 1 is show 82, stored above, so the read issued next must find only show 5.
    const deleted = FavoriteRepository.deleteFavorite(1);
    const readAfterBoth = FavoriteRepository.getAllFavorites();
    expect((await readAfterFirst).map((f) => f.showId)).toEqual([82]);
    expect((await readAfterBoth).map((f) => f.showId)).toEqual([5]);
    expect(await second).toBe(2);
    expect(await deleted).toBe(1);
  });
});
