/*
 * Defines the messages that drive show search and the show page: each creator couples a type text
 * with, where data is needed, a builder for the action's fields. A component dispatches the
 * result, and showReducer picks its entries by comparing that type text, so the text must stay
 * unique among creators. The creators that store something have an entry there; the Load,
 * Navigate, Refresh and Collect ones have none and leave the show slice as the same object.
 * Creator and type alias share one name, which lets a single import serve as both value and type.
 */
import { defineAction } from '../action';
import type { Show } from '../../domain/entity/show';
import type { Image } from '../../domain/entity/image';
import type { Season } from '../../domain/entity/season';
import type { Episode } from '../../domain/entity/episode';
import type { Cast } from '../../domain/entity/cast';
import type { Crew } from '../../domain/entity/crew';
import type { Video } from '../../domain/entity/results_video';
import type { WatchProvider } from '../../domain/entity/watch_provider_results';
import type { ShowReviewResult } from '../../domain/entity/show_review_result';
import type { TweetTileData } from '../../domain/entity/tweet_tile_data';
import type { Favorite } from '../../domain/dao/favorite';

/**
 * Carries only the numeric id, while the Load actions for images, cast, crew and videos need a
 * Show already at hand.
 */
export const LoadShowAction = defineAction('LoadShowAction', (showId: number) => ({ showId }));
/**
 * Derived from the creator, so a field added to or renamed in the builder changes this type too;
 * the pattern repeats for each action below.
 */
export type LoadShowAction = ReturnType<typeof LoadShowAction>;

/** Selects the show of the page being opened and empties the previous show's details. */
export const SetSeletectedShowAction = defineAction('SetSeletectedShowAction', (show: Show) => ({ show }));
export type SetSeletectedShowAction = ReturnType<typeof SetSeletectedShowAction>;

/**
 * Carries a show but does not select it: `selectedShow` changes only through
 * SetSeletectedShowAction, so dispatching this one alone leaves the slice on the previous show.
 */
export const NavigateToSelectedShowAction = defineAction(
  'NavigateToSelectedShowAction',
  (show: Show, clearStack: boolean) => ({ show, clearStack }),
);
export type NavigateToSelectedShowAction = ReturnType<typeof NavigateToSelectedShowAction>;

export const NavigateToCastListAction = defineAction('NavigateToCastListAction');
export type NavigateToCastListAction = ReturnType<typeof NavigateToCastListAction>;

export const NavigateToCrewListAction = defineAction('NavigateToCrewListAction');
export type NavigateToCrewListAction = ReturnType<typeof NavigateToCrewListAction>;

/** Stores the query at once; the results follow with SetShowsAction. */
export const SearchShowsAction = defineAction('SearchShowsAction', (query: string) => ({ query }));
export type SearchShowsAction = ReturnType<typeof SearchShowsAction>;

/**
 * Empties the query, the message and the results in one step and keeps the suggestions.
 * Dispatching SearchShowsAction with "" instead would leave the old results and message in place.
 */
export const ClearQueryAction = defineAction('ClearQueryAction');
export type ClearQueryAction = ReturnType<typeof ClearQueryAction>;

/**
 * An empty list is a valid result and makes the reducer set the "no shows found" message; a list
 * with at least one show clears it. The array is stored as given, so changing it after dispatch
 * would alter the state without `equals` noticing.
 */
export const SetShowsAction = defineAction('SetShowsAction', (shows: Show[]) => ({ shows }));
export type SetShowsAction = ReturnType<typeof SetShowsAction>;

export const LoadSuggestedShowsAction = defineAction('LoadSuggestedShowsAction');
export type LoadSuggestedShowsAction = ReturnType<typeof LoadSuggestedShowsAction>;

/**
 * Uses the field name `shows` like SetShowsAction, but the reducer writes it to `suggestedShows`;
 * an empty list sets no message here.
 */
export const SetSuggestedShowsAction = defineAction('SetSuggestedShowsAction', (shows: Show[]) => ({
  shows,
}));
export type SetSuggestedShowsAction = ReturnType<typeof SetSuggestedShowsAction>;

export const LoadShowImagesAction = defineAction('LoadShowImagesAction', (show: Show) => ({ show }));
export type LoadShowImagesAction = ReturnType<typeof LoadShowImagesAction>;

/**
 * Replaces the whole list. Dispatch it after SetSeletectedShowAction, which empties the images
 * along with the other details; in the opposite order the list would be lost.
 */
export const SetShowImagesAction = defineAction('SetShowImagesAction', (images: Image[]) => ({ images }));
export type SetShowImagesAction = ReturnType<typeof SetShowImagesAction>;

/**
 * The payload field is `selectedShow`, not `show` as in the image, cast, crew and video requests,
 * so a handler cannot read them all the same way.
 */
