import type { AppStore } from '../../store';
import { on, TableMiddleware, type Latest } from '../middleware';
import { loadKey } from '../../load/load_state';
import { metadataIdOf } from '../metadata_id';
import {
  CollectGenreMetricsAction,
  LoadSeasonEpisodesAction,
  LoadShowAction,
  LoadShowCastAction,
  LoadShowCrewAction,
  LoadShowImagesAction,
  LoadShowReviewResultAction,
  LoadShowSeasonsAction,
  LoadShowVideosAction,
  LoadSuggestedShowsAction,
  LoadTweetsShowAction,
  NavigateToCastListAction,
  NavigateToCrewListAction,
  NavigateToSelectedShowAction,
  RefreshShowAllDataAction,
  RefreshShowDataAction,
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
} from '../../show/show_actions';
import { NavigateToRouteAction } from '../../navigation/navigation_actions';
import { LoadNextEpisodesByShowAction } from '../../next_episode/next_episode_actions';
import { SaveNextEpisodesAction } from '../../episode/episode_actions';
import { ShowClient } from '../../../domain/client/show_client';
import { ImageClient } from '../../../domain/client/image_client';
import { SeasonClient } from '../../../domain/client/season_client';
import { EpisodeClient } from '../../../domain/client/episode_client';
import { CastClient } from '../../../domain/client/cast_client';
import { CrewClient } from '../../../domain/client/crew_client';
import { TheMovieDBClient } from '../../../domain/client/the_movie_db_client';
import { TwitterClient } from '../../../domain/client/twitter_client';
import { FavoriteRepository } from '../../../domain/dao/favorite_repository';
import type { Favorite } from '../../../domain/dao/favorite';
import type { Show } from '../../../domain/entity/show';
import { ShowReviewResult, type ShowReviewDetail } from '../../../domain/entity/show_review_result';
import { QueueCancelledError } from '../../../utils/serial_task_queue';
import { devLog } from '../../../utils/log';

/** The most suggestions the search screen shows. */
const maxSuggestedShows = 42;

/** The fewest favourites from which a favourite genre is worked out. */
const minShowsForGenreMetrics = 5;

async function loadShowAction(store: AppStore, action: LoadShowAction): Promise<void> {
  devLog(`Loading selected show id: ${action.showId}`);
  const show = await ShowClient.getShowById(action.showId);
  store.dispatch(NavigateToSelectedShowAction(show, true));
}

async function searchShowsAction(store: AppStore, action: SearchShowsAction): Promise<void> {
  store.dispatch(SetShowsAction(await ShowClient.searchShows(action.query)));
}

/** Selects the show and starts every load of its page before the page is pushed. */
async function navigateToSelectedShowAction(
  store: AppStore,
  action: NavigateToSelectedShowAction,
): Promise<void> {
  const { show } = action;
  store.dispatch(SetSeletectedShowAction(show));
  store.dispatch(LoadShowImagesAction(show));
  store.dispatch(LoadShowCastAction(show));
  store.dispatch(LoadShowCrewAction(show));
  store.dispatch(LoadNextEpisodesByShowAction(show));
  store.dispatch(LoadShowVideosAction(show));
  store.dispatch(LoadTweetsShowAction(show));
  store.dispatch(NavigateToRouteAction('/show_widget', action.clearStack));
}

async function navigateToCastListAction(store: AppStore): Promise<void> {
  store.dispatch(NavigateToRouteAction('/cast_list_widget', false));
}

async function navigateToCrewListAction(store: AppStore): Promise<void> {
  store.dispatch(NavigateToRouteAction('/crew_list_widget', false));
}

async function loadShowImagesAction(store: AppStore, action: LoadShowImagesAction): Promise<void> {
  store.dispatch(SetShowImagesAction(await ImageClient.searchShows(action.show)));
}

async function loadShowSeasonsAction(store: AppStore, action: LoadShowSeasonsAction): Promise<void> {
  devLog(`Loading seasons for selected show id: ${action.selectedShow.showId}`);
  store.dispatch(SetShowSeasonsAction(await SeasonClient.searchSeasons(action.selectedShow)));
}

async function loadSeasonEpisodesAction(store: AppStore, action: LoadSeasonEpisodesAction): Promise<void> {
  devLog(`Loading episodes for selected season id: ${action.season.id}`);
  const episodes = await EpisodeClient.searchEpisodes(action.season);
  store.dispatch(SetSeasonEpisodesAction(action.season, episodes));
}

