/*
 * Copies the three counters of an update into the slice; copyWith keeps the stored number wherever
 * the action holds null, so no check is needed here.
 */
import { on, sliceReducer } from '../slice';
import type { AdsState } from './ads_state';
import { SetAdsStatusAction } from './ads_actions';

function _setAdsStatusAction(state: AdsState, action: SetAdsStatusAction): AdsState {
  return state.copyWith({
    openShows: action.openShows,
    markedEpisodes: action.markedEpisodes,
    executedSearches: action.executedSearches,
  });
}

export const adsReducer = sliceReducer<AdsState>(on(SetAdsStatusAction, _setAdsStatusAction));
