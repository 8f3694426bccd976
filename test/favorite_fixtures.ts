import { Favorite } from '../src/domain/dao/favorite';
import { FavoriteRepository } from '../src/domain/dao/favorite_repository';
import { NextEpisode } from '../src/domain/dao/next_episode';
import { NextEpisodeRepository } from '../src/domain/dao/next_episode_repository';
import { showFromJson, type Show } from '../src/domain/entity/show';

/** An air time long past, and one far ahead of any test run. */
export const aired = 1_000;
export const toAir = Date.now() + 365 * 24 * 3600 * 1000;

/** The catalogue text of a small show. */
export function showJson(showId: number, genres: string[] = ['Drama']): string {
  return JSON.stringify({ id: showId, name: `Show ${showId}`, genres });
}

export function catalogueShow(showId: number): Show {
  return showFromJson(showJson(showId));
}

/** season, number, air time, watched, runtime in minutes. */
export type EpisodeRow = [
  season: number,
  number: number,
  airstamp: number | null,
  watched?: boolean,
  runtime?: number,
];

/** The catalogue id of an episode of a stored show: show, season and number in one. */
export const episodeIdOf = (showId: number, season: number, number: number) =>
  showId * 1000 + season * 100 + number;

/**
 * Stores a favourite and its episode rows (with their catalogue text); `json` null stores a favourite made
 * from a cloud record and not yet refreshed.
 */
export async function storeFavorite(
  showId: number,
  rows: EpisodeRow[] = [],
  fields: { json?: string | null; bestQuizScore?: number; isArchived?: boolean } = {},
): Promise<Favorite> {
  const favorite = new Favorite({
    showId,
    json: fields.json === undefined ? showJson(showId) : fields.json,
    bestQuizScore: fields.bestQuizScore,
    isArchived: fields.isArchived,
  });
  favorite.id = await FavoriteRepository.newFavorite(favorite);
  for (const [season, number, airstamp, watched, runtime] of rows) {
    const episodeId = episodeIdOf(showId, season, number);
    await NextEpisodeRepository.newNextEpisode(
      new NextEpisode({
        showId,
        favoriteId: favorite.id,
        seasonId: season,
        episodeId,
        number,
        airstamp,
        runtime: runtime ?? 30,
        isWatched: watched,
        json: JSON.stringify({ id: episodeId, season, number }),
      }),
    );
  }
  return favorite;
}

/** The show's rows as "S1E2" labels of the watched ones. */
export async function watchedLabels(showId: number): Promise<string[]> {
  const rows = await NextEpisodeRepository.getNextEpisodesByShowId(showId);
  return rows
    .filter((r) => r.isWatched)
    .map((r) => `S${r.seasonId}E${r.number}`)
    .sort();
}
