import type { AppStore } from '../../store';
import { on, TableMiddleware, type RequestKey } from '../middleware';
import { lookUpTorrents } from './episode_torrents';
import { topPageId } from '../navigation/navigation_middleware';
import { metadataIdOf } from '../metadata_id';
import {
  LoadEpisodeGuestCastAction,
  LoadEpisodeGuestCrewAction,
  LoadEpisodeInfoAction,
  LoadEpisodeVideosAction,
  LoadExternalEpisodeDetailsAction,
  NavigateToEpisodeChartAction,
  NavigateToEpisodeInfoAction,
  SaveNextEpisodesAction,
  SearchEpisodeTorrentsAction,
  SetEpisodeDetailsAction,
  SetEpisodeGuestCastAction,
  SetEpisodeGuestCrewAction,
  SetEpisodeImagesAction,
  SetEpisodeTorrentsAction,
  SetEpisodesAction,
  SetEpisodeVideosAction,
  SetExternalEpisodeDetailsAction,
  SetNextEpisodeForEpisodeDetailAction,
  SetSelectedEpisodeAction,
} from '../../episode/episode_actions';
import {
  LoadAllFutureEpisodesAction,
  LoadAllUnwatchedEpisodesAction,
  LoadNextEpisodesByShowAction,
} from '../../next_episode/next_episode_actions';
import {
  NavigateToEpisodeChartWidget,
  NavigateToEpisodeInfoWidget,
} from '../../navigation/navigation_actions';
import { SetupFutureEpisodeNotificationAction } from '../../settings/settings_actions';
import { UpdateUserShowAction } from '../../user/user_actions';
import { EpisodeClient } from '../../../domain/client/episode_client';
import { TheMovieDBClient } from '../../../domain/client/the_movie_db_client';
import { NextEpisodeRepository } from '../../../domain/dao/next_episode_repository';
import { NextEpisode } from '../../../domain/dao/next_episode';
import type { Favorite } from '../../../domain/dao/favorite';
import { Episode } from '../../../domain/entity/episode';
import type { Show } from '../../../domain/entity/show';
import { asObject, decodeJsonObject, readList, readObject } from '../../../utils/json';
import { KeyedLock } from '../../../utils/keyed_lock';
import { devLog } from '../../../utils/log';

/**
 * One save of a show's episodes at a time: a save looks each row up and then writes it, so two saves of one
 * show side by side (the refresh queue, a new favourite, one made from a cloud record) could both insert a
 * row for the same new episode.
 */
const showEpisodeSaves = new KeyedLock<number | null>();

/** The loads of one episode's page: a request for another episode supersedes the earlier ones. */
const forEpisode = (action: { episode: Episode }): RequestKey => action.episode.id;

/**
 * Selects the episode and starts its page's loads. The show's episode list is fetched only for another show
 * than the one selected before.
 */
async function loadEpisodeInfoAction(store: AppStore, action: LoadEpisodeInfoAction): Promise<void> {
  const { episode, selectedShow } = action;
  const sameShow = selectedShow.equals(store.state.episodeState.selectedShow);
  store.dispatch(SetSelectedEpisodeAction(episode, selectedShow));
  store.dispatch(LoadEpisodeVideosAction(selectedShow, episode));
  store.dispatch(LoadEpisodeGuestCastAction(episode));
  store.dispatch(LoadEpisodeGuestCrewAction(episode));
  store.run(
    NextEpisodeRepository.getNextEpisodesByShowId(selectedShow.showId).then((rows) => {
      store.dispatch(SetNextEpisodeForEpisodeDetailAction(rows));
    }),
  );
  if (!sameShow) store.dispatch(SetEpisodesAction(await EpisodeClient.searchEpisodesByShow(selectedShow)));
}

async function navigateToEpisodeInfoAction(
  store: AppStore,
  action: NavigateToEpisodeInfoAction,
): Promise<void> {
  devLog(`navigating to cast information: ${action.episode.id}`);
  store.dispatch(LoadEpisodeInfoAction(action.episode, action.selectedShow));
  store.dispatch(NavigateToEpisodeInfoWidget());
}

async function navigateToEpisodeChartAction(store: AppStore): Promise<void> {
  store.dispatch(NavigateToEpisodeChartWidget());
}

/** Whether a reminder is asked for the row: not once it has aired (an air time of 0 counts as none). */
function isStillToAir(row: NextEpisode, now: number): boolean {
  return row.airstamp === null || row.airstamp === 0 || row.airstamp > now;
}

/** Stores every embedded episode of the show, one after another; false when the show has none embedded. */
async function saveEpisodes(store: AppStore, show: Show, favorite: Favorite): Promise<boolean> {
  const json = decodeJsonObject(show.rawJson ?? '{}', 'show');
  const embedded = readObject(json, '_embedded');
  const list = embedded === null ? null : readList(embedded, 'episodes');
  if (list === null) return false;
  for (const [i, element] of list.entries()) {
    const map = asObject(element, `episode ${i}`);
    const episode = Episode.fromMap(map);
    if (episode.id === null || episode.season === null || episode.number === null) {
      // A special without an episode number (or a record without its ids) has no place in the table,
      // whose columns require them; storing it would end the save for every later episode.
      devLog(`Episode ${episode.id} of show ${show.showId} has no season or number: not stored`);
      continue;
    }
    const row = (await NextEpisodeRepository.getNextEpisodeByEpisodeId(episode.id)) ?? new NextEpisode();
    // A malformed air time throws here, before the row changes: the rows written so far stay as they are.
    row.updateData(episode, favorite, JSON.stringify(map));
    if (row.id === null) await NextEpisodeRepository.newNextEpisode(row);
    else await NextEpisodeRepository.updateNextEpisode(row);
    if (isStillToAir(row, store.platform.clock.now()))
      store.dispatch(SetupFutureEpisodeNotificationAction(row, show));
  }
  return true;
}

