import { TheMovieDBClient } from '../../domain/client/the_movie_db_client';
import type { Show } from '../../domain/entity/show';
import { devLog } from '../../utils/log';

/**
 * The metadata service's id of a show, looked up by its IMDb id: undefined when the show has no IMDb id or
 * the service finds no show for it (nothing is logged then), else the first result's id, which may be null.
 */
export async function metadataIdOf(show: Show): Promise<number | null | undefined> {
  if (show.imdb === null) return undefined;
  const found = await TheMovieDBClient.getByImdbId(show.imdb);
  const first = found.tvResults[0];
  if (first === undefined) return undefined;
  devLog(`The Movie db id: ${first.id}`);
  return first.id;
}
