/*
 * Turns one cast entry of the catalogue's JSON into a read-only record, with the person and the
 * character flattened into one set of fields. `fromMap` takes the whole entry, lets small helpers
 * pick out the nested objects and passes the values to the constructor, which stores null for what
 * is absent. Picture choice and date parsing happen on demand from the stored texts, so a
 * malformed date does not stop an entry from being read.
 */
import { tryParseDateTime } from '../../utils/iso_date';
import { readBool, readObjectOrEmpty, readSafeInt, readText, type JsonObject } from '../../utils/json';

export interface CastFields {
  id?: number | null;
  name?: string | null;
  characterName?: string | null;
  country?: string | null;
  birthday?: string | null;
  deathday?: string | null;
  gender?: string | null;
  mediumImage?: string | null;
  originalImage?: string | null;
  characterMediumImage?: string | null;
  characterOriginalImage?: string | null;
}

/** One cast entry of a show: a person and the character played. */
export class Cast {
  /** The person's id. */
  readonly id: number | null;
  readonly name: string | null;
  readonly characterName: string | null;
  readonly country: string | null;
  readonly birthday: string | null;
  readonly deathday: string | null;
  readonly gender: string | null;
  readonly mediumImage: string | null;
  readonly originalImage: string | null;
  readonly characterMediumImage: string | null;
  readonly characterOriginalImage: string | null;

  /**
   * `??` replaces null and undefined alone, so an id of 0 or an empty text is kept as given. `new
   * Cast()` has null in every field.
   */
  constructor(fields: CastFields = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.characterName = fields.characterName ?? null;
    this.country = fields.country ?? null;
    this.birthday = fields.birthday ?? null;
    this.deathday = fields.deathday ?? null;
    this.gender = fields.gender ?? null;
    this.mediumImage = fields.mediumImage ?? null;
    this.originalImage = fields.originalImage ?? null;
    this.characterMediumImage = fields.characterMediumImage ?? null;
    this.characterOriginalImage = fields.characterOriginalImage ?? null;
  }

  static fromMap(json: JsonObject): Cast {
    const person = Cast._getPersonJson(json);
    const character = Cast._getCharacterJson(json);
    const personImage = Cast._getPersonImageJson(json);
    const characterImage = Cast._getCharacterImageJson(json);
    const personCountry = Cast._getPersonCountryJson(json);
    // The results of these four reads are dropped, but the type checks still count: a number as
    // the country code fails the entry with a TypeError.
    readText(personCountry, 'code');
    readSafeInt(character, 'id');
    readBool(character, 'self');
    readBool(character, 'voice');
    // The id comes from the person, not the character, so two entries for person 14077 in
    // different roles share the id 14077.
    return new Cast({
      id: readSafeInt(person, 'id'),
      name: readText(person, 'name'),
      characterName: readText(character, 'name'),
      country: readText(personCountry, 'name'),
      birthday: readText(person, 'birthday'),
      deathday: readText(person, 'deathday'),
      gender: readText(person, 'gender'),
      mediumImage: readText(personImage, 'medium'),
      originalImage: readText(personImage, 'original'),
      characterMediumImage: readText(characterImage, 'medium'),
      characterOriginalImage: readText(characterImage, 'original'),
    });
  }

  private static _getPersonJson(json: JsonObject): JsonObject {
    return readObjectOrEmpty(json, 'person');
  }

  private static _getCharacterJson(json: JsonObject): JsonObject {
    return readObjectOrEmpty(json, 'character');
  }

  /**
   * Expects the whole cast entry, since it looks up "person" itself. A missing level becomes an
   * empty object, so the picture texts end up null instead of the lookup failing.
   */
  private static _getPersonImageJson(json: JsonObject): JsonObject {
    return readObjectOrEmpty(Cast._getPersonJson(json), 'image');
  }

  private static _getCharacterImageJson(json: JsonObject): JsonObject {
    return readObjectOrEmpty(Cast._getCharacterJson(json), 'image');
  }

  private static _getPersonCountryJson(json: JsonObject): JsonObject {
    return readObjectOrEmpty(Cast._getPersonJson(json), 'country');
  }

  /** The character's picture first, then the person's. */
  getCharacterImageUrl({ highQualityFirst = true }: { highQualityFirst?: boolean } = {}): string | null {
    // Whose picture it is outranks its size. With just `characterMediumImage` and `originalImage`
    // set, both settings return the character's medium picture; the flag decides the order within
    // the character's pair and then within the person's.
    return highQualityFirst
      ? (this.characterOriginalImage ?? this.characterMediumImage ?? this.originalImage ?? this.mediumImage)
      : (this.characterMediumImage ?? this.characterOriginalImage ?? this.mediumImage ?? this.originalImage);
  }

  /**
   * Null when the text cannot be read as a date; the raw text stays available in `birthday`.
   */
  get birthdayDateTime(): Date | null {
    return tryParseDateTime(this.birthday ?? '');
  }

  get deathdayDateTime(): Date | null {
    return tryParseDateTime(this.deathday ?? '');
  }
}
