/*
 * Copies the values carried by the favourites setters into a new FavoriteState through copyWith.
 * The shows and their latest episodes arrive in one action and the two totals in another, so
 * neither pair is ever stored half updated.
 */
import { on, sliceReducer } from '../slice';
import type { FavoriteState } from './favorite_state';
import {
  SetCalculateFavoriteStatisticsAction,
  SetFavoriteFilterAction,
  SetFavoritesAction,
} from './favorite_actions';

export const favoriteReducer = sliceReducer<FavoriteState>(
  on(SetFavoritesAction, (state, action) =>
    state.copyWith({ favorites: action.favorites, latestNextEpisodes: action.latestNextEpisodes }),
  ),
  on(SetCalculateFavoriteStatisticsAction, (state, action) =>
    state.copyWith({
      totalWatchedEpisodes: action.totalWatchedEpisodes,
      totalWatchedHours: action.totalWatchedHours,
    }),
  ),
  on(SetFavoriteFilterAction, (state, action) => state.copyWith({ filter: action.filter })),
);
