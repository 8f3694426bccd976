/*
 * Writes the results carried by the favourite setters into the slice, keeping the lists and the
 * filter as the very objects received.
 */
import { on, sliceReducer } from '../slice';
import type { FavoriteState } from './favorite_state';
import {
  SetCalculateFavoriteStatisticsAction,
  SetFavoriteFilterAction,
  SetFavoritesAction,
  SetUnloadedFavoritesAction,
} from './favorite_actions';

/**
 * Replacing one empty unloaded list by another returns the same state, since a fresh empty array
 * would differ by identity and count as a change.
 */
export const favoriteReducer = sliceReducer<FavoriteState>(
  on(SetFavoritesAction, (state, action) =>
    state.copyWith({ favorites: action.favorites, latestNextEpisodes: action.latestNextEpisodes }),
  ),
  on(SetUnloadedFavoritesAction, (state, action) =>
    state.unloadedFavorites.length === 0 && action.favorites.length === 0
      ? state
      : state.copyWith({ unloadedFavorites: action.favorites }),
  ),
  on(SetCalculateFavoriteStatisticsAction, (state, action) =>
    state.copyWith({
      totalWatchedEpisodes: action.totalWatchedEpisodes,
      totalWatchedHours: action.totalWatchedHours,
    }),
  ),
  on(SetFavoriteFilterAction, (state, action) => state.copyWith({ filter: action.filter })),
);
