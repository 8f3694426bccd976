import { copyFields, type Changes } from '../slice';
import type { NextEpisode } from '../../domain/dao/next_episode';

/** The episode rows of the favourites as the episodes tab, the show and episode pages and the badge see them. */
export class NextEpisodeState {
  constructor(
    /** Per non-archived favourite, the earliest aired unwatched episode, by air time; episodes parsed. */
    readonly nextEpisodesToWatch: NextEpisode[],
    /** Per non-archived favourite, the earliest unwatched episode still to air, by air time; episodes parsed. */
    readonly futureNextEpisodes: NextEpisode[],
    /** Every stored row of the show loaded last, air time descending; episodes not parsed. */
    readonly nextEpisodesByShow: NextEpisode[],
  ) {}

  static initial(): NextEpisodeState {
    return new NextEpisodeState([], [], []);
  }

  copyWith(changes: Changes<NextEpisodeState>): NextEpisodeState {
    return copyFields(this, changes);
  }

  /** The three lists by identity. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof NextEpisodeState &&
      other.constructor === this.constructor &&
      this.nextEpisodesToWatch === other.nextEpisodesToWatch &&
      this.futureNextEpisodes === other.futureNextEpisodes &&
      this.nextEpisodesByShow === other.nextEpisodesByShow
    );
  }
}
