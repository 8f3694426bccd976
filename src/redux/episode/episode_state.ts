import { copyFields, type Changes } from '../slice';
import { Episode } from '../../domain/entity/episode';
import { Show } from '../../domain/entity/show';
import { Season } from '../../domain/entity/season';
import type { Video } from '../../domain/entity/results_video';
import { EpisodeDetail } from '../../domain/entity/episode_detail';
import type { EpisodeImageDetail } from '../../domain/entity/episode_image_result';
import type { EpisodeGuestCast } from '../../domain/entity/episode_guest_cast';
import type { EpisodeGuestCrew } from '../../domain/entity/episode_guest_crew';
import type { NextEpisode } from '../../domain/dao/next_episode';

/** The open episode page and the episode ratings chart. */
export class EpisodeState {
  constructor(
    readonly seletedEpisode: Episode,
    /** Every stored row of the selected episode's show, newest air time first. */
    readonly nextEpisodes: NextEpisode[],
    readonly selectedShow: Show,
    readonly videos: Video[],
    readonly episodeDetail: EpisodeDetail,
    /** The metadata service's episodes of `selectedSeason`, for the chart. */
    readonly episodeDetails: EpisodeDetail[],
    readonly episodeImages: EpisodeImageDetail[],
    readonly selectedSeason: Season,
    /** Every episode of `selectedShow`, in the catalogue's order. */
    readonly episodes: Episode[],
    readonly guestCast: EpisodeGuestCast[],
    readonly guestCrew: EpisodeGuestCrew[],
  ) {}

  static initial(): EpisodeState {
    return new EpisodeState(
      new Episode(),
      [],
      new Show(),
      [],
      new EpisodeDetail(),
      [],
      [],
      new Season(),
      [],
      [],
      [],
    );
  }

  copyWith(changes: Changes<EpisodeState>): EpisodeState {
    return copyFields(this, changes);
  }

  /** The episode, show and season by their own equality (ids), every other field by identity. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof EpisodeState &&
      other.constructor === this.constructor &&
      this.seletedEpisode.equals(other.seletedEpisode) &&
      this.nextEpisodes === other.nextEpisodes &&
      this.selectedShow.equals(other.selectedShow) &&
      this.videos === other.videos &&
      this.episodeDetail === other.episodeDetail &&
      this.episodeDetails === other.episodeDetails &&
      this.episodeImages === other.episodeImages &&
      this.selectedSeason.equals(other.selectedSeason) &&
      this.episodes === other.episodes &&
      this.guestCast === other.guestCast &&
      this.guestCrew === other.guestCrew
    );
  }
}
