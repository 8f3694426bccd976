import { identical, slice, type FieldComparisons } from '../slice';

export interface AdsStateFields {
  openShows: number;
  markedEpisodes: number;
  executedSearches: number;
}

const adsComparisons: FieldComparisons<AdsStateFields> = {
  openShows: identical,
  markedEpisodes: identical,
  executedSearches: identical,
};

/** Event counters that decide when an interstitial ad shows; in memory only. */
export class AdsState extends slice(adsComparisons) {
  static initial(): AdsState {
    return new AdsState({ openShows: 0, markedEpisodes: 0, executedSearches: 0 });
  }
}
