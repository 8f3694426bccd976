import { sliceReducer } from '../slice';
import type { EpisodeState } from './episode_state';

export const episodeReducer = sliceReducer<EpisodeState>();
