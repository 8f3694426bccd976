import { sliceReducer } from '../slice';
import type { UserState } from './user_state';

export const userReducer = sliceReducer<UserState>();
