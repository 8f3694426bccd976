// The user's show records: their listeners, the marks, the favourites' records and the key fix.
import type { AppStore } from '../../store';
import {
  FixUserShowKeyAction,
  SetUserAction,
  SetUserShowAction,
  SetUserShowsListenerAction,
  UpdateUserShowAction,
} from '../../user/user_actions';
import {
  LoadAllFutureEpisodesAction,
  LoadAllUnwatchedEpisodesAction,
  LoadNextEpisodesByShowAction,
  MarkUnwatchedEpisodeAction,
  MarkWatchedEpisodeAction,
} from '../../next_episode/next_episode_actions';
import {
  DeleteFavoriteAction,
  LoadAllFavoritesAction,
  SaveFavoriteAction,
} from '../../favorite/favorite_actions';
import { RegisterEventAction } from '../../settings/settings_actions';
import { RefreshShowDataAction } from '../../show/show_actions';
import { User } from '../../../domain/online/models/user';
import { UserShow } from '../../../domain/online/models/user_show';
import { Favorite } from '../../../domain/dao/favorite';
import { FavoriteRepository } from '../../../domain/dao/favorite_repository';
import { NextEpisodeRepository } from '../../../domain/dao/next_episode_repository';
import { Show } from '../../../domain/entity/show';
import { type CloudSnapshot } from '../../../platform/cloud_database';
import { changeUserShow } from '../user_show_transaction';
import { KeyedLock } from '../../../utils/keyed_lock';
import { platform } from '../../../platform/platform';
import type { Clock } from '../../../utils/clock';
import { devLog } from '../../../utils/log';
import { profileQuery, userShowsQuery, signedInUid, listen, cancelAll } from './user_cloud';

/** How long the key fix of a user show waits for the local favourite to go, in one-second checks. */
export const keyFixChecks = 30;

/**
 * Subscribes to the user's show records (added, changed, removed) and to changes of the profile. A set-up
 * made before is cancelled once the new one stands, so one set of listeners is ever live.
 */
export async function setupUserShowsListernerAction(store: AppStore): Promise<void> {
  // At start-up the saved session may still be restoring.
  await store.platform.auth.ready();
  const uid = signedInUid(store);
  if (uid === null) return;
  const db = store.platform.cloudDatabase;
  const shows = userShowsQuery(uid);
  const added = listen(store, (l, c) => db.onChildAdded(shows, l, c), onUserShowAdded, true);
  const changed = listen(store, (l, c) => db.onChildChanged(shows, l, c), onUserShowChanged, true);
  const removed = listen(store, (l, c) => db.onChildRemoved(shows, l, c), onUserShowRemoved, true);
  const profile = listen(
    store,
    (l, c) => db.onChildChanged(profileQuery(uid), l, c),
    onUserProfileChanged,
    true,
  );
  const before = store.state.userState;
  cancelAll([
    before.onUserShowAddedSubscription,
    before.onUserShowChangedSubscription,
    before.onUserRemovedSubscription,
    before.onUserProfileChangedSubscription,
  ]);
  store.dispatch(SetUserShowsListenerAction(added, changed, removed, profile));
}

/** A record under its proper key becomes a favourite here (refreshed from the catalogue) and is applied. */
async function onUserShowAdded(
  store: AppStore,
  snapshot: CloudSnapshot,
  isLive: () => boolean = () => true,
): Promise<void> {
  const record = UserShow.fromSnapshot(snapshot);
  if (!record.isKeyInCompliance()) {
    store.dispatch(FixUserShowKeyAction(record));
    return;
  }
  const existing = await FavoriteRepository.getFavoriteByShowId(record.showId);
  if (!isLive()) return;
  if (!existing) {
    const favorite = new Favorite({
      showId: record.showId,
      bestQuizScore: record.bestQuizScore,
      isArchived: record.isA,
    });
    favorite.id = await FavoriteRepository.newFavorite(favorite);
    if (!isLive()) return;
    store.dispatch(RefreshShowDataAction(favorite, false));
  }
  store.dispatch(UpdateUserShowAction(record));
}