async function loadShowCastAction(store: AppStore, action: LoadShowCastAction): Promise<void> {
  devLog(`Loading cast for selected show id: ${action.show.showId}`);
  store.dispatch(SetShowCastAction(await CastClient.searchCast(action.show)));
}

async function loadShowCrewAction(store: AppStore, action: LoadShowCrewAction): Promise<void> {
  devLog(`Loading crew for selected show id: ${action.show.showId}`);
  store.dispatch(SetShowCrewAction(await CrewClient.searchCrew(action.show)));
}

/** Never refreshed first (in list order), then the longest ago. */
export function getSortFavoriteIndex(a: Favorite, b: Favorite): number {
  if (a.lastUpdated === null) return b.lastUpdated === null ? 0 : -1;
  if (b.lastUpdated === null) return 1;
  return a.lastUpdated - b.lastUpdated;
}

/**
 * Queues one refresh per favourite on the settings slice's queue, once the dispatch in progress is over.
 * A job only dispatches its refresh, so the queue starts one refresh every pause however long each takes.
 */
async function refreshShowAllDataAction(store: AppStore): Promise<void> {
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  devLog('Updating all the favorite shows');
  const { favorites: loaded, unloadedFavorites } = store.state.favoriteState;
  const favorites = [...loaded, ...unloadedFavorites].sort(getSortFavoriteIndex);
  for (const favorite of favorites) {
    store.state.settingsState.updateShowsQueue
      .add(() => {
        store.dispatch(RefreshShowDataAction(favorite, false));
      })
      .catch((error: unknown) => {
        // A reset queue drops its waiting jobs: the pass is over.
        if (error instanceof QueueCancelledError) return;
        void store.platform.crashReporter.recordError(
          error,
          error instanceof Error ? error.stack : undefined,
        );
      });
  }
}

/**
 * Fetches the favourite's show again and writes it back onto the row as it now stands (re-read, so values
 * written meanwhile stay), then hands the show to the episode bookkeeping. A favourite removed meanwhile is
 * left alone.
 */
async function refreshShowDataAction(store: AppStore, action: RefreshShowDataAction): Promise<void> {
  const { favorite } = action;
  if (favorite.showId === null) throw new Error(`Favorite ${favorite.id} has no show id`);
  const show = await ShowClient.getShowById(favorite.showId);
  const row = await FavoriteRepository.getFavorite(favorite.id);
  if (row === null) return;
  row.json = show.getSimpleJson();
  row.markUpdated();
  row.loadShow();
  // Removed between the read and the write: no episode rows for a favourite that is gone.
  if ((await FavoriteRepository.updateFavorite(row)) === 0) return;
  store.dispatch(SaveNextEpisodesAction(show, row, action.reloadNextEpisodesByShow));
}

/** The popular shows that have a picture, loaded once per run. */
async function loadSuggestedShowsAction(store: AppStore): Promise<void> {
  if (store.state.showState.suggestedShows.length > 0) return;
  const shows = await ShowClient.getPopularShows();
  const withPicture = shows.filter((show) => show.mediumImage !== null).slice(0, maxSuggestedShows);
  store.dispatch(SetSuggestedShowsAction(withPicture));
}

/**
 * Finds the show's metadata id by its IMDb id and keeps it on the show (the selected show object itself),
 * then loads its videos and its watch providers, each on its own.
 */
async function loadShowVideosAction(store: AppStore, action: LoadShowVideosAction): Promise<void> {
  const { show } = action;
  const tmdbId = await metadataIdOf(show);
  if (tmdbId === undefined) return;
  show.tmdbId = tmdbId;
  if (tmdbId === null) return;
  store.run(
    TheMovieDBClient.getShowVideos(tmdbId).then((result) => {
      devLog(`Videos found: ${result.results.length}`);
      store.dispatch(SetShowVideosAction(result.results.filter((video) => video.isYouTube())));
    }),
  );
  store.run(
    TheMovieDBClient.getWatchProviders(tmdbId).then((result) => {
      if (result.results.size > 0) store.dispatch(SetWatchProvidersAction(result.results));
    }),
  );
}

/** "pt_BR" → "pt-BR", "de" → "de". */
function languageTag(locale: string): string {
  const [language, country] = locale.split(/[_-]/);
  if (!language) return 'en-US';
  return country ? `${language}-${country}` : language;
}

/** Newest first; reviews without a creation time last, in their order. */
function sortNewestFirst(reviews: ShowReviewDetail[]): void {
  const times = new Map(reviews.map((review) => [review, review.getCreatedAt()?.getTime() ?? null]));
  reviews.sort((a, b) => {
    const ta = times.get(a) ?? null;
    const tb = times.get(b) ?? null;
    if (ta === null) return tb === null ? 0 : 1;
    if (tb === null) return -1;
    return tb - ta;
  });
}

