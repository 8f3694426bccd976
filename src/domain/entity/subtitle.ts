import { readText, type JsonObject } from '../../utils/json';

export interface SubtitleFields {
  idSubtitleFile?: string | null;
  subFileName?: string | null;
  subRating?: string | null;
  subSumVotes?: string | null;
  zipDownloadLink?: string | null;
  seriesImdbParent?: string | null;
  seriesSeason?: string | null;
  seriesEpisode?: string | null;
}

/** One hit of the subtitle search. `Subtitle.fromAPI({})` is the empty placeholder. */
export class Subtitle {
  /** The subtitle file's id: the hit's identity. */
  readonly idSubtitleFile: string | null;
  /** The subtitle file's name, as it lands in the library folder. */
  readonly subFileName: string | null;
  /** A decimal number as text. */
  readonly subRating: string | null;
  readonly subSumVotes: string | null;
  /** The zip archive that holds the subtitle. */
  readonly zipDownloadLink: string | null;
  /** The series' IMDb number, digits without "tt". */
  readonly seriesImdbParent: string | null;
  readonly seriesSeason: string | null;
  readonly seriesEpisode: string | null;

  constructor(fields: SubtitleFields = {}) {
    this.idSubtitleFile = fields.idSubtitleFile ?? null;
    this.subFileName = fields.subFileName ?? null;
    this.subRating = fields.subRating ?? null;
    this.subSumVotes = fields.subSumVotes ?? null;
    this.zipDownloadLink = fields.zipDownloadLink ?? null;
    this.seriesImdbParent = fields.seriesImdbParent ?? null;
    this.seriesSeason = fields.seriesSeason ?? null;
    this.seriesEpisode = fields.seriesEpisode ?? null;
  }

  static fromAPI(json: JsonObject): Subtitle {
    readText(json, 'SubFormat');
    return new Subtitle({
      idSubtitleFile: readText(json, 'IDSubtitleFile'),
      subFileName: readText(json, 'SubFileName'),
      subRating: readText(json, 'SubRating'),
      subSumVotes: readText(json, 'SubSumVotes'),
      zipDownloadLink: readText(json, 'ZipDownloadLink'),
      seriesImdbParent: readText(json, 'SeriesIMDBParent'),
      seriesSeason: readText(json, 'SeriesSeason'),
      seriesEpisode: readText(json, 'SeriesEpisode'),
    });
  }
}
