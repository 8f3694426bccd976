/*
 * Reads a show's crew and a person's crew credits from the catalogue: each method builds an
 * address, gets it through MetricHttpClient and maps the JSON list in its order.
 */
import { Crew } from '../entity/crew';
import { CrewCredit } from '../entity/crew_credit';
import type { Show } from '../entity/show';
import { catalogueUrl } from './catalogue_address';
import { mapList } from './json_response';
import { MetricHttpClient } from './metric_http_client';

export class CrewClient {
  static async searchCrew(show: Show): Promise<Crew[]> {
    const response = await new MetricHttpClient(catalogueUrl(`/shows/${show.showId}/crew`)).get();
    return mapList(response, Crew.fromMap);
  }

  /**
   * The query asks for each credit's show within the same answer.
   */
  static async getCrewCredits(crew: Crew): Promise<CrewCredit[]> {
    const response = await new MetricHttpClient(
      catalogueUrl(`/people/${crew.id}/crewcredits?embed=show`),
    ).get();
    return mapList(response, CrewCredit.fromMap);
  }
}
