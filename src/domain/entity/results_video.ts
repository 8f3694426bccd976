import { buildConfig } from '../../platform/build_config';
import { readObjectList, readText, type JsonObject } from '../../utils/json';

export interface VideoFields {
  site?: string | null;
  key?: string | null;
  type?: string | null;
}

/** One video of a show or an episode. */
export class Video {
  /** The hosting site ("YouTube"). */
  readonly site: string | null;
  /** The video's id on its site. */
  readonly key: string | null;
  /** Trailer, teaser…, as the service words it. */
  readonly type: string | null;

  constructor(fields: VideoFields = {}) {
    this.site = fields.site ?? null;
    this.key = fields.key ?? null;
    this.type = fields.type ?? null;
  }

  static fromMap(json: JsonObject): Video {
    return new Video({
      site: readText(json, 'site'),
      key: readText(json, 'key'),
      type: readText(json, 'type'),
    });
  }

  isYouTube(): boolean {
    return (this.site ?? '').toLowerCase() === 'youtube';
  }

  /** The video site's watch page of the key, unencoded. */
  getUrl(): string | null {
    return this.key === null ? null : `${buildConfig().services.videoSite}/watch?v=${this.key}`;
  }
}

/** The videos of a show or an episode. */
export class ResultsVideo {
  readonly results: Video[];

  constructor(fields: { results?: Video[] | null } = {}) {
    this.results = fields.results ?? [];
  }

  static fromMap(json: JsonObject): ResultsVideo {
    return new ResultsVideo({ results: readObjectList(json, 'results', Video.fromMap) });
  }
}
