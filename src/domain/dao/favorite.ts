import { readInt, readText } from '../../utils/json';
import { showFromJson, type Show } from '../entity/show';
import type { SqlRow } from '../../platform/sql_database';
import { platform } from '../../platform/platform';
import { readBit } from './table_row';

export interface FavoriteFields {
  id?: number | null;
  showId?: number | null;
  json?: string | null;
  lastUpdated?: number | null;
  bestQuizScore?: number | null;
  show?: Show | null;
  isArchived?: boolean | null;
}

/** A followed show: one row of "favorites". */
export class Favorite {
  /** Absent until the row is inserted. */
  id: number | null;
  showId: number | null;
  /** The show's catalogue object as JSON text. */
  json: string | null;
  /** Time of the last catalogue refresh, ms since the epoch. */
  lastUpdated: number | null;
  /** 0 to 100. */
  bestQuizScore: number | null;
  /** Parsed from `json` by `loadShow`; not stored. */
  show: Show | null;
  isArchived: boolean | null;

  constructor(fields: FavoriteFields = {}) {
    this.id = fields.id ?? null;
    this.showId = fields.showId ?? null;
    this.json = fields.json ?? null;
    this.lastUpdated = fields.lastUpdated ?? null;
    this.bestQuizScore = fields.bestQuizScore ?? null;
    this.show = fields.show ?? null;
    this.isArchived = fields.isArchived ?? null;
  }

  static fromMap(row: SqlRow): Favorite {
    return new Favorite({
      id: readInt(row, 'id'),
      showId: readInt(row, 'show_id'),
      json: readText(row, 'json'),
      lastUpdated: readInt(row, 'last_updated'),
      bestQuizScore: readInt(row, 'best_quiz_score'),
      isArchived: readBit(row, 'is_archived'),
    });
  }

  toMap() {
    return {
      id: this.id,
      show_id: this.showId,
      json: this.json,
      last_updated: this.lastUpdated,
      best_quiz_score: this.bestQuizScore,
      is_archived: this.isArchived === true ? 1 : 0,
    };
  }

  /** A copy with the given fields replaced (absent or null ones kept). */
  copyWith(fields: FavoriteFields): Favorite {
    return new Favorite({
      ...this,
      ...Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined && v !== null)),
    });
  }

  /** Parses `json` once. */
  loadShow(): void {
    if (this.json !== null && this.show === null) this.show = showFromJson(this.json);
  }

  /** `now` in ms since the epoch. */
  markUpdated(now: number = platform().clock.now()): void {
    this.lastUpdated = now;
  }

  /** Keeps the higher score; true when it changed. */
  updateBestQuizScore(score: number): boolean {
    if (this.bestQuizScore !== null && this.bestQuizScore >= score) return false;
    this.bestQuizScore = score;
    return true;
  }

  /** True when the flag changed (an absent flag differs from both values). */
  udpateArchiveStatus(archived: boolean): boolean {
    if (this.isArchived === archived) return false;
    this.isArchived = archived;
    return true;
  }

  /** Favourites are equal by row id (two without an id too). */
  equals(other: unknown): boolean {
    return other instanceof Favorite && other.id === this.id;
  }
}
