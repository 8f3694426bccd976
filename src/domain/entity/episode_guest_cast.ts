/*
 * Splits a guest cast entry into its person and its character, each read by its own class; a
 * missing part becomes an object with null fields.
 */
import { readBool, readObjectOrEmpty, type JsonObject } from '../../utils/json';
import { EpisodeCharacter } from './episode_character';
import { EpisodePerson } from './episode_person';

/** One guest cast entry of an episode. */
export class EpisodeGuestCast {
  constructor(
    readonly person: EpisodePerson = new EpisodePerson(),
    readonly character: EpisodeCharacter = new EpisodeCharacter(),
  ) {}

  static fromMap(json: JsonObject): EpisodeGuestCast {
    // Neither flag is kept; reading them rejects a value that is no boolean.
    readBool(json, 'self');
    readBool(json, 'voice');
    return new EpisodeGuestCast(
      EpisodePerson.fromMap(readObjectOrEmpty(json, 'person')),
      EpisodeCharacter.fromMap(readObjectOrEmpty(json, 'character')),
    );
  }
}
