import { platform } from '../../platform/platform';
import { parseDateTime } from '../../utils/iso_date';
import { readInt, readObject, readSafeInt, readText, type JsonObject } from '../../utils/json';

export interface SeasonFields {
  id?: number | null;
  number?: number | null;
  premiereDate?: string | null;
  summary?: string | null;
}

/** One season of a show. */
export class Season {
  readonly id: number | null;
  readonly number: number | null;
  /** ISO 8601 date. */
  readonly premiereDate: string | null;
  readonly summary: string | null;

  constructor(fields: SeasonFields = {}) {
    this.id = fields.id ?? null;
    this.number = fields.number ?? null;
    this.premiereDate = fields.premiereDate ?? null;
    this.summary = fields.summary ?? null;
  }

  static fromMap(json: JsonObject): Season {
    readText(json, 'name');
    readInt(json, 'episodeOrder');
    readText(json, 'endDate');
    const image = readObject(json, 'image');
    if (image) {
      readText(image, 'medium');
      readText(image, 'original');
    }
    return new Season({
      id: readSafeInt(json, 'id'),
      number: readInt(json, 'number'),
      premiereDate: readText(json, 'premiereDate'),
      summary: readText(json, 'summary'),
    });
  }

  /** The premiere date (a date-only text is local midnight); a malformed text is a FormatError. */
  getPremiereDate(): Date | null {
    return this.premiereDate === null ? null : parseDateTime(this.premiereDate);
  }

  /** True without a premiere date, or while it is still ahead. */
  isInTheFuture(now: number = platform().clock.now()): boolean {
    const premiere = this.getPremiereDate();
    return premiere === null || now < premiere.getTime();
  }

  /** Seasons with the same id are equal, two without an id included. */
  equals(other: unknown): boolean {
    return other instanceof Season && other.constructor === this.constructor && this.id === other.id;
  }

  get hashCode(): number {
    return this.id ?? 0;
  }

  toString(): string {
    return `Season: id=${this.id} number=${this.number}`;
  }
}
