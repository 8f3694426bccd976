/*
 * Reads a show's pictures from the catalogue through MetricHttpClient and maps the JSON list to
 * images in the service's order.
 */
import { Image } from '../entity/image';
import type { Show } from '../entity/show';
import { catalogueUrl } from './catalogue_address';
import { mapList } from './json_response';
import { MetricHttpClient } from './metric_http_client';

export class ImageClient {
  /** The show's pictures. */
  static async searchShows(show: Show): Promise<Image[]> {
    const response = await new MetricHttpClient(catalogueUrl(`/shows/${show.showId}/images`)).get();
    return mapList(response, Image.fromMap);
  }
}
