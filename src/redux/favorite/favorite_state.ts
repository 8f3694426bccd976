import { identical, slice, type FieldComparisons } from '../slice';
import type { Favorite } from '../../domain/dao/favorite';
import type { NextEpisode } from '../../domain/dao/next_episode';
import { FavoriteFilter } from './favorite_filter';

export interface FavoriteStateFields {
  /** Each with its show parsed, in stored order. */
  favorites: Favorite[];
  /** Favourites the cloud holds whose show the catalogue has not given yet. */
  unloadedFavorites: Favorite[];
  /** Per favourite show, the aired episode row stored last. */
  latestNextEpisodes: NextEpisode[];
  /** The user lists the Shows tab is restricted to. */
  filter: FavoriteFilter;
  totalWatchedEpisodes: number;
  /** Whole hours. */
  totalWatchedHours: number;
}

/** The lists and the filter by identity, the totals by value. */
const favoriteComparisons: FieldComparisons<FavoriteStateFields> = {
  favorites: identical,
  unloadedFavorites: identical,
  latestNextEpisodes: identical,
  filter: identical,
  totalWatchedEpisodes: identical,
  totalWatchedHours: identical,
};

/** The signed-in user's favourite shows as the screens see them. */
export class FavoriteState extends slice(favoriteComparisons) {
  static initial(): FavoriteState {
    return new FavoriteState({
      favorites: [],
      unloadedFavorites: [],
      latestNextEpisodes: [],
      filter: new FavoriteFilter(),
      totalWatchedEpisodes: 0,
      totalWatchedHours: 0,
    });
  }
}
