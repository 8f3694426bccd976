/*
 * Computes the next episode slice from dispatched actions. Selecting an episode empties the
 * details, videos, images and guests of the previous one, and the setters then each replace just
 * the fields their action carries. The two marking actions share one handler factory, which edits
 * the stored rows through the next-episode reducer's own helper, so both slices mark a row by the
 * same code.
 */
import { on, sliceReducer } from '../slice';
import { Show } from '../../domain/entity/show';
import { Season } from '../../domain/entity/season';
import { EpisodeDetail } from '../../domain/entity/episode_detail';
import type { EpisodeState } from './episode_state';
import {
  ClearExternalEpisodeDetailsAction,
  SetEpisodeDetailsAction,
  SetEpisodeGuestCastAction,
  SetEpisodeGuestCrewAction,
  SetEpisodeTorrentsAction,
  SetEpisodeImagesAction,
  SetEpisodesAction,
  SetEpisodeVideosAction,
  SetExternalEpisodeDetailsAction,
  SetNextEpisodeForEpisodeDetailAction,
  SetSelectedEpisodeAction,
} from './episode_actions';
import { MarkUnwatchedEpisodeAction, MarkWatchedEpisodeAction } from '../next_episode/next_episode_actions';
import { markedRowIn } from '../next_episode/next_episode_reducer';

/** The page's own rows take the marked copy too: a page opened from the Episodes tab may hold the row alone. */
function markRow(watched: boolean) {
  return (state: EpisodeState, action: MarkWatchedEpisodeAction | MarkUnwatchedEpisodeAction) => {
    // The helper first takes the row and the flag, then the list to apply them to.
    const nextEpisodes = markedRowIn(action.nextEpisode, watched)(state.nextEpisodes);
    // The row lists are compared by identity, so getting the same array back means nothing
    // changed, and the slice is returned as it is instead of an equal copy.
    return nextEpisodes === state.nextEpisodes ? state : state.copyWith({ nextEpisodes });
  };
}

/**
 * Selecting an episode leaves nextEpisodes, torrents and the chart's season and details as they
 * were; they change through their own actions.
 */
export const episodeReducer = sliceReducer<EpisodeState>(
  on(SetSelectedEpisodeAction, (state, action) => {
    // The episode list belongs to the show, so it survives a move between two episodes of one
    // show. A null show gives false here, which empties the list and stores a blank show.
    const sameShow = action.show !== null && action.show.equals(state.selectedShow);
    return state.copyWith({
      seletedEpisode: action.episode,
      selectedShow: action.show ?? new Show(),
      videos: [],
      episodeImages: [],
      guestCast: [],
      guestCrew: [],
      episodeDetail: new EpisodeDetail(),
      episodes: sameShow ? state.episodes : [],
    });
  }),
  on(SetNextEpisodeForEpisodeDetailAction, (state, action) =>
    state.copyWith({ nextEpisodes: action.nextEpisodes }),
  ),
  on(SetEpisodeVideosAction, (state, action) => state.copyWith({ videos: action.videos })),
  on(SetEpisodeImagesAction, (state, action) => state.copyWith({ episodeImages: action.images })),
  on(SetEpisodeDetailsAction, (state, action) => state.copyWith({ episodeDetail: action.episodeDetail })),
  on(SetExternalEpisodeDetailsAction, (state, action) =>
    state.copyWith({ episodeDetails: action.episodeDetails, selectedSeason: action.season }),
  ),
  on(ClearExternalEpisodeDetailsAction, (state) =>
    state.copyWith({ episodeDetails: [], selectedSeason: new Season() }),
  ),
  on(SetEpisodesAction, (state, action) => state.copyWith({ episodes: action.episodes })),
  on(SetEpisodeGuestCastAction, (state, action) => state.copyWith({ guestCast: action.guestCast })),
  on(SetEpisodeGuestCrewAction, (state, action) => state.copyWith({ guestCrew: action.guestCrew })),
  on(SetEpisodeTorrentsAction, (state, action) => state.copyWith({ torrents: action.torrents })),
  on(MarkWatchedEpisodeAction, markRow(true)),
  on(MarkUnwatchedEpisodeAction, markRow(false)),
);
