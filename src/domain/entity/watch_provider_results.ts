import {
  asObject,
  readInt,
  readObjectList,
  readSafeInt,
  readText,
  requireObject,
  type JsonObject,
} from '../../utils/json';
import { metadataPictureUrl } from './metadata_picture';

export interface WatchProviderFields {
  providerName?: string | null;
  logoPath?: string | null;
}

/** One streaming provider of one country. */
export class WatchProvider {
  readonly providerName: string | null;
  readonly logoPath: string | null;

  constructor(fields: WatchProviderFields = {}) {
    this.providerName = fields.providerName ?? null;
    this.logoPath = fields.logoPath ?? null;
  }

  /**
   * One country's entry as a list: its "flatrate" providers, then its "buy" providers, in the
   * service's order; a provider in both is listed twice. The other categories are not read.
   */
  static fromMap(json: JsonObject): WatchProvider[] {
    return [
      ...readObjectList(json, 'flatrate', WatchProvider._fromProvider),
      ...readObjectList(json, 'buy', WatchProvider._fromProvider),
    ];
  }

  private static _fromProvider(json: JsonObject): WatchProvider {
    readSafeInt(json, 'provider_id');
    readInt(json, 'display_priority');
    return new WatchProvider({
      providerName: readText(json, 'provider_name'),
      logoPath: readText(json, 'logo_path'),
    });
  }

  getImageUrl(): string | null {
    return this.logoPath === null ? null : metadataPictureUrl('/t/p/original/', this.logoPath);
  }
}

/** The streaming providers of a show, per country. */
export class WatchProviderResults {
  /** From a two-letter country code to its providers, in the service's order of countries. */
  readonly results: Map<string, WatchProvider[]>;

  constructor(fields: { results?: Map<string, WatchProvider[]> | null } = {}) {
    this.results = fields.results ?? new Map();
  }

  /** "results" must be present. */
  static fromMap(json: JsonObject): WatchProviderResults {
    const countries = requireObject(json, 'results');
    const results = new Map<string, WatchProvider[]>();
    for (const [code, entry] of Object.entries(countries)) {
      results.set(code, WatchProvider.fromMap(asObject(entry, `results.${code}`)));
    }
    return new WatchProviderResults({ results });
  }
}
