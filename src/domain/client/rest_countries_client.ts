import { buildConfig } from '../../platform/build_config';
import { Country } from '../entity/country';
import { asList, asObject } from '../../utils/json';
import { decodeJsonBody, isOk } from './json_response';
import { MetricHttpClient } from './metric_http_client';

/** The country directory (API version 2). */
export class RestCountriesClient {
  /** The country of a two-letter code; null for another status than 200 or an empty answer. */
  static async getCountryByCode(code: string): Promise<Country | null> {
    const url = `${buildConfig().services.countries}/v2/alpha?codes=${encodeURIComponent(code)}`;
    const response = await new MetricHttpClient(url).get();
    if (!isOk(response)) return null;
    const [first] = asList(decodeJsonBody(response, 'strict'), 'response body');
    return first === undefined ? null : Country.fromMap(asObject(first, 'element 0'));
  }
}
