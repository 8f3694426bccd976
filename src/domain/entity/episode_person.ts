/*
 * Reads the person of a guest cast or guest crew entry into a read-only record with an id, a name
 * and two picture sizes. `fromMap` is given the inner "person" object and also checks details that
 * it does not keep. Equality and the hash both rest on the id.
 */
import { readObjectOrEmpty, readSafeInt, readText, type JsonObject, readPicture } from '../../utils/json';
import { equalById } from './identity';

export interface EpisodePersonFields {
  id?: number | null;
  name?: string | null;
  mediumImage?: string | null;
  originalImage?: string | null;
}

/** The person of an episode's guest cast or guest crew entry. */
export class EpisodePerson {
  readonly id: number | null;
  readonly name: string | null;
  readonly mediumImage: string | null;
  readonly originalImage: string | null;

  constructor(fields: EpisodePersonFields = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.mediumImage = fields.mediumImage ?? null;
    this.originalImage = fields.originalImage ?? null;
  }

  /** From the entry's "person" object. */
  static fromMap(json: JsonObject): EpisodePerson {
    // From here to the gender, values are read for their types and then dropped: a birthday of
    // 1964 as a number fails the person with a TypeError.
    readText(json, 'url');
    const country = EpisodePerson._getPersonCountryJson(json);
    readText(country, 'name');
    readText(country, 'code');
    readText(json, 'birthday');
    readText(json, 'deathday');
    readText(json, 'gender');
    return new EpisodePerson({
      id: readSafeInt(json, 'id'),
      name: readText(json, 'name'),
      mediumImage: EpisodePerson.getMediumImage(json),
      originalImage: EpisodePerson.getOriginalImage(json),
    });
  }

  /**
   * A person without a country gives an empty object, so the two country checks pass.
   */
  private static _getPersonCountryJson(json: JsonObject): JsonObject {
    return readObjectOrEmpty(json, 'country');
  }

  static getMediumImage(json: JsonObject): string | null {
    return readPicture(json, 'medium');
  }

  static getOriginalImage(json: JsonObject): string | null {
    return readPicture(json, 'original');
  }

  /** The small picture first. */
  getImageUrl(): string | null {
    return this.mediumImage ?? this.originalImage;
  }

  /**
   * Compares ids within this class, so two records of person 1 are equal even under different
   * names.
   */
  equals(other: unknown): boolean {
    return equalById(this, other, (r) => r.id);
  }

  /**
   * Follows the id that `equals` compares; a null id gives 0.
   */
  get hashCode(): number {
    return this.id ?? 0;
  }

  toString(): string {
    return `EpisodePerson: id=${this.id}`;
  }
}
