/*
 * Computes the next show slice from an action: sliceReducer runs the entry whose type matches and
 * returns the same state when there is none. Entries go through copyWith, which skips only null
 * and undefined, so "" and empty lists do clear a field. Payload objects are stored without
 * copying, and the message lookup makes the result depend on the current language as well.
 */
import { on, sliceReducer } from '../slice';
import { ShowReviewResult } from '../../domain/entity/show_review_result';
import { tr } from '../../services/localization';
import type { ShowState } from './show_state';
import {
  ClearQueryAction,
  SearchShowsAction,
  SetSeasonEpisodesAction,
  SetSeletectedShowAction,
  SetShowCastAction,
  SetShowCrewAction,
  SetShowImagesAction,
  SetShowReviewResultAction,
  SetShowSeasonsAction,
  SetShowsAction,
  SetShowVideosAction,
  SetSuggestedShowsAction,
  SetTweetsShowAction,
  SetWatchProvidersAction,
} from './show_actions';

export const showReducer = sliceReducer<ShowState>(
  on(SetSeletectedShowAction, (state, action) =>
    state.copyWith({
      selectedShow: action.show,
      images: [],
      seasons: [],
      episodes: new Map(),
      cast: [],
      crew: [],
      videos: [],
      watchProviders: new Map(),
      review: new ShowReviewResult(),
      tweets: [],
    }),
  ),
  on(SearchShowsAction, (state, action) => state.copyWith({ query: action.query })),
  on(ClearQueryAction, (state) => state.copyWith({ query: '', queryMessage: '', shows: [] })),
  on(SetShowsAction, (state, action) =>
    state.copyWith({
      shows: action.shows,
      queryMessage: action.shows.length > 0 ? '' : tr('search.no_shows_found'),
    }),
  ),
  on(SetShowImagesAction, (state, action) => state.copyWith({ images: action.images })),
  on(SetShowSeasonsAction, (state, action) => state.copyWith({ seasons: action.seasons })),
  on(SetSeasonEpisodesAction, (state, action) => {
    // Copied first because earlier states still hold the old map and must not see the addition.
    const episodes = new Map(state.episodes);
    // The first list for a season stays: with 307 stored, a second action for 307 adds nothing.
    // Fresh episodes get in only after SetSeletectedShowAction has emptied the map.
    if (!episodes.has(action.season.id)) episodes.set(action.season.id, action.episodes);
    return state.copyWith({ episodes });
  }),
  on(SetShowCastAction, (state, action) => state.copyWith({ cast: action.cast })),
  on(SetShowCrewAction, (state, action) => state.copyWith({ crew: action.crew })),
  on(SetSuggestedShowsAction, (state, action) => state.copyWith({ suggestedShows: action.shows })),
  on(SetShowVideosAction, (state, action) => state.copyWith({ videos: action.videos })),
  on(SetWatchProvidersAction, (state, action) => state.copyWith({ watchProviders: action.watchProviders })),
  on(SetShowReviewResultAction, (state, action) => state.copyWith({ review: action.review })),
  on(SetTweetsShowAction, (state, action) => state.copyWith({ tweets: action.tweets })),
);
