/*
 * Reads a show's cast and a person's cast credits from the catalogue: each method builds an
 * address, gets it through MetricHttpClient and maps the JSON list in its order.
 */
import { Cast } from '../entity/cast';
import { CastCredit } from '../entity/cast_credit';
import type { Show } from '../entity/show';
import { catalogueUrl } from './catalogue_address';
import { mapList } from './json_response';
import { MetricHttpClient } from './metric_http_client';

export class CastClient {
  static async searchCast(show: Show): Promise<Cast[]> {
    const response = await new MetricHttpClient(catalogueUrl(`/shows/${show.showId}/cast`)).get();
    return mapList(response, Cast.fromMap);
  }

  /**
   * The query asks for each credit's show within the same answer.
   */
  static async getCastCredits(cast: Cast): Promise<CastCredit[]> {
    const response = await new MetricHttpClient(
      catalogueUrl(`/people/${cast.id}/castcredits?embed=show`),
    ).get();
    return mapList(response, CastCredit.fromMap);
  }
}
