import { readObjectList, readSafeInt, readText, type JsonObject } from '../../utils/json';
import { metadataPictureUrl } from './metadata_picture';

/** One still picture of an episode. */
export class EpisodeImageDetail {
  /** The service's path, beginning with "/". */
  readonly filePath: string | null;

  constructor(fields: { filePath?: string | null } = {}) {
    this.filePath = fields.filePath ?? null;
  }

  static fromMap(json: JsonObject): EpisodeImageDetail {
    return new EpisodeImageDetail({ filePath: readText(json, 'file_path') });
  }

  /** The picture 500 pixels wide. */
  getImageUrl(): string | null {
    return this.filePath === null ? null : metadataPictureUrl('/t/p/w500/', this.filePath);
  }

  /** The full-size picture. */
  getOriginalImageUrl(): string | null {
    return this.filePath === null ? null : metadataPictureUrl('/t/p/original/', this.filePath);
  }
}

/** The still pictures of an episode. */
export class EpisodeImageResult {
  readonly stills: EpisodeImageDetail[];

  constructor(fields: { stills?: EpisodeImageDetail[] | null } = {}) {
    this.stills = fields.stills ?? [];
  }

  static fromMap(json: JsonObject): EpisodeImageResult {
    readSafeInt(json, 'id');
    return new EpisodeImageResult({ stills: readObjectList(json, 'stills', EpisodeImageDetail.fromMap) });
  }
}