async function onUserShowChanged(
  store: AppStore,
  snapshot: CloudSnapshot,
  _isLive?: () => boolean,
): Promise<void> {
  const record = UserShow.fromSnapshot(snapshot);
  store.dispatch(record.isKeyInCompliance() ? UpdateUserShowAction(record) : FixUserShowKeyAction(record));
}

/** The favourite goes here too, without a vibration and without a removal in the cloud. */
async function onUserShowRemoved(
  store: AppStore,
  snapshot: CloudSnapshot,
  isLive: () => boolean = () => true,
): Promise<void> {
  const record = UserShow.fromSnapshot(snapshot);
  const favorite = await FavoriteRepository.getFavoriteByShowId(record.showId);
  if (!favorite || !isLive()) return;
  favorite.loadShow();
  store.dispatch(DeleteFavoriteAction(favorite, false, false));
}

async function onUserProfileChanged(
  store: AppStore,
  snapshot: CloudSnapshot,
  _isLive?: () => boolean,
): Promise<void> {
  store.dispatch(SetUserAction(User.fromSnapshot(snapshot)));
}

export async function cancelUserShowsListenerAction(store: AppStore): Promise<void> {
  const state = store.state.userState;
  cancelAll([
    state.onUserShowAddedSubscription,
    state.onUserShowChangedSubscription,
    state.onUserRemovedSubscription,
    state.onUserProfileChangedSubscription,
  ]);
}

/** Adds (watched) or removes (unwatched, each id once) the ids, then keeps the first of each. */
function applyMark(record: UserShow, ids: readonly number[], watched: boolean): void {
  if (watched) {
    record.watchedEpisodes = [...(record.watchedEpisodes ?? []), ...ids];
  } else {
    const left = [...(record.watchedEpisodes ?? [])];
    for (const id of ids) {
      const at = left.indexOf(id);
      if (at >= 0) left.splice(at, 1);
    }
    record.watchedEpisodes = left;
  }
  record.removeDuplicatedEpisodes();
}

/**
 * Adds or removes the episode's id (with markAllPending, those of every earlier or later episode too) in
 * the show's cloud record. The record is changed by transaction, on the value stored in the cloud: a mark
 * of another device made meanwhile stays, and a record this device has not read yet is read first. A
 * record that this device held and that is gone from the cloud is not made again: its removal is on the way.
 */
export async function markWatchedEpisodeAction(
  store: AppStore,
  action: MarkWatchedEpisodeAction | MarkUnwatchedEpisodeAction,
): Promise<void> {
  const row = action.nextEpisode;
  const watched = action.type === MarkWatchedEpisodeAction.type;
  const held = row.showId === null ? undefined : store.state.userState.userShows.get(row.showId);
  const uid = signedInUid(store);
  if (!held && uid === null) return;
  const record = held ?? new UserShow({ userId: uid, showId: row.showId, watchedEpisodes: [] });
  const ids = row.episodeId === null ? [] : [row.episodeId];
  if (action.markAllPending) {
    ids.push(
      ...(watched
        ? await NextEpisodeRepository.getPreviousEpisodes(record, row)
        : await NextEpisodeRepository.getNextEpisodes(record, row)),
    );
  }
  const created = held
    ? undefined
    : () => new UserShow({ userId: record.userId, showId: record.showId, watchedEpisodes: [] });
  const written = await changeUserShow(
    store.platform.cloudDatabase,
    record.key ?? record.dynamicKey,
    (stored) => {
      applyMark(stored, ids, watched);
      return true;
    },
    created,
  );
  // A further mark made before the change comes back starts from it; a record the cloud has brought back
  // meanwhile stays.
  if (held && written && store.state.userState.userShows.get(held.showId ?? Number.NaN) === held) {
    store.dispatch(SetUserShowAction(held.copyWith({ watchedEpisodes: written.watchedEpisodes })));
  }
}

/** Applications of one show's records, one after another. */
const userShowUpdates = new KeyedLock<number | null>();

/**
 * Applies a cloud record to the show's episode rows and to its favourite's quiz score and archive flag.
 * Records of one show are applied in the order they came: a slower earlier one never lands after a later.
 */
export async function updateUserShowAction(store: AppStore, action: UpdateUserShowAction): Promise<void> {
  await userShowUpdates.run(action.userShow.showId, () => applyUserShow(store, action.userShow));
}

