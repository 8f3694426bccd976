import { copyFields, type Changes } from '../slice';
import { Show } from '../../domain/entity/show';
import type { Video } from '../../domain/entity/results_video';
import type { Image } from '../../domain/entity/image';
import type { Season } from '../../domain/entity/season';
import type { Episode } from '../../domain/entity/episode';
import type { Cast } from '../../domain/entity/cast';
import type { Crew } from '../../domain/entity/crew';
import type { WatchProvider } from '../../domain/entity/watch_provider_results';
import { ShowReviewResult } from '../../domain/entity/show_review_result';
import type { TweetTileData } from '../../domain/entity/tweet_tile_data';

/** The episodes loaded so far per season, keyed by the season's id (seasons are equal by id). */
export type SeasonEpisodes = ReadonlyMap<number | null, Episode[]>;

/** The search screen and the open show page. */
export class ShowState {
  constructor(
    readonly selectedShow: Show,
    readonly videos: Video[],
    readonly query: string,
    /** "" or the translated "search.no_shows_found". */
    readonly queryMessage: string,
    readonly shows: Show[],
    readonly images: Image[],
    readonly seasons: Season[],
    readonly episodes: SeasonEpisodes,
    readonly cast: Cast[],
    readonly crew: Crew[],
    readonly suggestedShows: Show[],
    /** Per country code. */
    readonly watchProviders: ReadonlyMap<string, WatchProvider[]>,
    readonly review: ShowReviewResult,
    readonly tweets: TweetTileData[],
  ) {}

  static initial(): ShowState {
    return new ShowState(
      new Show(),
      [],
      '',
      '',
      [],
      [],
      [],
      new Map(),
      [],
      [],
      [],
      new Map(),
      new ShowReviewResult(),
      [],
    );
  }

  copyWith(changes: Changes<ShowState>): ShowState {
    return copyFields(this, changes);
  }

  /** The episodes loaded for a season, found by its id. */
  episodesOf(season: Season): Episode[] | undefined {
    return this.episodes.get(season.id);
  }

  /** The selected shows by show equality, the texts by value, every other field by identity. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof ShowState &&
      other.constructor === this.constructor &&
      this.selectedShow.equals(other.selectedShow) &&
      this.videos === other.videos &&
      this.query === other.query &&
      this.queryMessage === other.queryMessage &&
      this.shows === other.shows &&
      this.images === other.images &&
      this.seasons === other.seasons &&
      this.episodes === other.episodes &&
      this.cast === other.cast &&
      this.crew === other.crew &&
      this.suggestedShows === other.suggestedShows &&
      this.watchProviders === other.watchProviders &&
      this.review === other.review &&
      this.tweets === other.tweets
    );
  }
}
