/*
 * Builds the plain action objects of the episode feature. Each creator goes through defineAction,
 * which turns positional arguments into named fields and adds the type string; creating an action
 * does no work by itself, and the effect lies with whatever handles it. Handlers recognise an
 * action by its type string alone, so each string has to stay unique. Objects and arrays are
 * carried by reference, not copied.
 */
import { defineAction } from '../action';
import type { Episode } from '../../domain/entity/episode';
import type { SerialEpisodeTorrent } from '../../domain/entity/serial_response';
import type { Show } from '../../domain/entity/show';
import type { Season } from '../../domain/entity/season';
import type { Video } from '../../domain/entity/results_video';
import type { EpisodeDetail } from '../../domain/entity/episode_detail';
import type { EpisodeImageDetail } from '../../domain/entity/episode_image_result';
import type { EpisodeGuestCast } from '../../domain/entity/episode_guest_cast';
import type { EpisodeGuestCrew } from '../../domain/entity/episode_guest_crew';
import type { Favorite } from '../../domain/dao/favorite';
import type { NextEpisode } from '../../domain/dao/next_episode';

/**
 * Opens an episode: empties its per-episode fields and keeps the show's episode list only for the same show.
 * A null episode keeps the selected one; a null show selects an empty show.
 */
export const SetSelectedEpisodeAction = defineAction(
  'SetSelectedEpisodeAction',
  (episode: Episode | null, show: Show | null) => ({ episode, show }),
);
/**
 * The type shares the creator's name, which TypeScript allows because types and values have
 * separate namespaces, so one import serves both to build the action and to annotate it. Being a
 * ReturnType, it follows any change to the fields function: here it is the type string with
 * `episode` and `show`, either of which may be null.
 */
export type SetSelectedEpisodeAction = ReturnType<typeof SetSelectedEpisodeAction>;

/**
 * Carries NextEpisode rows from the dao folder, not the Episode entities of SetEpisodesAction, so
 * the two lists are not interchangeable.
 */
export const SetNextEpisodeForEpisodeDetailAction = defineAction(
  'SetNextEpisodeForEpisodeDetailAction',
  (nextEpisodes: NextEpisode[]) => ({ nextEpisodes }),
);
export type SetNextEpisodeForEpisodeDetailAction = ReturnType<typeof SetNextEpisodeForEpisodeDetailAction>;

export const SetEpisodeVideosAction = defineAction('SetEpisodeVideosAction', (videos: Video[]) => ({
  videos,
}));
export type SetEpisodeVideosAction = ReturnType<typeof SetEpisodeVideosAction>;

export const SetEpisodeImagesAction = defineAction(
  'SetEpisodeImagesAction',
  (images: EpisodeImageDetail[]) => ({
    images,
  }),
);
export type SetEpisodeImagesAction = ReturnType<typeof SetEpisodeImagesAction>;

/**
 * Holds a single detail object without naming its episode separately, whereas
 * SetExternalEpisodeDetailsAction takes a list together with its season.
 */
export const SetEpisodeDetailsAction = defineAction(
  'SetEpisodeDetailsAction',
  (episodeDetail: EpisodeDetail) => ({
    episodeDetail,
  }),
);
export type SetEpisodeDetailsAction = ReturnType<typeof SetEpisodeDetailsAction>;

/** A season's episode ratings for the chart. */
export const SetExternalEpisodeDetailsAction = defineAction(
  'SetExternalEpisodeDetailsAction',
  (episodeDetails: EpisodeDetail[], season: Season) => ({ episodeDetails, season }),
);
export type SetExternalEpisodeDetailsAction = ReturnType<typeof SetExternalEpisodeDetailsAction>;

/**
 * Without a fields function defineAction spreads an empty object, so the creator takes no
 * arguments and the action is just { type: 'ClearExternalEpisodeDetailsAction' }.
 */
export const ClearExternalEpisodeDetailsAction = defineAction('ClearExternalEpisodeDetailsAction');
export type ClearExternalEpisodeDetailsAction = ReturnType<typeof ClearExternalEpisodeDetailsAction>;

export const SetEpisodesAction = defineAction('SetEpisodesAction', (episodes: Episode[]) => ({ episodes }));
export type SetEpisodesAction = ReturnType<typeof SetEpisodesAction>;

/**
 * Guest cast travels apart from guest crew, in an action of its own, so either may be dispatched
 * without the other.
 */