async function applyUserShow(store: AppStore, record: UserShow): Promise<void> {
  const changed = await NextEpisodeRepository.updateWatchedEpisodes(record);
  devLog(`Updated watched episodes: ${changed}`);
  store.dispatch(LoadAllUnwatchedEpisodesAction());
  store.dispatch(LoadAllFutureEpisodesAction());
  const selectedId = store.state.showState.selectedShow.showId;
  if (selectedId !== null && selectedId === record.showId) {
    store.dispatch(LoadNextEpisodesByShowAction(new Show({ showId: selectedId })));
  }
  const favorite = await FavoriteRepository.getFavoriteByShowId(record.showId);
  if (!favorite) return;
  const scored = record.bestQuizScore !== null && favorite.updateBestQuizScore(record.bestQuizScore);
  const archived = record.isA !== null && favorite.udpateArchiveStatus(record.isA);
  if (!scored && !archived) return;
  await FavoriteRepository.updateFavorite(favorite);
  store.dispatch(LoadAllFavoritesAction(false));
}

export async function deleteFavoriteAction(store: AppStore, action: DeleteFavoriteAction): Promise<void> {
  const { favorite, removeOnline } = action;
  if (!removeOnline || favorite.showId === null) return;
  const record = store.state.userState.userShows.get(favorite.showId);
  if (!record) return;
  await store.platform.cloudDatabase.remove(UserShow.firebasePath(record.key));
}

/** A new, empty record of the show; one stored at its key is replaced. */
export async function saveFavoriteAction(store: AppStore, action: SaveFavoriteAction): Promise<void> {
  const uid = signedInUid(store);
  if (uid === null) return;
  const record = new UserShow({ userId: uid, showId: action.show.showId, watchedEpisodes: [] });
  await store.platform.cloudDatabase.set(UserShow.firebasePath(record.dynamicKey), record.toJson());
}

/** Thrown when a key fix's wait for the old favourite to go runs out. */
class FavoriteStillThereError extends Error {
  constructor(showId: number | null) {
    super(`The favourite of show ${showId} was still there after ${keyFixChecks} s`);
    this.name = 'FavoriteStillThereError';
  }
}

/**
 * Waits, in one-second checks, until the show has neither a favourite nor episode rows here; throws a
 * `FavoriteStillThereError` once `keyFixChecks` checks have found them still there.
 */
async function waitUntilFavoriteIsDelete(
  showId: number | null,
  clock: Clock = platform().clock,
): Promise<void> {
  for (let check = 1; ; check++) {
    const favorite = await FavoriteRepository.getFavoriteByShowId(showId);
    if (!favorite && (await NextEpisodeRepository.getNextEpisodesByShowId(showId)).length === 0) return;
    if (check >= keyFixChecks) throw new FavoriteStillThereError(showId);
    await clock.sleep(1000);
  }
}

/**
 * Moves a record to its proper key: removes the old node, waits until the removed listener has deleted the
 * local favourite, then writes the record under its `dynamicKey`, where the added listener makes the
 * favourite anew. A wait that runs out is reported and the record is written all the same, so that it is
 * not lost from the cloud.
 */
export async function fixUserShowKeyAction(store: AppStore, action: FixUserShowKeyAction): Promise<void> {
  const { userShow } = action;
  if (userShow.isKeyInCompliance()) return;
  const newKey = userShow.dynamicKey;
  store.dispatch(RegisterEventAction('fix_user_shows_key', { key: userShow.key ?? '', new_key: newKey }));
  const reason = `Error when changing user show key: ${userShow.key} for user ${newKey}`;
  const report = (error: unknown) =>
    store.platform.crashReporter.recordError(error, error instanceof Error ? error.stack : undefined, {
      reason,
    });
  try {
    const db = store.platform.cloudDatabase;
    await db.remove(UserShow.firebasePath(userShow.key));
    await waitUntilFavoriteIsDelete(userShow.showId, store.platform.clock).catch((error: unknown) => {
      if (!(error instanceof FavoriteStillThereError)) throw error;
      return report(error);
    });
    await db.set(UserShow.firebasePath(newKey), userShow.toJson());
  } catch (error) {
    await report(error);
  }
}
