import type { AppStore } from '../../store';
import { on, TableMiddleware } from '../middleware';
import {
  ArchiveFavoriteAction,
  CalculateFavoriteStatisticsAction,
  DeleteAllFavoritesAction,
  DeleteFavoriteAction,
  LoadAllFavoritesAction,
  SaveFavoriteAction,
  SaveQuizScoreAction,
  SetCalculateFavoriteStatisticsAction,
  SetFavoritesAction,
  SetUnloadedFavoritesAction,
} from '../../favorite/favorite_actions';
import {
  CollectGenreMetricsAction,
  RefreshShowAllDataAction,
  RefreshShowDataAction,
} from '../../show/show_actions';
import {
  LoadAllFutureEpisodesAction,
  LoadAllUnwatchedEpisodesAction,
  LoadNextEpisodesByShowAction,
} from '../../next_episode/next_episode_actions';
import {
  RegisterEventAction,
  RemoveFutureEpisodeNotificationAction,
  VibrateAction,
} from '../../settings/settings_actions';
import { RemoveShowFromAllUserListsAction, SetUserShowAction } from '../../user/user_actions';
import { Favorite } from '../../../domain/dao/favorite';
import { FavoriteRepository } from '../../../domain/dao/favorite_repository';
import { NextEpisodeRepository } from '../../../domain/dao/next_episode_repository';
import { Show } from '../../../domain/entity/show';
import { UserShow } from '../../../domain/online/models/user_show';
import { changeUserShow } from '../user_show_transaction';
import type { AnalyticsParameters } from '../../../platform/analytics';
import { devLog } from '../../../utils/log';

/** The favourite's parsed show, or a show keyed by the favourite's own show id while its text is not parsed. */
function showOf(favorite: Favorite): Show {
  return favorite.show ?? new Show({ showId: favorite.showId });
}

function showIdParameter(showId: number | null): AnalyticsParameters {
  return showId === null ? {} : { showId };
}

/**
 * Changes one field of the user's cloud record of a show by transaction, so the rest of the record stays as
 * stored (another device's marks too). A record read from nowhere (no key), or gone from the cloud, is not
 * written.
 */
function changeCloudUserShow(
  store: AppStore,
  userShow: UserShow,
  change: (stored: UserShow) => boolean,
): void {
  if (userShow.key === null) return;
  // Not waited for; a refused path or a failed write reaches the crash reporter.
  store.run(changeUserShow(store.platform.cloudDatabase, userShow.key, change));
}

/** Whole hours of a sum of minutes, halves away from zero. */
function watchedHours(minutes: number): number {
  return Math.sign(minutes) * Math.round(Math.abs(minutes) / 60);
}

async function loadAllFavoritesAction(store: AppStore, action: LoadAllFavoritesAction): Promise<void> {
  devLog('Loading all favorites');
  try {
    const favorites = await FavoriteRepository.getAllFavorites();
    for (const favorite of favorites) favorite.loadShow();
    const latest = await NextEpisodeRepository.getAllLatestNextEpisodes();
    const unloaded = await FavoriteRepository.getFavoritesWithoutShow();
    store.dispatch(SetFavoritesAction(favorites, latest));
    if (unloaded.length > 0 || store.state.favoriteState.unloadedFavorites.length > 0)
      store.dispatch(SetUnloadedFavoritesAction(unloaded));
    if (action.refreshShows) store.dispatch(RefreshShowAllDataAction());
    store.dispatch(CalculateFavoriteStatisticsAction());
    store.dispatch(CollectGenreMetricsAction(favorites.map(showOf)));
  } finally {
    // A failed load still uncovers the app; the failure goes on to the crash reporter.
    await store.platform.nativeSplash.remove();
  }
}

async function saveFavoriteAction(store: AppStore, action: SaveFavoriteAction): Promise<void> {
  const { show } = action;
  const favorite = new Favorite({ showId: show.showId, json: show.rawJson });
  favorite.id = await FavoriteRepository.newFavorite(favorite);
  favorite.loadShow();
  store.dispatch(RefreshShowDataAction(favorite, true));
  store.dispatch(LoadAllFavoritesAction(false));
  store.dispatch(VibrateAction());
  store.dispatch(RegisterEventAction('plotwick_favorite_add', showIdParameter(show.showId)));
}

