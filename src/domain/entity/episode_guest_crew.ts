/*
 * Splits a guest crew entry into the person and the job.
 */
import { readObjectOrEmpty, readText, type JsonObject } from '../../utils/json';
import { EpisodePerson } from './episode_person';

/** One guest crew entry of an episode. */
export class EpisodeGuestCrew {
  constructor(
    readonly person: EpisodePerson = new EpisodePerson(),
    readonly guestCrewType: string | null = null,
  ) {}

  static fromMap(json: JsonObject): EpisodeGuestCrew {
    // The job sits on the entry beside "person", so it is read from `json` itself.
    return new EpisodeGuestCrew(
      EpisodePerson.fromMap(readObjectOrEmpty(json, 'person')),
      readText(json, 'guestCrewType'),
    );
  }
}
