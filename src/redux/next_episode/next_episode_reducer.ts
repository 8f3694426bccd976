import { sliceReducer } from '../slice';
import type { NextEpisodeState } from './next_episode_state';

export const nextEpisodeReducer = sliceReducer<NextEpisodeState>();
