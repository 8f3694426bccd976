import { buildConfig } from '../../platform/build_config';
import { asList, asObject, isJsonObject, readObject } from '../../utils/json';
import { Show } from '../entity/show';
import { catalogueUrl } from './catalogue_address';
import { decodeJsonBody, mapList, mapObject, requireOk } from './json_response';
import { MetricHttpClient } from './metric_http_client';

export class ShowClient {
  /** The show with its episodes embedded; any status but 200 is an HttpResponseError. */
  static async getShowById(showId: number): Promise<Show> {
    const response = await new MetricHttpClient(catalogueUrl(`/shows/${showId}?embed=episodes`)).get();
    return mapObject(requireOk(response), Show.fromMap);
  }

  static async searchShows(text: string): Promise<Show[]> {
    const response = await new MetricHttpClient(
      catalogueUrl(`/search/shows?q=${encodeURIComponent(text)}`),
    ).get();
    // A result without its show is left out.
    return mapList(response, (result) => readObject(result, 'show'))
      .filter((show) => show !== null)
      .map((show) => Show.fromMap(show));
  }

  /** By the IMDb number without its "tt", padded to seven digits. */
  static async getShowByImdbId(imdbNumber: string): Promise<Show> {
    const imdb = `tt${imdbNumber.padStart(7, '0')}`;
    const response = await new MetricHttpClient(
      catalogueUrl(`/lookup/shows?imdb=${encodeURIComponent(imdb)}`),
    ).get();
    return mapObject(response, Show.fromMap);
  }

  /** The product web site's list; null elements and those without an id are skipped. */
  static async getPopularShows(): Promise<Show[]> {
    const response = await new MetricHttpClient(`${buildConfig().services.webSite}/popular.json`).get();
    const shows: Show[] = [];
    asList(decodeJsonBody(response), 'response body').forEach((e, i) => {
      if (e === null || (isJsonObject(e) && (e['id'] === null || e['id'] === undefined))) return;
      shows.push(Show.fromMap(asObject(e, `element ${i}`)));
    });
    return shows;
  }
}
