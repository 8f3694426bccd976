/*
 * Defines the actions around the user's favourite shows. Those whose names begin with Set carry
 * finished results, which the favourite reducer writes into its slice. The others are requests,
 * and dispatching one leaves that slice as it was until a Set action follows.
 */
import { defineAction } from '../action';
import type { Show } from '../../domain/entity/show';
import type { Favorite } from '../../domain/dao/favorite';
import type { NextEpisode } from '../../domain/dao/next_episode';
import type { FavoriteFilter } from './favorite_filter';
import type { Quiz } from '../quiz/quiz';

export const LoadAllFavoritesAction = defineAction('LoadAllFavoritesAction', (refreshShows: boolean) => ({
  refreshShows,
}));
/**
 * The type shares the creator's name, so one import serves both to build the action and to type
 * it.
 */
export type LoadAllFavoritesAction = ReturnType<typeof LoadAllFavoritesAction>;

/** The show page's favourite button; `flag` is not read. */
export const SaveFavoriteAction = defineAction('SaveFavoriteAction', (show: Show, flag?: boolean) => ({
  show,
  flag,
}));
export type SaveFavoriteAction = ReturnType<typeof SaveFavoriteAction>;

/**
 * Carries the whole favourite, not its id, along with two independent switches.
 */
export const DeleteFavoriteAction = defineAction(
  'DeleteFavoriteAction',
  (favorite: Favorite, vibrate: boolean, removeOnline: boolean) => ({ favorite, vibrate, removeOnline }),
);
export type DeleteFavoriteAction = ReturnType<typeof DeleteFavoriteAction>;

export const DeleteAllFavoritesAction = defineAction('DeleteAllFavoritesAction');
export type DeleteAllFavoritesAction = ReturnType<typeof DeleteAllFavoritesAction>;

export const CalculateFavoriteStatisticsAction = defineAction('CalculateFavoriteStatisticsAction');
export type CalculateFavoriteStatisticsAction = ReturnType<typeof CalculateFavoriteStatisticsAction>;

/**
 * The quiz travels with the show it was played for.
 */
export const SaveQuizScoreAction = defineAction('SaveQuizScoreAction', (quiz: Quiz, show: Show) => ({
  quiz,
  show,
}));
export type SaveQuizScoreAction = ReturnType<typeof SaveQuizScoreAction>;

/**
 * One action serves both directions: `archived` is the wanted state, not a toggle.
 */
export const ArchiveFavoriteAction = defineAction(
  'ArchiveFavoriteAction',
  (favorite: Favorite, archived: boolean) => ({ favorite, archived }),
);
export type ArchiveFavoriteAction = ReturnType<typeof ArchiveFavoriteAction>;

/**
 * Both lists travel together so that the reducer replaces them in one step and no screen sees new
 * favourites beside old episode rows.
 */
export const SetFavoritesAction = defineAction(
  'SetFavoritesAction',
  (favorites: Favorite[], latestNextEpisodes: NextEpisode[]) => ({ favorites, latestNextEpisodes }),
);
export type SetFavoritesAction = ReturnType<typeof SetFavoritesAction>;

/**
 * Replaces the whole list. The failed-load helper builds one 'favoriteShow' key from each entry's
 * showId, so an empty list also ends that report.
 */
export const SetUnloadedFavoritesAction = defineAction(
  'SetUnloadedFavoritesAction',
  (favorites: Favorite[]) => ({
    favorites,
  }),
);
export type SetUnloadedFavoritesAction = ReturnType<typeof SetUnloadedFavoritesAction>;

/**
 * Totals, not increments: they overwrite the stored numbers, and zeros are stored like other
 * values.
 */
export const SetCalculateFavoriteStatisticsAction = defineAction(
  'SetCalculateFavoriteStatisticsAction',
  (totalWatchedEpisodes: number, totalWatchedHours: number) => ({ totalWatchedEpisodes, totalWatchedHours }),
);
export type SetCalculateFavoriteStatisticsAction = ReturnType<typeof SetCalculateFavoriteStatisticsAction>;

/**
 * Replaces the filter object whole; a filter without ids lifts the restriction.
 */
export const SetFavoriteFilterAction = defineAction('SetFavoriteFilterAction', (filter: FavoriteFilter) => ({
  filter,
}));
export type SetFavoriteFilterAction = ReturnType<typeof SetFavoriteFilterAction>;
