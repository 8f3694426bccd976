/*
 * Reads episodes and their guests from the catalogue. Each method puts an id into a path, gets it
 * through MetricHttpClient and has mapList turn the JSON list into entities, keeping the service's
 * order. An empty list in the answer gives an empty array, while an element that is not an object
 * rejects the call.
 */
import { Episode } from '../entity/episode';
import { EpisodeGuestCast } from '../entity/episode_guest_cast';
import { EpisodeGuestCrew } from '../entity/episode_guest_crew';
import type { Season } from '../entity/season';
import type { Show } from '../entity/show';
import { catalogueUrl } from './catalogue_address';
import { mapList } from './json_response';
import { MetricHttpClient } from './metric_http_client';

export class EpisodeClient {
  static async searchEpisodes(season: Season): Promise<Episode[]> {
    const response = await new MetricHttpClient(catalogueUrl(`/seasons/${season.id}/episodes`)).get();
    return mapList(response, Episode.fromMap);
  }

  /**
   * Asks for the show's episodes in one request, without going through its seasons.
   */
  static async searchEpisodesByShow(show: Show): Promise<Episode[]> {
    const response = await new MetricHttpClient(catalogueUrl(`/shows/${show.showId}/episodes`)).get();
    return mapList(response, Episode.fromMap);
  }

  static async getEpisodeGuestCast(episode: Episode): Promise<EpisodeGuestCast[]> {
    const response = await new MetricHttpClient(catalogueUrl(`/episodes/${episode.id}/guestcast`)).get();
    return mapList(response, EpisodeGuestCast.fromMap);
  }

  static async getEpisodeGuestCrew(episode: Episode): Promise<EpisodeGuestCrew[]> {
    const response = await new MetricHttpClient(catalogueUrl(`/episodes/${episode.id}/guestcrew`)).get();
    return mapList(response, EpisodeGuestCrew.fromMap);
  }
}
