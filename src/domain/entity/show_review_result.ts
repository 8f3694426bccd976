import { parseDateTime } from '../../utils/iso_date';
import {
  readInt,
  readNumber,
  readObjectList,
  readObjectOrEmpty,
  readSafeInt,
  readText,
  requireText,
  type JsonObject,
} from '../../utils/json';
import { metadataPictureUrl } from './metadata_picture';

export interface ShowReviewDetailFields {
  author?: string | null;
  avatarPath?: string | null;
  rating?: number | null;
  content?: string | null;
  createdAt?: string | null;
}

/** One review of a show. */
export class ShowReviewDetail {
  readonly author: string | null;
  /** A path, or "/" followed by a whole picture address. */
  readonly avatarPath: string | null;
  /** The author's rating of the show. */
  readonly rating: number | null;
  readonly content: string | null;
  /** A date and time text. */
  readonly createdAt: string | null;

  constructor(fields: ShowReviewDetailFields = {}) {
    this.author = fields.author ?? null;
    this.avatarPath = fields.avatarPath ?? null;
    this.rating = fields.rating ?? null;
    this.content = fields.content ?? null;
    this.createdAt = fields.createdAt ?? null;
  }

  static fromMap(json: JsonObject): ShowReviewDetail {
    requireText(json, 'id');
    readText(json, 'updated_at');
    readText(json, 'url');
    const author = ShowReviewDetail._getAuthorJson(json);
    return new ShowReviewDetail({
      author: readText(json, 'author'),
      avatarPath: readText(author, 'avatar_path'),
      rating: readNumber(author, 'rating'),
      content: readText(json, 'content'),
      createdAt: readText(json, 'created_at'),
    });
  }

  private static _getAuthorJson(json: JsonObject): JsonObject {
    return readObjectOrEmpty(json, 'author_details');
  }

  /** A malformed text is a FormatError. */
  getCreatedAt(): Date | null {
    return this.createdAt === null ? null : parseDateTime(this.createdAt);
  }

  getAuthorAvatarUrl(): string | null {
    if (this.avatarPath === null) return null;
    // The service keeps some avatars as a whole address behind a slash.
    if (this.avatarPath.startsWith('/http')) return this.avatarPath.substring(1);
    return metadataPictureUrl('/t/p/original', this.avatarPath);
  }
}

export interface ShowReviewResultFields {
  totalPages?: number | null;
  results?: ShowReviewDetail[] | null;
}

/** One page of reviews. `new ShowReviewResult()` is the empty placeholder. */
export class ShowReviewResult {
  readonly totalPages: number | null;
  /** Null only in the placeholder; a parsed page has a list. Mutable: callers sort it. */
  readonly results: ShowReviewDetail[] | null;

  constructor(fields: ShowReviewResultFields = {}) {
    this.totalPages = fields.totalPages ?? null;
    this.results = fields.results ?? null;
  }

  static fromMap(json: JsonObject): ShowReviewResult {
    readSafeInt(json, 'id');
    readInt(json, 'page');
    readInt(json, 'total_results');
    return new ShowReviewResult({
      totalPages: readInt(json, 'total_pages'),
      results: readObjectList(json, 'results', ShowReviewDetail.fromMap),
    });
  }
}
