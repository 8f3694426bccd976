import { copyFields, type Changes } from '../slice';

/** Event counters that decide when an interstitial ad shows; in memory only. */
export class AdsState {
  constructor(
    readonly openShows: number,
    readonly markedEpisodes: number,
    readonly executedSearches: number,
  ) {}

  static initial(): AdsState {
    return new AdsState(0, 0, 0);
  }

  copyWith(changes: Changes<AdsState>): AdsState {
    return copyFields(this, changes);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof AdsState &&
      other.constructor === this.constructor &&
      other.openShows === this.openShows &&
      other.markedEpisodes === this.markedEpisodes &&
      other.executedSearches === this.executedSearches
    );
  }
}
