import { sliceReducer } from '../slice';
import type { ShowState } from './show_state';

export const showReducer = sliceReducer<ShowState>();
