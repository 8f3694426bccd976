/*
 * Reads an episode from catalogue JSON, either already decoded or as text through
 * `episodeFromJson`, into a read-only record. `fromMap` checks types and the constructor turns
 * absent values into null. The air time stays text until `getDateAirstamp` parses it, and equality
 * and the hash both rest on the id.
 */
import { tryParseDateTime } from '../../utils/iso_date';
import { StringUtils } from '../../utils/string_utils';
import {
  decodeJsonObject,
  readInt,
  readSafeInt,
  readText,
  type JsonObject,
  readPicture,
} from '../../utils/json';
import { equalById } from './identity';

export interface EpisodeFields {
  id?: number | null;
  name?: string | null;
  season?: number | null;
  number?: number | null;
  airstamp?: string | null;
  runtime?: number | null;
  summary?: string | null;
  mediumImage?: string | null;
  originalImage?: string | null;
}

/** One episode of the catalogue. */
export class Episode {
  readonly id: number | null;
  readonly name: string | null;
  /** The season number. */
  readonly season: number | null;
  /** The episode number in its season; absent for specials. */
  readonly number: number | null;
  /** ISO 8601 date-time of the first airing. */
  readonly airstamp: string | null;
  readonly runtime: number | null;
  readonly summary: string | null;
  readonly mediumImage: string | null;
  readonly originalImage: string | null;

  constructor(fields: EpisodeFields = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.season = fields.season ?? null;
    this.number = fields.number ?? null;
    this.airstamp = fields.airstamp ?? null;
    this.runtime = fields.runtime ?? null;
    this.summary = fields.summary ?? null;
    this.mediumImage = fields.mediumImage ?? null;
    this.originalImage = fields.originalImage ?? null;
  }

  static fromMap(json: JsonObject): Episode {
    // These three values are not kept; reading them makes a wrong type fail here, as `{ airdate:
    // 20110417 }` does with a TypeError.
    readText(json, 'url');
    readText(json, 'airdate');
    readText(json, 'airtime');
    return new Episode({
      id: readSafeInt(json, 'id'),
      name: readText(json, 'name'),
      season: readInt(json, 'season'),
      number: readInt(json, 'number'),
      airstamp: readText(json, 'airstamp'),
      runtime: readInt(json, 'runtime'),
      summary: readText(json, 'summary'),
      mediumImage: readPicture(json, 'medium'),
      originalImage: readPicture(json, 'original'),
    });
  }

  /**
   * Null for text that is no date-time, such as "later". An offset in the text is honoured, so the
   * result is an exact instant.
   */
  getDateAirstamp(): Date | null {
    return tryParseDateTime(this.airstamp);
  }

  /** "S01-E05"; a missing number shows as "-". */
  getFormattedSeason(): string {
    // Season 10 with number 2 gives "S10-E02"; number 5 without a season gives "S--E05".
    return `S${StringUtils.padNumber(this.season)}-E${StringUtils.padNumber(this.number)}`;
  }

  /**
   * Episodes with the same set id are equal even if their other fields differ; distinct episodes
   * with null ids are not.
   */
  equals(other: unknown): boolean {
    return equalById(this, other, (r) => r.id);
  }

  /**
   * Must rest on the same id as `equals`, so that equal episodes share a hash. Episodes without an
   * id share 0, which does not make them equal.
   */
  get hashCode(): number {
    return this.id ?? 0;
  }

  toString(): string {
    return `Episode: id=${this.id}`;
  }
}

/** An episode from its stored catalogue JSON text. */
export function episodeFromJson(text: string): Episode {
  // Expects the catalogue's own JSON shape. A serialised `Episode` would lose its pictures,
  // because its flat `mediumImage` and `originalImage` keys are not what `fromMap` reads.
  return Episode.fromMap(decodeJsonObject(text, 'episode'));
}
