/*
 * Reads the character of a guest cast entry into a read-only record with an id, a name and two
 * picture sizes. `fromMap` is given the inner "character" object, and an empty one yields nulls
 * throughout. Equality and the hash both rest on the id.
 */
import { readSafeInt, readText, type JsonObject, readPicture } from '../../utils/json';
import { equalById } from './identity';

export interface EpisodeCharacterFields {
  id?: number | null;
  name?: string | null;
  mediumImage?: string | null;
  originalImage?: string | null;
}

/** The character of an episode's guest cast entry. */
export class EpisodeCharacter {
  readonly id: number | null;
  readonly name: string | null;
  readonly mediumImage: string | null;
  readonly originalImage: string | null;

  constructor(fields: EpisodeCharacterFields = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.mediumImage = fields.mediumImage ?? null;
    this.originalImage = fields.originalImage ?? null;
  }

  /** From the entry's "character" object. */
  static fromMap(json: JsonObject): EpisodeCharacter {
    // Read for its type check alone; the value is not kept.
    readText(json, 'url');
    return new EpisodeCharacter({
      id: readSafeInt(json, 'id'),
      name: readText(json, 'name'),
      mediumImage: EpisodeCharacter.getMediumImage(json),
      originalImage: EpisodeCharacter.getOriginalImage(json),
    });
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
   * A set id must match, and so must the class: a person with id 1 is not equal to a character
   * with id 1.
   */
  equals(other: unknown): boolean {
    return equalById(this, other, (r) => r.id);
  }

  /**
   * 0 stands in for a null id, so a shared hash does not prove equality; `equals` decides.
   */
  get hashCode(): number {
    return this.id ?? 0;
  }

  toString(): string {
    return `EpisodeCharacter: id=${this.id}`;
  }
}
