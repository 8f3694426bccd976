import { platform } from '../../platform/platform';
import { parseDateTime } from '../../utils/iso_date';
import {
  readInt,
  readNumber,
  readObjectList,
  readSafeInt,
  readText,
  type JsonObject,
} from '../../utils/json';

/** One guest star of an episode; only the number of entries is used. */
class EpisodeCastDetail {
  static fromMap(json: JsonObject): EpisodeCastDetail {
    readSafeInt(json, 'id');
    readText(json, 'name');
    readText(json, 'character');
    readInt(json, 'order');
    readText(json, 'profile_path');
    return new EpisodeCastDetail();
  }
}

export interface EpisodeDetailFields {
  guestStars?: EpisodeCastDetail[] | null;
  voteAverage?: number | null;
  airDate?: string | null;
}

/** One episode of the metadata service, alone or in a season. `new EpisodeDetail()` is the empty placeholder. */
export class EpisodeDetail {
  /** Null only in the placeholder; a parsed episode has a list. */
  readonly guestStars: EpisodeCastDetail[] | null;
  /** 0 to 10. */
  readonly voteAverage: number | null;
  /** "2011-04-17". */
  readonly airDate: string | null;

  constructor(fields: EpisodeDetailFields = {}) {
    this.guestStars = fields.guestStars ?? null;
    this.voteAverage = fields.voteAverage ?? null;
    this.airDate = fields.airDate ?? null;
  }

  static fromMap(json: JsonObject): EpisodeDetail {
    readSafeInt(json, 'id');
    readInt(json, 'episode_number');
    readInt(json, 'vote_count');
    return new EpisodeDetail({
      guestStars: readObjectList(json, 'guest_stars', EpisodeCastDetail.fromMap),
      voteAverage: readNumber(json, 'vote_average'),
      airDate: readText(json, 'air_date'),
    });
  }

  /** Local midnight of the air date; null without one; a text that is no date is a FormatError. */
  getAirDate(): Date | null {
    return this.airDate === null || this.airDate === '' ? null : parseDateTime(this.airDate);
  }

  /** True without an air date, and while it is still ahead. */
  isInTheFuture(now: number = platform().clock.now()): boolean {
    const airDate = this.getAirDate();
    return airDate === null || now < airDate.getTime();
  }
}
