import { readInt, readText } from '../../utils/json';
import type { SqlRow } from '../../platform/sql_database';

export interface LibraryFields {
  id?: number | null;
  showId?: number | null;
  imdbId?: string | null;
  filename?: string | null;
  showTitle?: string | null;
  season?: number | null;
  episode?: number | null;
  imageUrl?: string | null;
}

/** An identified media file: one row of "libraries". */
export class Library {
  id: number | null;
  showId: number | null;
  /** The series' IMDb number without the "tt" prefix. */
  imdbId: string | null;
  /** The file's name in the library folder: the key between file and row. */
  filename: string | null;
  /** Name and premiere year. */
  showTitle: string | null;
  season: number | null;
  episode: number | null;
  imageUrl: string | null;

  constructor(fields: LibraryFields = {}) {
    this.id = fields.id ?? null;
    this.showId = fields.showId ?? null;
    this.imdbId = fields.imdbId ?? null;
    this.filename = fields.filename ?? null;
    this.showTitle = fields.showTitle ?? null;
    this.season = fields.season ?? null;
    this.episode = fields.episode ?? null;
    this.imageUrl = fields.imageUrl ?? null;
  }

  /** A column of the wrong type is a type error. */
  static fromMap(row: SqlRow): Library {
    return new Library({
      id: readInt(row, 'id'),
      showId: readInt(row, 'show_id'),
      imdbId: readText(row, 'imdb_id'),
      filename: readText(row, 'filename'),
      showTitle: readText(row, 'show_title'),
      season: readInt(row, 'season'),
      episode: readInt(row, 'episode'),
      imageUrl: readText(row, 'image_url'),
    });
  }

  toMap() {
    return {
      id: this.id,
      show_id: this.showId,
      imdb_id: this.imdbId,
      filename: this.filename,
      show_title: this.showTitle,
      season: this.season,
      episode: this.episode,
      image_url: this.imageUrl,
    };
  }

  /** "S1-E5": unpadded. */
  getEpisodeDescription(): string {
    return `S${this.season}-E${this.episode}`;
  }

  /** Rows are equal by id (two rows without an id too). */
  equals(other: unknown): boolean {
    return other instanceof Library && other.id === this.id;
  }
}
