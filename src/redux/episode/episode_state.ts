import { byEquals, identical, slice, type FieldComparisons } from '../slice';
import { Episode } from '../../domain/entity/episode';
import { Show } from '../../domain/entity/show';
import { Season } from '../../domain/entity/season';
import type { Video } from '../../domain/entity/results_video';
import { EpisodeDetail } from '../../domain/entity/episode_detail';
import type { EpisodeImageDetail } from '../../domain/entity/episode_image_result';
import type { EpisodeGuestCast } from '../../domain/entity/episode_guest_cast';
import type { EpisodeGuestCrew } from '../../domain/entity/episode_guest_crew';
import type { NextEpisode } from '../../domain/dao/next_episode';
import type { SerialEpisodeTorrent } from '../../domain/entity/serial_response';

export interface EpisodeStateFields {
  seletedEpisode: Episode;
  /** Every stored row of the selected episode's show, newest air time first. */
  nextEpisodes: NextEpisode[];
  selectedShow: Show;
  videos: Video[];
  episodeDetail: EpisodeDetail;
  /** The metadata service's episodes of `selectedSeason`, for the chart. */
  episodeDetails: EpisodeDetail[];
  episodeImages: EpisodeImageDetail[];
  selectedSeason: Season;
  /** Every episode of `selectedShow`, in the catalogue's order. */
  episodes: Episode[];
  guestCast: EpisodeGuestCast[];
  guestCrew: EpisodeGuestCrew[];
  /** The torrent lists of the last lookup that answered while its page was on top, one sheet each. */
  torrents: SerialEpisodeTorrent[][];
}

/** The episode, show and season by their own equality (ids), every other field by identity. */
const episodeComparisons: FieldComparisons<EpisodeStateFields> = {
  seletedEpisode: byEquals,
  nextEpisodes: identical,
  selectedShow: byEquals,
  videos: identical,
  episodeDetail: identical,
  episodeDetails: identical,
  episodeImages: identical,
  selectedSeason: byEquals,
  episodes: identical,
  guestCast: identical,
  guestCrew: identical,
  torrents: identical,
};

/** The open episode page and the episode ratings chart. */
export class EpisodeState extends slice(episodeComparisons) {
  static initial(): EpisodeState {
    return new EpisodeState({
      seletedEpisode: new Episode(),
      nextEpisodes: [],
      selectedShow: new Show(),
      videos: [],
      episodeDetail: new EpisodeDetail(),
      episodeDetails: [],
      episodeImages: [],
      selectedSeason: new Season(),
      episodes: [],
      guestCast: [],
      guestCrew: [],
      torrents: [],
    });
  }
}
