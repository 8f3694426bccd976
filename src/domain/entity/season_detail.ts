/*
 * Reads a season record down to its list of episodes, which is empty when the constructor gets
 * none.
 */
import { EpisodeDetail } from './episode_detail';
import { readObjectList, readText, type JsonObject } from '../../utils/json';

/** One season of the metadata service (the ratings chart). */
export class SeasonDetail {
  readonly episodes: EpisodeDetail[];

  constructor(fields: { episodes?: EpisodeDetail[] | null } = {}) {
    this.episodes = fields.episodes ?? [];
  }

  static fromMap(json: JsonObject): SeasonDetail {
    // Checked as text but not kept.
    readText(json, '_id');
    return new SeasonDetail({ episodes: readObjectList(json, 'episodes', EpisodeDetail.fromMap) });
  }
}
