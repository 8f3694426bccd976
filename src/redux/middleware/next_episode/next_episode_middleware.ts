import type { AppStore } from '../../store';
import { on, TableMiddleware } from '../middleware';
import {
  LoadAllFutureEpisodesAction,
  LoadAllUnwatchedEpisodesAction,
  LoadNextEpisodesByShowAction,
  MarkUnwatchedEpisodeAction,
  MarkWatchedEpisodeAction,
  NavigateToNextEpisodeInfoAction,
  SetAllUnwatchedEpisodesAction,
  SetFutureEpisodesAction,
  SetNextEpisodesByShowAction,
} from '../../next_episode/next_episode_actions';
import { LoadAllFavoritesAction } from '../../favorite/favorite_actions';
import {
  RegisterEventAction,
  UpdateAppBadgerInfoAction,
  VibrateAction,
} from '../../settings/settings_actions';
import { NavigateToEpisodeInfoAction } from '../../episode/episode_actions';
import { NextEpisodeRepository } from '../../../domain/dao/next_episode_repository';
import { FavoriteRepository } from '../../../domain/dao/favorite_repository';
import type { NextEpisode } from '../../../domain/dao/next_episode';
import { Show } from '../../../domain/entity/show';

function loadEpisodes(rows: NextEpisode[]): NextEpisode[] {
  for (const row of rows) row.loadEpisode();
  return rows;
}

/** The episode id of a reminder's payload ("Episode: " and the id), or null when it names none. */
export function reminderEpisodeId(payload: string): number | null {
  const piece = payload.split(' ')[1];
  if (piece === undefined || !/^\d+$/.test(piece)) return null;
  const id = Number(piece);
  return Number.isSafeInteger(id) ? id : null;
}

async function loadAllUnwatchedEpisodesAction(store: AppStore): Promise<void> {
  const query = NextEpisodeRepository.getUnwatchedNextEpisodes();
  // Every reload of this list reloads the favourites too.
  store.dispatch(LoadAllFavoritesAction(false));
  const rows = loadEpisodes(await query);
  store.dispatch(SetAllUnwatchedEpisodesAction(rows));
  store.dispatch(UpdateAppBadgerInfoAction());
}

async function loadAllFutureEpisodesAction(store: AppStore): Promise<void> {
  const rows = loadEpisodes(await NextEpisodeRepository.getFutureNextEpisodes());
  store.dispatch(SetFutureEpisodesAction(rows));
  store.dispatch(UpdateAppBadgerInfoAction());
}

async function loadNextEpisodesByShowAction(
  store: AppStore,
  action: LoadNextEpisodesByShowAction,
): Promise<void> {
  const rows = await NextEpisodeRepository.getNextEpisodesByShowId(action.show.showId);
  store.dispatch(SetNextEpisodesByShowAction(rows));
}

/** After a mark is written: the lists that depend on it, the event, the vibration. */
function afterMark(store: AppStore, row: NextEpisode, event: string): void {
  store.dispatch(LoadAllUnwatchedEpisodesAction());
  store.dispatch(LoadNextEpisodesByShowAction(new Show({ showId: row.showId })));
  store.dispatch(RegisterEventAction(event));
  store.dispatch(VibrateAction());
}

async function markWatchedEpisodeAction(store: AppStore, action: MarkWatchedEpisodeAction): Promise<void> {
  // The state's lists take a marked copy of the row (the next-episode reducer).
  const row = action.nextEpisode.copyWith({ isWatched: true });
  if (action.markAllPending) await NextEpisodeRepository.markPreviousNextEpisodeToWatched(row);
  else await NextEpisodeRepository.updateNextEpisode(row);
  afterMark(store, row, 'plotwick_episode_watched');
}

async function markUnwatchedEpisodeAction(
  store: AppStore,
  action: MarkUnwatchedEpisodeAction,
): Promise<void> {
  // The state's lists take a marked copy of the row (the next-episode reducer).
  const row = action.nextEpisode.copyWith({ isWatched: false });
  if (action.markAllPending) await NextEpisodeRepository.markNextEpisodeToUnwatched(row);
  else await NextEpisodeRepository.updateNextEpisode(row);
  afterMark(store, row, 'plotwick_episode_unwatched');
}

/** A tapped reminder opens its episode; a payload naming no stored episode of a favourite opens nothing. */
async function navigateToNextEpisodeInfoAction(
  store: AppStore,
  action: NavigateToNextEpisodeInfoAction,
): Promise<void> {
  const episodeId = reminderEpisodeId(action.payload);
  if (episodeId === null) return;
  const row = await NextEpisodeRepository.getNextEpisodeByEpisodeId(episodeId);
  if (!row) return;
  row.loadEpisode();
  const favorite = await FavoriteRepository.getFavoriteByShowId(row.showId);
  if (!favorite) return;
  favorite.loadShow();
  // A row or favourite without stored text has nothing to show.
  if (!row.episode || !favorite.show) return;
  store.dispatch(NavigateToEpisodeInfoAction(row.episode, favorite.show));
}

/** The episode lists of the favourites, the watched marks and the reminders' episodes. */
export class NextEpisodeMiddleware extends TableMiddleware {
  protected readonly handlers = [
    on(LoadAllUnwatchedEpisodesAction, loadAllUnwatchedEpisodesAction),
    on(LoadAllFutureEpisodesAction, loadAllFutureEpisodesAction),
    on(LoadNextEpisodesByShowAction, loadNextEpisodesByShowAction),
    on(MarkWatchedEpisodeAction, markWatchedEpisodeAction),
    on(MarkUnwatchedEpisodeAction, markUnwatchedEpisodeAction),
    on(NavigateToNextEpisodeInfoAction, navigateToNextEpisodeInfoAction),
  ];
}
