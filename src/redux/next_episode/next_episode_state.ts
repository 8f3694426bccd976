import { identical, slice, type FieldComparisons } from '../slice';
import type { NextEpisode } from '../../domain/dao/next_episode';

export interface NextEpisodeStateFields {
  /** Per non-archived favourite, the earliest aired unwatched episode, by air time; episodes parsed. */
  nextEpisodesToWatch: NextEpisode[];
  /** Per non-archived favourite, the earliest unwatched episode still to air, by air time; episodes parsed. */
  futureNextEpisodes: NextEpisode[];
  /** Every stored row of the show loaded last, air time descending; episodes not parsed. */
  nextEpisodesByShow: NextEpisode[];
}

/** The three lists by identity. */
const nextEpisodeComparisons: FieldComparisons<NextEpisodeStateFields> = {
  nextEpisodesToWatch: identical,
  futureNextEpisodes: identical,
  nextEpisodesByShow: identical,
};

/** The episode rows of the favourites as the episodes tab, the show and episode pages and the badge see them. */
export class NextEpisodeState extends slice(nextEpisodeComparisons) {
  static initial(): NextEpisodeState {
    return new NextEpisodeState({ nextEpisodesToWatch: [], futureNextEpisodes: [], nextEpisodesByShow: [] });
  }
}