async function deleteFavoriteAction(store: AppStore, action: DeleteFavoriteAction): Promise<void> {
  const { favorite, vibrate } = action;
  const show = showOf(favorite);
  // Its read of the show's rows is issued before the deletion below.
  store.dispatch(RemoveFutureEpisodeNotificationAction(show));
  await FavoriteRepository.deleteFavorite(favorite.id);
  store.dispatch(LoadAllFavoritesAction(false));
  store.dispatch(LoadAllFutureEpisodesAction());
  store.dispatch(LoadAllUnwatchedEpisodesAction());
  store.dispatch(LoadNextEpisodesByShowAction(show));
  store.dispatch(RemoveShowFromAllUserListsAction(favorite));
  if (vibrate) store.dispatch(VibrateAction());
  store.dispatch(RegisterEventAction('plotwick_favorite_remove', showIdParameter(show.showId)));
}

/** Every favourite and, with them, every episode row; the caller reloads. */
async function deleteAllFavoritesAction(): Promise<void> {
  await FavoriteRepository.deleteAll();
}

async function calculateFavoriteStatisticsAction(store: AppStore): Promise<void> {
  const data = await NextEpisodeRepository.getStatisticsData();
  const episodes = Math.trunc(data.totalWatchedEpisodes ?? 0);
  const minutes = data.totalWatchedHours ?? 0;
  store.dispatch(SetCalculateFavoriteStatisticsAction(episodes, watchedHours(minutes)));
}

async function saveQuizScoreAction(store: AppStore, action: SaveQuizScoreAction): Promise<void> {
  const { quiz, show } = action;
  const favorite = await FavoriteRepository.getFavoriteByShowId(show.showId);
  if (!favorite) return;
  if (!favorite.updateBestQuizScore(quiz.getScore())) return;
  // The reload's query runs after this update.
  store.run(FavoriteRepository.updateFavorite(favorite));
  store.dispatch(LoadAllFavoritesAction(false));
  const userShow = show.showId === null ? undefined : store.state.userState.userShows.get(show.showId);
  if (userShow) {
    const best = favorite.bestQuizScore;
    // The held record takes the score at once (a later episode save re-applies it to the favourite). A score at least as high, stored by another device, stays.
    if (best !== null) store.dispatch(SetUserShowAction(userShow.copyWith({ bestQuizScore: best })));
    changeCloudUserShow(store, userShow, (stored) => {
      if (best === null || (stored.bestQuizScore !== null && stored.bestQuizScore >= best)) return false;
      stored.bestQuizScore = best;
      return true;
    });
  }
}

/** Everything but the reload happens before the action goes on along the chain. */
async function archiveFavoriteAction(store: AppStore, action: ArchiveFavoriteAction): Promise<void> {
  // The action's favourite is the one the state holds: the row written is a copy.
  const favorite = action.favorite.copyWith({ isArchived: action.archived });
  const { archived } = action;
  const written = FavoriteRepository.updateFavorite(favorite);
  const userShow =
    favorite.showId === null ? undefined : store.state.userState.userShows.get(favorite.showId);
  // The held record takes the flag at once: a later episode save re-applies it to the favourite.
  if (userShow) {
    store.dispatch(SetUserShowAction(userShow.copyWith({ isA: archived })));
    changeCloudUserShow(store, userShow, (stored) => {
      stored.isA = archived;
      return true;
    });
  }
  store.dispatch(
    RegisterEventAction(
      favorite.isArchived ? 'plotwick_favorite_archive' : 'plotwick_favorite_unarchive',
      showIdParameter(showOf(favorite).showId),
    ),
  );
  await written;
  store.dispatch(LoadAllFavoritesAction(false));
}

/** Favourites in the local database, their statistics, best quiz scores and archive flags. */
export class FavoriteMiddleware extends TableMiddleware {
  protected readonly handlers = [
    on(LoadAllFavoritesAction, loadAllFavoritesAction),
    on(SaveFavoriteAction, saveFavoriteAction),
    on(DeleteFavoriteAction, deleteFavoriteAction),
    on(DeleteAllFavoritesAction, deleteAllFavoritesAction),
    on(CalculateFavoriteStatisticsAction, calculateFavoriteStatisticsAction),
    on(SaveQuizScoreAction, saveQuizScoreAction),
    on(ArchiveFavoriteAction, archiveFavoriteAction),
  ];
}
