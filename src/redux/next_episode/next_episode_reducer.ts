import { on, sliceReducer } from '../slice';
import type { NextEpisode } from '../../domain/dao/next_episode';
import type { NextEpisodeState } from './next_episode_state';
import {
  ClearAllNextEpisodesAction,
  MarkUnwatchedEpisodeAction,
  MarkWatchedEpisodeAction,
  SetAllUnwatchedEpisodesAction,
  SetFutureEpisodesAction,
  SetNextEpisodesByShowAction,
} from './next_episode_actions';

/**
 * The rows with the marked row replaced by a copy of its new mark; the same list when it does not hold the
 * row. One marker gives every list of a reduction the same copy.
 */
export function markedRowIn(row: NextEpisode, watched: boolean): (rows: NextEpisode[]) => NextEpisode[] {
  let marked: NextEpisode | undefined;
  return (rows) => {
    if (!rows.includes(row)) return rows;
    marked ??= row.copyWith({ isWatched: watched });
    return rows.map((r) => (r === row ? marked! : r));
  };
}

/**
 * The marked row reads its new mark at once: a marked copy takes its place in every list that holds it
 * (the other rows a mark-all changes follow with the reloads). A list without it stays as it is.
 */
function markRow(watched: boolean) {
  return (state: NextEpisodeState, action: MarkWatchedEpisodeAction | MarkUnwatchedEpisodeAction) => {
    const replaced = markedRowIn(action.nextEpisode, watched);
    const lists = {
      nextEpisodesToWatch: replaced(state.nextEpisodesToWatch),
      futureNextEpisodes: replaced(state.futureNextEpisodes),
      nextEpisodesByShow: replaced(state.nextEpisodesByShow),
    };
    const unchanged =
      lists.nextEpisodesToWatch === state.nextEpisodesToWatch &&
      lists.futureNextEpisodes === state.futureNextEpisodes &&
      lists.nextEpisodesByShow === state.nextEpisodesByShow;
    return unchanged ? state : state.copyWith(lists);
  };
}

export const nextEpisodeReducer = sliceReducer<NextEpisodeState>(
  on(SetAllUnwatchedEpisodesAction, (state, action) =>
    state.copyWith({ nextEpisodesToWatch: action.nextEpisodes }),
  ),
  on(SetFutureEpisodesAction, (state, action) => state.copyWith({ futureNextEpisodes: action.nextEpisodes })),
  on(SetNextEpisodesByShowAction, (state, action) =>
    state.copyWith({ nextEpisodesByShow: action.nextEpisodes }),
  ),
  on(MarkWatchedEpisodeAction, markRow(true)),
  on(MarkUnwatchedEpisodeAction, markRow(false)),
  on(ClearAllNextEpisodesAction, (state) =>
    state.copyWith({ nextEpisodesToWatch: [], futureNextEpisodes: [], nextEpisodesByShow: [] }),
  ),
);
