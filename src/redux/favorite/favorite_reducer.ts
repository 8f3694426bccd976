import { sliceReducer } from '../slice';
import type { FavoriteState } from './favorite_state';

export const favoriteReducer = sliceReducer<FavoriteState>();