export const SetEpisodeGuestCastAction = defineAction(
  'SetEpisodeGuestCastAction',
  (guestCast: EpisodeGuestCast[]) => ({
    guestCast,
  }),
);
export type SetEpisodeGuestCastAction = ReturnType<typeof SetEpisodeGuestCastAction>;

export const SetEpisodeGuestCrewAction = defineAction(
  'SetEpisodeGuestCrewAction',
  (guestCrew: EpisodeGuestCrew[]) => ({
    guestCrew,
  }),
);
export type SetEpisodeGuestCrewAction = ReturnType<typeof SetEpisodeGuestCrewAction>;

/**
 * Has the same fields as NavigateToEpisodeInfoAction; only the type string tells the two apart, so
 * a handler must check it and not the shape.
 */
export const LoadEpisodeInfoAction = defineAction(
  'LoadEpisodeInfoAction',
  (episode: Episode, selectedShow: Show) => ({ episode, selectedShow }),
);
export type LoadEpisodeInfoAction = ReturnType<typeof LoadEpisodeInfoAction>;

export const NavigateToEpisodeInfoAction = defineAction(
  'NavigateToEpisodeInfoAction',
  (episode: Episode, selectedShow: Show) => ({ episode, selectedShow }),
);
export type NavigateToEpisodeInfoAction = ReturnType<typeof NavigateToEpisodeInfoAction>;

/**
 * Carries no show or season, so a handler has to take these from somewhere other than the action.
 */
export const NavigateToEpisodeChartAction = defineAction('NavigateToEpisodeChartAction');
export type NavigateToEpisodeChartAction = ReturnType<typeof NavigateToEpisodeChartAction>;

/** Stores a refreshed show's episodes as next-episode rows of its favourite. */
export const SaveNextEpisodesAction = defineAction(
  'SaveNextEpisodesAction',
  (show: Show, favorite: Favorite, reloadNextEpisodesByShow: boolean) => ({
    show,
    favorite,
    reloadNextEpisodesByShow,
  }),
);
export type SaveNextEpisodesAction = ReturnType<typeof SaveNextEpisodesAction>;

/**
 * The show comes first and the episode second, the reverse of LoadEpisodeInfoAction.
 */
export const LoadEpisodeVideosAction = defineAction(
  'LoadEpisodeVideosAction',
  (show: Show, episode: Episode) => ({
    show,
    episode,
  }),
);
export type LoadEpisodeVideosAction = ReturnType<typeof LoadEpisodeVideosAction>;

/** `tmdbId`: the show's id at the metadata service. */
export const LoadExternalEpisodeDetailsAction = defineAction(
  'LoadExternalEpisodeDetailsAction',
  (tmdbId: number, season: Season) => ({ tmdbId, season }),
);
export type LoadExternalEpisodeDetailsAction = ReturnType<typeof LoadExternalEpisodeDetailsAction>;

/**
 * Only the episode is passed; a handler that also needs the show cannot get it from this action's
 * own fields.
 */
export const LoadEpisodeGuestCastAction = defineAction('LoadEpisodeGuestCastAction', (episode: Episode) => ({
  episode,
}));
export type LoadEpisodeGuestCastAction = ReturnType<typeof LoadEpisodeGuestCastAction>;

export const LoadEpisodeGuestCrewAction = defineAction('LoadEpisodeGuestCrewAction', (episode: Episode) => ({
  episode,
}));
export type LoadEpisodeGuestCrewAction = ReturnType<typeof LoadEpisodeGuestCrewAction>;

/** Looks up the episode's torrents for the page on top; the answer opens their sheets on that page only. */
export const SearchEpisodeTorrentsAction = defineAction(
  'SearchEpisodeTorrentsAction',
  (showId: number | null, episode: Episode) => ({ showId, episode }),
);
/**
 * `showId` may be null and is passed on as null, so a handler must deal with an episode whose show
 * id is not known.
 */
export type SearchEpisodeTorrentsAction = ReturnType<typeof SearchEpisodeTorrentsAction>;

/**
 * A list of lists, with the grouping kept as handed in: [] and [[]] are different payloads, so
 * testing the outer length does not tell whether there is any torrent.
 */
export const SetEpisodeTorrentsAction = defineAction(
  'SetEpisodeTorrentsAction',
  (torrents: SerialEpisodeTorrent[][]) => ({ torrents }),
);
export type SetEpisodeTorrentsAction = ReturnType<typeof SetEpisodeTorrentsAction>;
