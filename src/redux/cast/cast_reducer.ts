import { sliceReducer } from '../slice';
import type { CastState } from './cast_state';

export const castReducer = sliceReducer<CastState>();
