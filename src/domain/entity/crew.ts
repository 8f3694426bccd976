/*
 * Turns one crew entry of the catalogue's JSON into a read-only record of the person and the job.
 * `fromMap` reads the personal data from the nested "person" object but the job from the entry
 * itself. Absent values become null in the constructor, and the picture and date accessors work on
 * the stored texts later.
 */
import { tryParseDateTime } from '../../utils/iso_date';
import { readObjectOrEmpty, readSafeInt, readText, type JsonObject } from '../../utils/json';

export interface CrewFields {
  id?: number | null;
  name?: string | null;
  country?: string | null;
  birthday?: string | null;
  deathday?: string | null;
  gender?: string | null;
  mediumImage?: string | null;
  originalImage?: string | null;
  type?: string | null;
}

/** One crew entry of a show: a person and the job. */
export class Crew {
  readonly id: number | null;
  readonly name: string | null;
  readonly country: string | null;
  readonly birthday: string | null;
  readonly deathday: string | null;
  readonly gender: string | null;
  readonly mediumImage: string | null;
  readonly originalImage: string | null;
  /** The job, as the catalogue words it. */
  readonly type: string | null;

  /**
   * Undefined and null both end up as null, so later code has one absent value to test for.
   */
  constructor(fields: CrewFields = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.country = fields.country ?? null;
    this.birthday = fields.birthday ?? null;
    this.deathday = fields.deathday ?? null;
    this.gender = fields.gender ?? null;
    this.mediumImage = fields.mediumImage ?? null;
    this.originalImage = fields.originalImage ?? null;
    this.type = fields.type ?? null;
  }

  static fromMap(json: JsonObject): Crew {
    const person = readObjectOrEmpty(json, 'person');
    const image = Crew._getPersonImageJson(json);
    const country = Crew._getPersonCountryJson(json);
    // Read for its type check; the code is not stored, yet `{ person: { country: { code: 1 } } }`
    // must throw a TypeError.
    readText(country, 'code');
    return new Crew({
      id: readSafeInt(person, 'id'),
      name: readText(person, 'name'),
      country: readText(country, 'name'),
      birthday: readText(person, 'birthday'),
      deathday: readText(person, 'deathday'),
      gender: readText(person, 'gender'),
      mediumImage: readText(image, 'medium'),
      originalImage: readText(image, 'original'),
      type: readText(json, 'type'),
    });
  }

  /**
   * Takes the whole entry, not the person object. Passing the person would look for a "person"
   * inside it and quietly give no pictures.
   */
  private static _getPersonImageJson(json: JsonObject): JsonObject {
    return readObjectOrEmpty(readObjectOrEmpty(json, 'person'), 'image');
  }

  private static _getPersonCountryJson(json: JsonObject): JsonObject {
    return readObjectOrEmpty(readObjectOrEmpty(json, 'person'), 'country');
  }

  /**
   * The flag sets a preference, not a filter: with just a medium picture stored, the default call
   * still returns it. Null means that neither size exists.
   */
  getImageUrl({ highQualityFirst = true }: { highQualityFirst?: boolean } = {}): string | null {
    return highQualityFirst
      ? (this.originalImage ?? this.mediumImage)
      : (this.mediumImage ?? this.originalImage);
  }

  /**
   * Parsed from the stored text on access, so text that is no date shows up here as null and not
   * as an error in `fromMap`.
   */
  get birthdayDateTime(): Date | null {
    return tryParseDateTime(this.birthday ?? '');
  }

  get deathdayDateTime(): Date | null {
    return tryParseDateTime(this.deathday ?? '');
  }
}