async function loadShowReviewResultAction(
  store: AppStore,
  action: LoadShowReviewResultAction,
): Promise<void> {
  const { debugMode, locale } = store.state.settingsState;
  const localized = store.platform.remoteConfig.getBoolean('isLocaleEnabledForShowReviews') || debugMode;
  const tag = localized ? languageTag(locale) : 'en-US';
  devLog(`language: ${tag}`);
  // The metadata id may not be known yet (its lookup runs as the show opens): looked up here, and without one
  // the tab shows that there are no reviews, with no request for a missing id.
  const { selectedShow } = action;
  const tmdbId = selectedShow.tmdbId ?? (await metadataIdOf(selectedShow)) ?? null;
  if (tmdbId === null) {
    store.dispatch(SetShowReviewResultAction(new ShowReviewResult({ results: [] })));
    return;
  }
  const result = await TheMovieDBClient.getShowReviews(tmdbId, tag);
  if (result.results) sortNewestFirst(result.results);
  store.dispatch(SetShowReviewResultAction(result));
  devLog(`Reviews total pages: ${result.totalPages}`);
}

/** The genre met most often among the shows; of equal counts the one met first. */
export function favoriteGenre(shows: readonly Show[]): string | undefined {
  const counts = new Map<string, number>();
  for (const show of shows) {
    for (const genre of show.genres ?? []) counts.set(genre, (counts.get(genre) ?? 0) + 1);
  }
  // The sort is stable: equal counts keep the order in which the genres were met.
  return [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
}

async function collectGenreMetricsAction(store: AppStore, action: CollectGenreMetricsAction): Promise<void> {
  devLog('Collecting genre metrics ....');
  if (store.platform.auth.currentUser === null || action.shows.length < minShowsForGenreMetrics) return;
  const genre = favoriteGenre(action.shows);
  if (genre === undefined) return;
  devLog(`Saving user property: favorite_genre equals to ${genre}`);
  await store.platform.analytics.setUserProperty('favorite_genre', genre);
}

async function loadTweetsShowAction(store: AppStore, action: LoadTweetsShowAction): Promise<void> {
  const enabled = store.platform.remoteConfig.getBoolean('isTweetsForShowsEnabled');
  if (!enabled && !store.state.settingsState.debugMode) return;
  devLog('Loading tweets for a show');
  store.dispatch(SetTweetsShowAction(await TwitterClient.getBuzzForShow(action.show)));
}

/** The loads of one show's page: a request for another show supersedes those of the show before. */
const showPage: Latest<{ show: Show } | { selectedShow: Show }> = {
  slot: 'showPage',
  key: (action) => ('show' in action ? action.show : action.selectedShow).showId,
};

export class ShowMiddleware extends TableMiddleware {
  protected readonly handlers = [
    on(LoadShowAction, loadShowAction),
    on(SearchShowsAction, searchShowsAction, { latest: { key: (action) => action.query }, load: 'search' }),
    on(NavigateToSelectedShowAction, navigateToSelectedShowAction),
    on(NavigateToCastListAction, navigateToCastListAction),
    on(NavigateToCrewListAction, navigateToCrewListAction),
    on(LoadShowImagesAction, loadShowImagesAction, { latest: showPage }),
    on(LoadShowSeasonsAction, loadShowSeasonsAction, { latest: showPage, load: 'seasons' }),
    on(LoadSeasonEpisodesAction, loadSeasonEpisodesAction, {
      load: (action) => loadKey('seasonEpisodes', action.season.id),
    }),
    on(LoadShowCastAction, loadShowCastAction, { latest: showPage, load: 'showCast' }),
    on(LoadShowCrewAction, loadShowCrewAction, { latest: showPage, load: 'showCrew' }),
    on(RefreshShowAllDataAction, refreshShowAllDataAction),
    on(RefreshShowDataAction, refreshShowDataAction, {
      load: (action) => loadKey('favoriteShow', action.favorite.showId),
    }),
    on(LoadSuggestedShowsAction, loadSuggestedShowsAction, { load: 'suggestions' }),
    on(LoadShowVideosAction, loadShowVideosAction, { latest: showPage }),
    on(LoadShowReviewResultAction, loadShowReviewResultAction, { latest: showPage, load: 'reviews' }),
    on(CollectGenreMetricsAction, collectGenreMetricsAction),
    on(LoadTweetsShowAction, loadTweetsShowAction, { latest: showPage, load: 'posts' }),
  ];
}
