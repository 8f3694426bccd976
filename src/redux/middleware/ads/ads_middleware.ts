import type { AppStore } from '../../store';
import { on, TableMiddleware } from '../middleware';
import { SetAdsStatusAction } from '../../ads/ads_actions';
import { LoadInterstitialAdAction } from '../../settings/settings_actions';
import { NavigateToSelectedShowAction, SearchShowsAction } from '../../show/show_actions';
import {
  MarkUnwatchedEpisodeAction,
  MarkWatchedEpisodeAction,
} from '../../next_episode/next_episode_actions';

/** The next value of a counter: 1 to 8, then an interstitial and 0; always 0 while ads are off. */
function updateCounting(store: AppStore, count: number): number {
  if (!store.state.settingsState.adsEnabled) return 0;
  if (count < 8) return count + 1;
  store.dispatch(LoadInterstitialAdAction());
  return 0;
}

function countOpenShowsAction(store: AppStore): void {
  const openShows = updateCounting(store, store.state.adsState.openShows);
  store.dispatch(SetAdsStatusAction({ openShows }));
}

/** Watched and unwatched marks share one counter. */
function markedEpisodesAction(store: AppStore): void {
  const markedEpisodes = updateCounting(store, store.state.adsState.markedEpisodes);
  store.dispatch(SetAdsStatusAction({ markedEpisodes }));
}

function searchShowsAction(store: AppStore): void {
  const executedSearches = updateCounting(store, store.state.adsState.executedSearches);
  store.dispatch(SetAdsStatusAction({ executedSearches }));
}

/** Counts opened shows, episode marks and searches, and asks for an interstitial on every ninth of a kind. */
export class AdsMiddleware extends TableMiddleware {
  protected readonly handlers = [
    on(NavigateToSelectedShowAction, countOpenShowsAction),
    on(MarkWatchedEpisodeAction, markedEpisodesAction),
    on(MarkUnwatchedEpisodeAction, markedEpisodesAction),
    on(SearchShowsAction, searchShowsAction),
  ];
}
