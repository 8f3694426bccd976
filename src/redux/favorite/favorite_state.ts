import { copyFields, type Changes } from '../slice';
import type { Favorite } from '../../domain/dao/favorite';
import type { NextEpisode } from '../../domain/dao/next_episode';
// eslint-disable-next-line no-restricted-imports -- moved by the slices/views change
import { FavoriteFilter } from '../../components/main/favorite/favorite_filter';

/** The signed-in user's favourite shows as the screens see them. */
export class FavoriteState {
  constructor(
    /** Each with its show parsed, in stored order. */
    readonly favorites: Favorite[],
    /** Per favourite show, the aired episode row stored last. */
    readonly latestNextEpisodes: NextEpisode[],
    /** The user lists the Shows tab is restricted to. */
    readonly filter: FavoriteFilter,
    readonly totalWatchedEpisodes: number,
    /** Whole hours. */
    readonly totalWatchedHours: number,
  ) {}

  static initial(): FavoriteState {
    return new FavoriteState([], [], new FavoriteFilter(), 0, 0);
  }

  copyWith(changes: Changes<FavoriteState>): FavoriteState {
    return copyFields(this, changes);
  }

  /** The lists and the filter by identity, the totals by value. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof FavoriteState &&
      other.constructor === this.constructor &&
      this.favorites === other.favorites &&
      this.latestNextEpisodes === other.latestNextEpisodes &&
      this.filter === other.filter &&
      this.totalWatchedEpisodes === other.totalWatchedEpisodes &&
      this.totalWatchedHours === other.totalWatchedHours
    );
  }
}
