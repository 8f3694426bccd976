import { buildConfig, applicationId, type BuildConfig } from '../../platform/build_config';
import { tryParseDateTime } from '../../utils/iso_date';
import {
  decodeJsonObject,
  readInt,
  readNumber,
  readObjectOrEmpty,
  readSafeInt,
  readText,
  readTextList,
  requireJsonDepth,
  type JsonObject,
} from '../../utils/json';
import { equalById } from './identity';

export interface ShowFields {
  showId?: number | null;
  name?: string | null;
  summary?: string | null;
  status?: string | null;
  mediumImage?: string | null;
  originalImage?: string | null;
  rating?: number | null;
  premiered?: string | null;
  runtime?: number | null;
  language?: string | null;
  network?: string | null;
  country?: string | null;
  officialSite?: string | null;
  genres?: string[] | null;
  rawJson?: string | null;
  imdb?: string | null;
  tmdbId?: number | null;
}

/** A show with its episodes embedded is about six levels deep; text nested far deeper is no show. */
const maxShowDepth = 64;

/** One show of the catalogue. */
export class Show {
  readonly showId: number | null;
  readonly name: string | null;
  /** An HTML fragment. */
  readonly summary: string | null;
  readonly status: string | null;
  readonly mediumImage: string | null;
  readonly originalImage: string | null;
  readonly rating: number | null;
  /** The premiere date as the catalogue wrote it; "-" when it gave none. */
  readonly premiered: string | null;
  /** Minutes. */
  readonly runtime: number | null;
  readonly language: string | null;
  readonly network: string | null;
  readonly country: string | null;
  readonly officialSite: string | null;
  readonly genres: string[] | null;
  /** The catalogue object as received, as compact JSON. */
  readonly rawJson: string | null;
  /** The IMDb id ("tt" and digits). */
  readonly imdb: string | null;
  /** The metadata service's id of the show, filled in once it is known. */
  tmdbId: number | null;

  constructor(fields: ShowFields = {}) {
    this.showId = fields.showId ?? null;
    this.name = fields.name ?? null;
    this.summary = fields.summary ?? null;
    this.status = fields.status ?? null;
    this.mediumImage = fields.mediumImage ?? null;
    this.originalImage = fields.originalImage ?? null;
    this.rating = fields.rating ?? null;
    this.premiered = fields.premiered ?? null;
    this.runtime = fields.runtime ?? null;
    this.language = fields.language ?? null;
    this.network = fields.network ?? null;
    this.country = fields.country ?? null;
    this.officialSite = fields.officialSite ?? null;
    this.genres = fields.genres ?? null;
    this.rawJson = fields.rawJson ?? null;
    this.imdb = fields.imdb ?? null;
    this.tmdbId = fields.tmdbId ?? null;
  }

  /** A JsonTypeError for a field of another type, a JsonDepthError for one nested deeper than any show is. */
  static fromMap(json: JsonObject): Show {
    requireJsonDepth(json, maxShowDepth, 'show');
    const image = readObjectOrEmpty(json, 'image');
    const rating = readObjectOrEmpty(json, 'rating');
    const network = readObjectOrEmpty(json, 'network');
    const webChannel = readObjectOrEmpty(json, 'webChannel');
    const networkCountry = readObjectOrEmpty(network, 'country');
    const webChannelCountry = readObjectOrEmpty(webChannel, 'country');
    const externals = readObjectOrEmpty(json, 'externals');
    readInt(json, 'averageRuntime');
    const networkName = readText(network, 'name');
    const webChannelName = readText(webChannel, 'name');
    const networkCountryName = readText(networkCountry, 'name');
    const webChannelCountryName = readText(webChannelCountry, 'name');
    return new Show({
      showId: readSafeInt(json, 'id'),
      name: readText(json, 'name'),
      summary: readText(json, 'summary'),
      status: readText(json, 'status'),
      mediumImage: readText(image, 'medium'),
      originalImage: readText(image, 'original'),
      rating: readNumber(rating, 'average') ?? 0.0,
      premiered: readText(json, 'premiered') ?? '-',
      runtime: readInt(json, 'runtime') ?? 0,
      language: readText(json, 'language'),
      network: networkName ?? webChannelName,
      country: networkCountryName ?? webChannelCountryName,
      officialSite: readText(json, 'officialSite'),
      genres: readTextList(json, 'genres') ?? [],
      rawJson: JSON.stringify(json),
      imdb: readText(externals, 'imdb'),
    });
  }

  getImageUrl({ highQualityFirst = true }: { highQualityFirst?: boolean } = {}): string | null {
    return highQualityFirst
      ? (this.originalImage ?? this.mediumImage)
      : (this.mediumImage ?? this.originalImage);
  }

  get premieredDateTime(): Date | null {
    return tryParseDateTime(this.premiered);
  }

  getShowTitle(): string {
    if (this.name === null) return '-';
    const premiered = this.premieredDateTime;
    if (!premiered) return this.name;
    return `${this.name} (${String(premiered.getFullYear()).padStart(4, '0')})`;
  }

  getLanguageDescription(): string {
    return this.language !== null && this.language.trim() !== '' ? this.language : '-';
  }

  getNetworkDescription(): string {
    if (this.network === null) return '-';
    return this.country ? `${this.network} (${this.country})` : this.network;
  }

  /** A shareable link that opens this show's page in the app. */
  createPublicLink(config: BuildConfig = buildConfig()): string | null {
    if (this.showId === null) return null;
    const { services, appStoreId } = config;
    return (
      `${services.dynamicLinkDomain}/?link=${services.webSite}/%23/show/${this.showId}` +
      `&apn=${applicationId}&ibi=${applicationId}&isi=${appStoreId}&ius=${applicationId}&efr=1`
    );
  }

  /** The catalogue object without its embedded records, as a favourite stores it. */
  getSimpleJson(): string {
    const json = decodeJsonObject(this.rawJson ?? '{}', 'rawJson');
    delete json['_embedded'];
    return JSON.stringify(json);
  }

  /** Newest premiere first; undated shows before all dated ones. */
  compareTo(other: Show): number {
    const mine = this.premieredDateTime;
    const theirs = other.premieredDateTime;
    if (mine === null) return theirs === null ? 0 : -1;
    if (theirs === null) return 1;
    return Math.sign(theirs.getTime() - mine.getTime());
  }

  equals(other: unknown): boolean {
    return equalById(this, other, (r) => r.showId);
  }

  get hashCode(): number {
    return this.showId ?? 0;
  }
}

/** A show from its stored catalogue JSON text. */
export function showFromJson(text: string): Show {
  return Show.fromMap(decodeJsonObject(text, 'show'));
}
