import { on, sliceReducer } from '../slice';
import type { NextEpisodeState } from './next_episode_state';
import {
  ClearAllNextEpisodesAction,
  SetAllUnwatchedEpisodesAction,
  SetFutureEpisodesAction,
  SetNextEpisodesByShowAction,
} from './next_episode_actions';

export const nextEpisodeReducer = sliceReducer<NextEpisodeState>(
  on(SetAllUnwatchedEpisodesAction, (state, action) =>
    state.copyWith({ nextEpisodesToWatch: action.nextEpisodes }),
  ),
  on(SetFutureEpisodesAction, (state, action) => state.copyWith({ futureNextEpisodes: action.nextEpisodes })),
  on(SetNextEpisodesByShowAction, (state, action) =>
    state.copyWith({ nextEpisodesByShow: action.nextEpisodes }),
  ),
  on(ClearAllNextEpisodesAction, (state) =>
    state.copyWith({ nextEpisodesToWatch: [], futureNextEpisodes: [], nextEpisodesByShow: [] }),
  ),
);