/**
 * Stores a refreshed show's embedded episodes as its favourite's rows (keeping each row's id and watched
 * mark), asks for reminders of those still to air and reloads the episode lists. Saves of one show wait for
 * each other.
 */
async function saveNextEpisodesAction(store: AppStore, action: SaveNextEpisodesAction): Promise<void> {
  const { show, favorite, reloadNextEpisodesByShow } = action;
  await showEpisodeSaves.run(show.showId, async () => {
    if (await saveEpisodes(store, show, favorite)) {
      store.dispatch(LoadAllFutureEpisodesAction());
      store.dispatch(LoadAllUnwatchedEpisodesAction());
      const userShow = show.showId === null ? undefined : store.state.userState.userShows.get(show.showId);
      if (userShow !== undefined) store.dispatch(UpdateUserShowAction(userShow));
    }
    if (reloadNextEpisodesByShow) store.dispatch(LoadNextEpisodesByShowAction(show));
  });
}

/**
 * With the show's metadata id: the episode's videos (those of the video site), details and stills. Each
 * answer is kept as it comes; the load fails when any of the three does.
 */
async function loadEpisodeVideosAction(store: AppStore, action: LoadEpisodeVideosAction): Promise<void> {
  const { show, episode } = action;
  // A special has no number to ask the metadata service for.
  if (episode.season === null || episode.number === null) return;
  const tmdbId = await metadataIdOf(show);
  if (tmdbId === undefined || tmdbId === null) return;
  const results = await Promise.allSettled([
    TheMovieDBClient.getVideos(tmdbId, episode).then((result) => {
      devLog(`Videos found: ${result.results.length}`);
      store.dispatch(SetEpisodeVideosAction(result.results.filter((video) => video.isYouTube())));
    }),
    TheMovieDBClient.getEpisodeInfo(tmdbId, episode).then((detail) => {
      devLog(`Guest stars found: ${detail.guestStars?.length ?? 0}`);
      store.dispatch(SetEpisodeDetailsAction(detail));
    }),
    TheMovieDBClient.getEpisodeImages(tmdbId, episode).then((images) => {
      devLog(`Images found: ${images.stills.length}`);
      store.dispatch(SetEpisodeImagesAction(images.stills));
    }),
  ]);
  for (const result of results) if (result.status === 'rejected') throw result.reason;
}

/** A season's episodes from the metadata service, for the ratings chart. */
async function loadExternalEpisodeDetailsAction(
  store: AppStore,
  action: LoadExternalEpisodeDetailsAction,
): Promise<void> {
  const result = await TheMovieDBClient.getEpisodesForASeason(action.tmdbId, action.season);
  store.dispatch(SetExternalEpisodeDetailsAction(result.episodes, action.season));
}

async function loadEpisodeGuestCastAction(
  store: AppStore,
  action: LoadEpisodeGuestCastAction,
): Promise<void> {
  store.dispatch(SetEpisodeGuestCastAction(await EpisodeClient.getEpisodeGuestCast(action.episode)));
}

async function loadEpisodeGuestCrewAction(
  store: AppStore,
  action: LoadEpisodeGuestCrewAction,
): Promise<void> {
  store.dispatch(SetEpisodeGuestCrewAction(await EpisodeClient.getEpisodeGuestCrew(action.episode)));
}

/** The episode's torrent lists, kept only while the page that asked is still on top. */
async function searchEpisodeTorrentsAction(
  store: AppStore,
  action: SearchEpisodeTorrentsAction,
): Promise<void> {
  store.dispatch(SetEpisodeTorrentsAction(await lookUpTorrents(action.showId, action.episode)));
}

/** A page's own request: dropped once another page asks, or once that page is no longer on top. */
const forTopPage = {
  key: () => topPageId(),
  stillWanted: (_store: AppStore, key: RequestKey) => topPageId() === key,
};

export class EpisodeMiddleware extends TableMiddleware {
  protected readonly handlers = [
    on(LoadEpisodeInfoAction, loadEpisodeInfoAction, {
      latest: { key: (action) => action.selectedShow.showId },
      load: 'episodeList',
    }),
    on(NavigateToEpisodeInfoAction, navigateToEpisodeInfoAction),
    on(NavigateToEpisodeChartAction, navigateToEpisodeChartAction),
    on(SaveNextEpisodesAction, saveNextEpisodesAction),
    on(LoadEpisodeVideosAction, loadEpisodeVideosAction, {
      latest: { key: forEpisode },
      load: 'episodeMetadata',
    }),
    on(LoadExternalEpisodeDetailsAction, loadExternalEpisodeDetailsAction, {
      latest: { key: (action) => `${action.tmdbId}:${action.season.id}` },
      load: 'chart',
    }),
    on(LoadEpisodeGuestCastAction, loadEpisodeGuestCastAction, {
      latest: { key: forEpisode },
      load: 'episodeGuestCast',
    }),
    on(LoadEpisodeGuestCrewAction, loadEpisodeGuestCrewAction, {
      latest: { key: forEpisode },
      load: 'episodeGuestCrew',
    }),
    on(SearchEpisodeTorrentsAction, searchEpisodeTorrentsAction, { latest: forTopPage, load: 'torrents' }),
  ];
}
