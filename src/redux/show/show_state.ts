import { byEquals, identical, slice, type FieldComparisons } from '../slice';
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

export interface ShowStateFields {
  selectedShow: Show;
  videos: Video[];
  query: string;
  /** "" or the translated "search.no_shows_found". */
  queryMessage: string;
  shows: Show[];
  images: Image[];
  seasons: Season[];
  episodes: SeasonEpisodes;
  cast: Cast[];
  crew: Crew[];
  suggestedShows: Show[];
  /** Per country code. */
  watchProviders: ReadonlyMap<string, WatchProvider[]>;
  review: ShowReviewResult;
  tweets: TweetTileData[];
}

/** The selected shows by show equality, the texts by value, every other field by identity. */
const showComparisons: FieldComparisons<ShowStateFields> = {
  selectedShow: byEquals,
  videos: identical,
  query: identical,
  queryMessage: identical,
  shows: identical,
  images: identical,
  seasons: identical,
  episodes: identical,
  cast: identical,
  crew: identical,
  suggestedShows: identical,
  watchProviders: identical,
  review: identical,
  tweets: identical,
};

/** The search screen and the open show page. */
export class ShowState extends slice(showComparisons) {
  static initial(): ShowState {
    return new ShowState({
      selectedShow: new Show(),
      videos: [],
      query: '',
      queryMessage: '',
      shows: [],
      images: [],
      seasons: [],
      episodes: new Map(),
      cast: [],
      crew: [],
      suggestedShows: [],
      watchProviders: new Map(),
      review: new ShowReviewResult(),
      tweets: [],
    });
  }

  /** The episodes loaded for a season, found by its id. */
  episodesOf(season: Season): Episode[] | undefined {
    return this.episodes.get(season.id);
  }
}
