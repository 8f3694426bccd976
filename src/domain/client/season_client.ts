/*
 * Fetches a show's seasons from the catalogue and maps each list element; the status is not
 * checked, so only the body decides success.
 */
import { Season } from '../entity/season';
import type { Show } from '../entity/show';
import { catalogueUrl } from './catalogue_address';
import { mapList } from './json_response';
import { MetricHttpClient } from './metric_http_client';

export class SeasonClient {
  static async searchSeasons(show: Show): Promise<Season[]> {
    const response = await new MetricHttpClient(catalogueUrl(`/shows/${show.showId}/seasons`)).get();
    return mapList(response, Season.fromMap);
  }
}