export const LoadShowSeasonsAction = defineAction('LoadShowSeasonsAction', (selectedShow: Show) => ({
  selectedShow,
}));
export type LoadShowSeasonsAction = ReturnType<typeof LoadShowSeasonsAction>;

/**
 * Replaces the seasons only; episodes already stored under season ids stay in their map.
 */
export const SetShowSeasonsAction = defineAction('SetShowSeasonsAction', (seasons: Season[]) => ({
  seasons,
}));
export type SetShowSeasonsAction = ReturnType<typeof SetShowSeasonsAction>;

/**
 * Takes the whole season rather than its id, the same object SetSeasonEpisodesAction needs to file
 * the episodes under `season.id`.
 */
export const LoadSeasonEpisodesAction = defineAction('LoadSeasonEpisodesAction', (season: Season) => ({
  season,
}));
export type LoadSeasonEpisodesAction = ReturnType<typeof LoadSeasonEpisodesAction>;

/** Adds a season's episodes unless that season (by id) is already there. */
export const SetSeasonEpisodesAction = defineAction(
  'SetSeasonEpisodesAction',
  (season: Season, episodes: Episode[]) => ({ season, episodes }),
);
export type SetSeasonEpisodesAction = ReturnType<typeof SetSeasonEpisodesAction>;

export const LoadShowCastAction = defineAction('LoadShowCastAction', (show: Show) => ({ show }));
export type LoadShowCastAction = ReturnType<typeof LoadShowCastAction>;

export const SetShowCastAction = defineAction('SetShowCastAction', (cast: Cast[]) => ({ cast }));
export type SetShowCastAction = ReturnType<typeof SetShowCastAction>;

export const LoadShowCrewAction = defineAction('LoadShowCrewAction', (show: Show) => ({ show }));
export type LoadShowCrewAction = ReturnType<typeof LoadShowCrewAction>;

export const SetShowCrewAction = defineAction('SetShowCrewAction', (crew: Crew[]) => ({ crew }));
export type SetShowCrewAction = ReturnType<typeof SetShowCrewAction>;

export const RefreshShowAllDataAction = defineAction('RefreshShowAllDataAction');
export type RefreshShowAllDataAction = ReturnType<typeof RefreshShowAllDataAction>;

/** Refreshes one favourite from the catalogue; `reloadNextEpisodesByShow` goes on to SaveNextEpisodesAction. */
export const RefreshShowDataAction = defineAction(
  'RefreshShowDataAction',
  (favorite: Favorite, reloadNextEpisodesByShow: boolean) => ({ favorite, reloadNextEpisodesByShow }),
);
export type RefreshShowDataAction = ReturnType<typeof RefreshShowDataAction>;

export const LoadShowVideosAction = defineAction('LoadShowVideosAction', (show: Show) => ({ show }));
export type LoadShowVideosAction = ReturnType<typeof LoadShowVideosAction>;

export const SetShowVideosAction = defineAction('SetShowVideosAction', (videos: Video[]) => ({ videos }));
export type SetShowVideosAction = ReturnType<typeof SetShowVideosAction>;

/** Where the show can be watched, per country code. */
export const SetWatchProvidersAction = defineAction(
  'SetWatchProvidersAction',
  (watchProviders: ReadonlyMap<string, WatchProvider[]>) => ({ watchProviders }),
);
export type SetWatchProvidersAction = ReturnType<typeof SetWatchProvidersAction>;

export const LoadShowReviewResultAction = defineAction(
  'LoadShowReviewResultAction',
  (selectedShow: Show) => ({
    selectedShow,
  }),
);
export type LoadShowReviewResultAction = ReturnType<typeof LoadShowReviewResultAction>;

/**
 * The given result replaces the stored one; the reducer does not merge its `results` with those of
 * an earlier page.
 */
export const SetShowReviewResultAction = defineAction(
  'SetShowReviewResultAction',
  (review: ShowReviewResult) => ({
    review,
  }),
);
export type SetShowReviewResultAction = ReturnType<typeof SetShowReviewResultAction>;

/**
 * Its `shows` never reach the show slice, although the field is named as in SetShowsAction.
 */
export const CollectGenreMetricsAction = defineAction('CollectGenreMetricsAction', (shows: Show[]) => ({
  shows,
}));
export type CollectGenreMetricsAction = ReturnType<typeof CollectGenreMetricsAction>;

export const LoadTweetsShowAction = defineAction('LoadTweetsShowAction', (show: Show) => ({ show }));
export type LoadTweetsShowAction = ReturnType<typeof LoadTweetsShowAction>;

/**
 * Replaces the stored tweets, so a caller wanting to extend the list must pass old and new ones
 * together.
 */
export const SetTweetsShowAction = defineAction('SetTweetsShowAction', (tweets: TweetTileData[]) => ({
  tweets,
}));
export type SetTweetsShowAction = ReturnType<typeof SetTweetsShowAction>;
