import { readInt, readText } from '../../utils/json';
import { episodeFromJson, type Episode } from '../entity/episode';
import { parseDateTime } from '../../utils/iso_date';
import type { SqlRow } from '../../platform/sql_database';
import type { Favorite } from './favorite';
import { platform } from '../../platform/platform';
import { readBit } from './table_row';

export interface NextEpisodeFields {
  id?: number | null;
  showId?: number | null;
  seasonId?: number | null;
  episodeId?: number | null;
  favoriteId?: number | null;
  number?: number | null;
  airstamp?: number | null;
  runtime?: number | null;
  json?: string | null;
  isWatched?: boolean | null;
  mediumImage?: string | null;
  originalImage?: string | null;
  episode?: Episode | null;
}

/** One catalogue episode of a favourite, with its watched mark: a row of "next_episodes". */
export class NextEpisode {
  id: number | null;
  showId: number | null;
  /** The season number (not a season record's id). */
  seasonId: number | null;
  episodeId: number | null;
  favoriteId: number | null;
  /** The episode number within its season. */
  number: number | null;
  /** Air time, ms since the epoch (UTC); absent or 0 when the catalogue gave none. */
  airstamp: number | null;
  /** Minutes. */
  runtime: number | null;
  /** The episode's catalogue object as JSON text. */
  json: string | null;
  isWatched: boolean | null;
  mediumImage: string | null;
  originalImage: string | null;
  /** Parsed from `json` by `loadEpisode`; not stored. */
  episode: Episode | null;

  constructor(fields: NextEpisodeFields = {}) {
    this.id = fields.id ?? null;
    this.showId = fields.showId ?? null;
    this.seasonId = fields.seasonId ?? null;
    this.episodeId = fields.episodeId ?? null;
    this.favoriteId = fields.favoriteId ?? null;
    this.number = fields.number ?? null;
    this.airstamp = fields.airstamp ?? null;
    this.runtime = fields.runtime ?? null;
    this.json = fields.json ?? null;
    this.isWatched = fields.isWatched ?? null;
    this.mediumImage = fields.mediumImage ?? null;
    this.originalImage = fields.originalImage ?? null;
    this.episode = fields.episode ?? null;
  }

  /** A new row with the given fields replaced; a field given as null or undefined keeps its value. */
  copyWith(fields: NextEpisodeFields): NextEpisode {
    return new NextEpisode({
      id: fields.id ?? this.id,
      showId: fields.showId ?? this.showId,
      seasonId: fields.seasonId ?? this.seasonId,
      episodeId: fields.episodeId ?? this.episodeId,
      favoriteId: fields.favoriteId ?? this.favoriteId,
      number: fields.number ?? this.number,
      airstamp: fields.airstamp ?? this.airstamp,
      runtime: fields.runtime ?? this.runtime,
      json: fields.json ?? this.json,
      isWatched: fields.isWatched ?? this.isWatched,
      mediumImage: fields.mediumImage ?? this.mediumImage,
      originalImage: fields.originalImage ?? this.originalImage,
      episode: fields.episode ?? this.episode,
    });
  }

  static fromMap(row: SqlRow): NextEpisode {
    return new NextEpisode({
      id: readInt(row, 'id'),
      showId: readInt(row, 'show_id'),
      seasonId: readInt(row, 'season_id'),
      episodeId: readInt(row, 'episode_id'),
      favoriteId: readInt(row, 'favorite_id'),
      number: readInt(row, 'number'),
      airstamp: readInt(row, 'airstamp'),
      runtime: readInt(row, 'runtime'),
      json: readText(row, 'json'),
      isWatched: readBit(row, 'is_watched'),
      mediumImage: readText(row, 'medium_image'),
      originalImage: readText(row, 'original_image'),
    });
  }

  toMap() {
    return {
      id: this.id,
      show_id: this.showId,
      season_id: this.seasonId,
      episode_id: this.episodeId,
      favorite_id: this.favoriteId,
      number: this.number,
      airstamp: this.airstamp,
      runtime: this.runtime,
      json: this.json,
      is_watched: this.isWatched === true ? 1 : 0,
      medium_image: this.mediumImage,
      original_image: this.originalImage,
    };
  }

  /** True until the episode has aired; an episode without an air time is still to come. */
  isInTheFuture(now: number = platform().clock.now()): boolean {
    return this.airstamp === null || this.airstamp === 0 || now < this.airstamp;
  }

  getAirstampDateTime(): Date | null {
    return this.airstamp === null ? null : new Date(this.airstamp);
  }

  /** Parses `json` once. */
  loadEpisode(): void {
    if (this.json !== null && this.episode === null) this.episode = episodeFromJson(this.json);
  }

  /** Takes a catalogue episode into the row; keeps the row id, the watched mark and, without an air time, the old one. */
  updateData(episode: Episode, favorite: Favorite, json: string | null): void {
    // Parsed first: a malformed air time leaves the row untouched.
    const airstamp = episode.airstamp === null ? this.airstamp : parseDateTime(episode.airstamp).getTime();
    this.showId = favorite.showId;
    this.favoriteId = favorite.id;
    this.seasonId = episode.season;
    this.episodeId = episode.id;
    this.number = episode.number;
    this.runtime = episode.runtime;
    this.mediumImage = episode.mediumImage;
    this.originalImage = episode.originalImage;
    this.json = json;
    this.airstamp = airstamp;
  }

  /** Rows are equal by id; a row without an id equals only itself. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof NextEpisode && this.id !== null && other.id === this.id);
  }

  toString(): string {
    return `NextEpisode: id=${this.id} episodeId=${this.episodeId}`;
  }
}
