/*
 * Drives the user middleware through a store on the in-memory cloud and compares local rows,
 * state, dispatched actions and cloud records once the work has settled. The helpers build a store
 * with one account, send actions and wait, and make the records and rows that the actions take.
 * Another device is played by writing to the database directly; such a write reaches a handler
 * only after the matching listener has been set up. Where a case needs the handler's own steps
 * without the rest of the chain, it calls the handler function instead of dispatching.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../../test/test_store';
import {
  aired,
  catalogueShow,
  episodeIdOf,
  storeFavorite,
  watchedLabels,
} from '../../../test/favorite_fixtures';
import { settle, type AppStore } from '../store';
import {
  CancelUserListsListenerAction,
  CancelUserShowsListenerAction,
  CreateUserListAction,
  DeleteUserListAction,
  FixUserShowKeyAction,
  LoadMainDataAction,
  LoadUserDataAction,
  SetupUserListListenerAction,
  SetupUserShowsListernerAction,
  UpdateUserListAction,
  UpdateUserShowAction,
} from '../user/user_actions';
import { MarkUnwatchedEpisodeAction, MarkWatchedEpisodeAction } from '../next_episode/next_episode_actions';
import {
  DeleteFavoriteAction,
  SaveFavoriteAction,
  SetFavoriteFilterAction,
} from '../favorite/favorite_actions';
import { RefreshShowDataAction } from '../show/show_actions';
import { RegisterEventAction } from '../settings/settings_actions';
import { fixUserShowKeyAction, keyFixChecks, loadMainDataAction, onUserListEvent } from './user_middleware';
import { FavoriteFilter } from '../favorite/favorite_filter';
import { FavoriteRepository } from '../../domain/dao/favorite_repository';
import { NextEpisodeRepository } from '../../domain/dao/next_episode_repository';
import { UserList } from '../../domain/dao/user_list';
import { UserListRepository } from '../../domain/dao/user_list_repository';
import { UserListShow } from '../../domain/dao/user_list_show';
import { UserListShowRepository } from '../../domain/dao/user_list_show_repository';
import { UserShow } from '../../domain/online/models/user_show';
import { CloudSnapshot } from '../../platform/cloud_database';
import { LocalHttp } from '../../platform/http';
import type { LocalCrashReporter } from '../../platform/crash_reporter';
import type { MemoryAuth } from '../../platform/memory_auth';
import type { MemoryCloudDatabase } from '../../platform/memory_cloud_database';
import type { Platform } from '../../platform/platform';
import { onLog } from '../../utils/log';

beforeEach(() => {
  // Console output of the code under test is swallowed, so the test run prints only its own
  // results.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/** A store on the in-memory cloud with a signed-in account (unless `signedIn` is false). */
function userStore(options: { signedIn?: boolean; platform?: Partial<Platform> } = {}) {
  const made = createTestStore({ platform: options.platform, freeze: true });
  // The platform is typed by its general interfaces. The cast gives access to calls that only the
  // memory version has, such as signInAs.
  const auth = made.platform.auth as MemoryAuth;
  // The account is added even when the case starts signed out, so its uid is known and the case
  // can sign it in later.
  const uid = auth.addAccount({
    email: 'ann@example.com',
    password: 'Secret-Pw-1',
    displayName: 'Ann',
    photoURL: 'https://example.com/ann.png',
  });
  if (options.signedIn !== false) auth.signInAs(uid);
  const db = made.platform.cloudDatabase as MemoryCloudDatabase;
  // A function and not a value, so each call reads the reports as they are at that moment.
  const reports = () => (made.platform.crashReporter as LocalCrashReporter).reports;
  return { ...made, uid, db, reports };
}

async function dispatchAndSettle(store: AppStore, ...actions: Parameters<AppStore['dispatch']>[0][]) {
  // The actions are sent without waiting in between, so their handlers overlap. A case that needs
  // one action finished before the next calls this helper twice.
  for (const action of actions) store.dispatch(action);
  await settle(store);
}

/**
 * Goes through a snapshot so that the record takes its key from there, as a record delivered by a
 * listener does.
 */
const record = (key: string, value: unknown) => UserShow.fromSnapshot(new CloudSnapshot(key, value as never));

/** The stored row of an episode of a show stored by `storeFavorite`. */
async function row(showId: number, season: number, number: number) {
  const found = await NextEpisodeRepository.getNextEpisodeByEpisodeId(episodeIdOf(showId, season, number));
  // Throwing names the real cause when the preparation is wrong; a null would only fail later
  // inside an action.
  if (!found) throw new Error('no such row');
  return found;
}

describe('UserMiddleware: the main-data load', () => {
  const twelve = [
    'LoadAllUnwatchedEpisodesAction',
    'LoadAllFutureEpisodesAction',
    'LoadAllFavoritesAction',
    'SetupLocalNotificationAction',
    'SetupFirebaseAction',
    'SetupUserShowsListernerAction',
    'SetupUserListListenerAction',
    'LoadPackageInfoAction',
    'LoadUserDataAction',
    'LoadStoreSettingsAction',
    'LoadUserListsAction',
  ];
  // The context decides only about the last action: with a screen given, the review popup is asked
  // for after everything else.
  it.each([
    ['with a context', { screen: '/main_widget' }, [...twelve, 'LauchReviewPopupAction']],
    ['without a context', undefined, twelve],
  ])('%s dispatches its actions in order', async (_, context, types) => {
    // Only the recorder in the chain: the dispatches of the load itself, none of theirs.
    const { store, dispatched } = createTestStore({ chain: [] });
    // The handler is called and not dispatched, so LoadMainDataAction itself is absent from the
    // recorded types.
    await loadMainDataAction(store, LoadMainDataAction(context));
    expect(dispatched.types).toEqual(types);
    // Index 2 is LoadAllFavoritesAction; the load at start-up asks for the shows to be refreshed
    // as well.
    expect(dispatched.actions[2]).toMatchObject({ refreshShows: true });
  });
});

describe('UserMiddleware: the profile', () => {
  it('creates a missing profile from the account under the uid, then sets it', async () => {
    const { store, uid, db } = userStore();
    await dispatchAndSettle(store, LoadUserDataAction());
    // The record is stored under the uid and repeats it as `userId`, the field by which profiles
    // are looked up. The account's photoURL becomes `imageUrl`.
    expect(db.valueAt(`users/${uid}`)).toEqual({
      userId: uid,
      email: 'ann@example.com',
      displayName: 'Ann',
      imageUrl: 'https://example.com/ann.png',
    });
    expect(store.state.userState.user).toMatchObject({ key: uid, userId: uid, displayName: 'Ann' });
  });

  it('sets a profile found under its uid and writes nothing', async () => {
    const { store, uid, db, dispatched } = userStore();
    await db.set(`users/${uid}`, { userId: uid, bio: 'hi' });
    await dispatchAndSettle(store, LoadUserDataAction());
    // The full list of types is compared, so a key move or a second load would make the case fail.
    expect(dispatched.types).toEqual(['LoadUserDataAction', 'SetUserAction']);
    expect(store.state.userState.user).toMatchObject({ key: uid, bio: 'hi' });
  });

  it('moves a profile stored under another key to the uid and loads it again', async () => {
    const { store, uid, db, dispatched } = userStore();
    // The profile is still found, because the query compares the `userId` field and not the key.
    await db.set('users/old-key', { userId: uid, site: 'https://ann.example' });
    await dispatchAndSettle(store, LoadUserDataAction());
    expect(dispatched.of(RegisterEventAction)).toMatchObject([
      { name: 'fix_user_key', parameters: { key: 'old-key', user_id: uid } },
    ]);
    // Comparing the whole branch shows both halves of the move: the old key is gone, and the
    // `site` field has come along to the new one.
    expect(db.valueAt('users')).toEqual({ [uid]: { userId: uid, site: 'https://ann.example' } });
    expect(store.state.userState.user).toMatchObject({ key: uid, site: 'https://ann.example' });
  });

  it('does nothing signed out', async () => {
    const { store, dispatched, db } = userStore({ signedIn: false });
    // Three actions that would read or write the cloud for a signed-in user; signed out, none of
    // them may leave a trace there.
    await dispatchAndSettle(
      store,
      LoadUserDataAction(),
      SetupUserShowsListernerAction(),
      SaveFavoriteAction(catalogueShow(82)),
    );
    expect(db.valueAt('users')).toBeNull();
    expect(db.valueAt('userShows')).toBeNull();
    expect(dispatched.types).not.toContain('SetUserShowsListenerAction');
  });
});

describe('UserMiddleware: a session still restoring at start-up', () => {
  it('loads the profile and sets up the listeners once the saved session is back', async () => {
    const { store, platform, uid, dispatched } = userStore({ signedIn: false });
    const auth = platform.auth as MemoryAuth;
    // A promise's executor runs at once, so `restored` is set before its first use. The compiler
    // cannot see that, hence the exclamation mark.
    let restored!: () => void;
    const restoring = new Promise<void>((resolve) => (restored = resolve));
    // Keeps ready() pending until the case resolves it, which holds the handlers at the point
    // where a real start-up would wait.
    vi.spyOn(auth, 'ready').mockReturnValue(restoring);
    store.dispatch(LoadUserDataAction());
    store.dispatch(SetupUserShowsListernerAction());
    // Gives the handlers a turn while nobody is signed in. One that read the uid without waiting
    // for ready() would find null and give up, and the checks below would fail.
    await Promise.resolve();
    // The sign-in comes before the resolve, because the handlers read the uid as soon as the wait
    // ends.
    auth.signInAs(uid);
    restored();
    await settle(store);
    expect(store.state.userState.user).toMatchObject({ key: uid });
    expect(dispatched.types).toContain('SetUserShowsListenerAction');
  });
});

describe('UserMiddleware: the show records', () => {
  it('creates favourites of a new device from its three records, refreshes each, then applies the watched ids', async () => {
    const http = new LocalHttp();
    // Answers for whichever show id the address holds. The episode ids come from episodeIdOf, so
    // they match the watched ids in the cloud records.
    http.on(/\/shows\/(\d+)\?embed=episodes$/, (request) => {
      const showId = Number(/shows\/(\d+)/.exec(request.url)![1]);
      const episodes = [1, 2].map((number) => ({
        id: episodeIdOf(showId, 1, number),
        season: 1,
        number,
        airstamp: '2020-01-01T20:00:00+00:00',
        runtime: 30,
      }));
      return { body: { id: showId, name: `Show ${showId}`, _embedded: { episodes } } };
    });
    const { store, uid, db, dispatched } = userStore({ platform: { http } });
    for (const showId of [5, 82, 1371]) {
      // Only show 82 has a score and only show 5 is archived, so values that ended up on the wrong
      // favourite would be noticed.
      await db.set(`userShows/${uid}-${showId}`, {
        userId: uid,
        showId,
        bestQuizScore: showId === 82 ? 70 : null,
        watchedEpisodes: [episodeIdOf(showId, 1, 2)],
        isA: showId === 5,
      });
    }
    await dispatchAndSettle(store, SetupUserShowsListernerAction());

    // The records arrive in the order of their keys, which compare as text: "1371" comes before
    // "5" and "5" before "82".
    expect(dispatched.of(RefreshShowDataAction).map((a) => a.favorite.showId)).toEqual([1371, 5, 82]);
    for (const showId of [5, 82, 1371]) expect(await watchedLabels(showId)).toEqual(['S1E2']);
    // Each record is applied once as it arrives (no rows yet) and again after its refresh stored them.
    expect(dispatched.of(UpdateUserShowAction)).toHaveLength(6);
    const favorites = await FavoriteRepository.getAllFavorites();
    expect(favorites.map((f) => [f.showId, f.bestQuizScore, f.isArchived])).toEqual([
      [1371, null, false],
      [5, null, true],
      [82, 70, false],
    ]);
    // These are the names the refresh fetched. They are sorted so that the order of the favourites
    // in the state does not matter here.
    expect(store.state.favoriteState.favorites.map((f) => f.show?.name).sort()).toEqual([
      'Show 1371',
      'Show 5',
      'Show 82',
    ]);
  });

  // Each row gives the record's fields, the score and archive flag expected afterwards, and
  // whether the favourites are loaded once more. The favourite starts with 70 and not archived, so
  // 90 replaces the score while 70 and 10 leave it.
  it.each([
    ['a higher score replaces the local one', { bestQuizScore: 90, isA: false }, [90, false], true],
    ['an equal score stays', { bestQuizScore: 70, isA: false }, [70, false], false],
    ['a lower score stays', { bestQuizScore: 10, isA: false }, [70, false], false],
    ['no score leaves it', { isA: false }, [70, false], false],
    ['another archive flag is taken with a score', { bestQuizScore: 80, isA: true }, [80, true], true],
    ['another archive flag alone is taken', { isA: true }, [70, true], true],
  ])('merging a record: %s', async (_, fields, [score, archived], reloaded) => {
    const { store, dispatched } = userStore();
    await storeFavorite(82, [], { bestQuizScore: 70, isArchived: false });
    // Dispatched by hand with no listener set up, so the merge is the only thing that can change
    // the favourite.
    await dispatchAndSettle(
      store,
      UpdateUserShowAction(record('u-82', { userId: 'u', showId: 82, ...fields })),
    );
    const favorite = await FavoriteRepository.getFavoriteByShowId(82);
    expect([favorite?.bestQuizScore, favorite?.isArchived]).toEqual([score, archived]);
    expect(dispatched.types.includes('LoadAllFavoritesAction')).toBe(true);
    expect(dispatched.of(UpdateUserShowAction).length).toBe(1);
    // The reload of the favourites after a change (the unwatched load always reloads them too).
    expect(dispatched.types.filter((t) => t === 'LoadAllFavoritesAction').length).toBe(reloaded ? 2 : 1);
  });

  it('applies a record to the rows and logs how many changed', async () => {
    const { store } = userStore();
    await storeFavorite(82, [
      [1, 1, aired, true],
      [1, 2, aired],
      [1, 3, aired],
    ]);
    const lines: string[] = [];
    // Collects the log lines as they are written; `stop` ends this, so the collector does not
    // outlive the case.
    const stop = onLog((_, text) => lines.push(text));
    await dispatchAndSettle(
      store,
      UpdateUserShowAction(
        record('u-82', { userId: 'u', showId: 82, watchedEpisodes: [episodeIdOf(82, 1, 3)] }),
      ),
    );
    stop();
    // The record's list decides for the whole show: S1E1 was watched and is not in the list, so it
    // becomes unwatched, while S1E3 becomes watched.
    expect(await watchedLabels(82)).toEqual(['S1E3']);
    expect(lines).toContain('Updated watched episodes: 3');
  });

  it('two quick marks of one show: the second write holds both ids', async () => {
    const { store, uid, db, reports } = userStore();
    await storeFavorite(82, [
      [1, 1, aired],
      [1, 2, aired],
    ]);
    // Id 9 belongs to none of the stored rows. It has to survive the marks, since a record may
    // name episodes this device does not have.
    await db.set(`userShows/${uid}-82`, { userId: uid, showId: 82, watchedEpisodes: [9] });
    await dispatchAndSettle(store, SetupUserShowsListernerAction());
    const held = store.state.userState.userShows.get(82);
    const writes: unknown[] = [];
    const set = vi.spyOn(db, 'transaction');
    // The second mark follows without a settle. Its list must start from what the first mark made
    // of the record; built on the record held before, it would lose S1E1.
    store.dispatch(MarkWatchedEpisodeAction(await row(82, 1, 1), false));
    store.dispatch(MarkWatchedEpisodeAction(await row(82, 1, 2), false));
    await settle(store);
    // The record held before is left as it was; the marks went to new records.
    expect(held?.watchedEpisodes).toEqual([9]);
    expect(reports()).toEqual([]);
    // Each recorded result is the promise of a transaction, so it has to be awaited before the
    // value it wrote can be read.
    for (const call of set.mock.results)
      writes.push((await call.value).snapshot.child('watchedEpisodes').value);
    // From [9] the first mark leads to 9 and S1E1, and the second adds S1E2 at the end.
    expect(writes.at(-1)).toEqual([9, episodeIdOf(82, 1, 1), episodeIdOf(82, 1, 2)]);
    expect(await watchedLabels(82)).toEqual(['S1E1', 'S1E2']);
    expect(store.state.userState.userShows.get(82)?.watchedEpisodes).toEqual([
      9,
      episodeIdOf(82, 1, 1),
      episodeIdOf(82, 1, 2),
    ]);
  });

  it('marks with markAllPending: earlier ones watched once each, later ones unwatched; key order kept', async () => {
    const { store, uid, db } = userStore();
    await storeFavorite(82, [
      [1, 1, aired],
      [1, 2, aired],
      [2, 1, aired],
      [2, 2, aired],
    ]);
    const e = (s: number, n: number) => episodeIdOf(82, s, n);
    await db.set(`userShows/${uid}-82`, {
      userId: uid,
      showId: 82,
      bestQuizScore: 40,
      watchedEpisodes: [e(1, 1), 77],
      isA: true,
    });
    await dispatchAndSettle(store, SetupUserShowsListernerAction());
    await dispatchAndSettle(store, MarkWatchedEpisodeAction(await row(82, 2, 1), true));
    // The marked episode S2E1 is appended first, then the earlier ones still missing. S1E1 is
    // already in the list and is not repeated, so only S1E2 follows; the unknown 77 keeps its
    // place.
    expect(db.valueAt(`userShows/${uid}-82`)).toEqual({
      userId: uid,
      showId: 82,
      bestQuizScore: 40,
      watchedEpisodes: [e(1, 1), 77, e(2, 1), e(1, 2)],
      isA: true,
    });
    // What the mark writes: the record's own fields, in their order.
    const written = vi.spyOn(db, 'transaction');
    // S2E2 was not watched, so the list does not change, but the mark still goes through a
    // transaction whose update function can be examined.
    await dispatchAndSettle(store, MarkUnwatchedEpisodeAction(await row(82, 2, 2), false));
    const update = written.mock.calls[0]![1];
    // Runs the captured update by hand on the stored value. Object.keys is compared because
    // toEqual pays no attention to the order of keys.
    expect(Object.keys(update(db.valueAt(`userShows/${uid}-82`) as never) as object)).toEqual([
      'userId',
      'showId',
      'bestQuizScore',
      'watchedEpisodes',
      'isA',
    ]);
    // With the flag set, unwatching S1E2 also takes out the later S2E1. That leaves S1E1 and 77,
    // which matches no row.
    await dispatchAndSettle(store, MarkUnwatchedEpisodeAction(await row(82, 1, 2), true));
    expect((db.valueAt(`userShows/${uid}-82`) as { watchedEpisodes: number[] }).watchedEpisodes).toEqual([
      e(1, 1),
      77,
    ]);
    expect(await watchedLabels(82)).toEqual(['S1E1']);
  });

  it('a mark before the record has arrived reads it first; without one it makes the record', async () => {
    const { store, uid, db } = userStore();
    await storeFavorite(82, [[1, 1, aired]]);
    await storeFavorite(5, [[1, 1, aired]]);
    await db.set(`userShows/${uid}-82`, {
      userId: uid,
      showId: 82,
      bestQuizScore: 50,
      watchedEpisodes: [3],
      isA: true,
    });
    // No listener is set up, so the state holds neither record. For show 82 the stored one has to
    // be read first, or its score, flag and id 3 would be overwritten.
    await dispatchAndSettle(
      store,
      MarkWatchedEpisodeAction(await row(82, 1, 1), false),
      MarkWatchedEpisodeAction(await row(5, 1, 1), false),
    );
    // Show 82 keeps its fields and gains one id. Show 5 gets a record with just the user, the show
    // and the marked episode.
    expect(db.valueAt('userShows')).toEqual({
      [`${uid}-82`]: {
        userId: uid,
        showId: 82,
        bestQuizScore: 50,
        watchedEpisodes: [3, episodeIdOf(82, 1, 1)],
        isA: true,
      },
      [`${uid}-5`]: { userId: uid, showId: 5, watchedEpisodes: [episodeIdOf(5, 1, 1)] },
    });
  });

  it('a mark on a record removed meanwhile in the cloud does not bring it back', async () => {
    const { store, uid, db } = userStore();
    await storeFavorite(82, [[1, 1, aired]]);
    // Puts the record into the state but not into the cloud, which is how things stand after
    // another device has removed it.
    store.dispatch(
      UpdateUserShowAction(record(`${uid}-82`, { userId: uid, showId: 82, watchedEpisodes: [] })),
    );
    await settle(store);
    await dispatchAndSettle(store, MarkWatchedEpisodeAction(await row(82, 1, 1), false));
    // The mark finds no record to change in the cloud, and that must not be taken for a record
    // that was never made.
    expect(db.valueAt('userShows')).toBeNull();
  });

  it('saving a favourite writes an empty record, replacing one stored there', async () => {
    const { store, uid, db } = userStore();
    await db.set(`userShows/${uid}-82`, { userId: uid, showId: 82, watchedEpisodes: [1, 2], isA: true });
    await dispatchAndSettle(store, SaveFavoriteAction(catalogueShow(82)));
    // The earlier ids and the archive flag are gone, so the save replaces the record and does not
    // merge with it.
    expect(db.valueAt(`userShows/${uid}-82`)).toEqual({ userId: uid, showId: 82 });
  });

  it('a record removed in the cloud deletes the favourite here and writes nothing', async () => {
    const { store, uid, db, dispatched } = userStore();
    await storeFavorite(82, [[1, 1, aired]]);
    await db.set(`userShows/${uid}-82`, { userId: uid, showId: 82, watchedEpisodes: [] });
    // A second record, to show that the removal of one leaves the other alone.
    await db.set(`userShows/${uid}-5`, { userId: uid, showId: 5, watchedEpisodes: [] });
    await dispatchAndSettle(store, SetupUserShowsListernerAction());
    // The spy is set after the preparation, which uses `set` itself, so only writes caused by the
    // removal would count.
    const writes = vi.spyOn(db, 'set');
    await db.remove(`userShows/${uid}-82`);
    await settle(store);
    // With `removeOnline` false the deletion stays local. The change came from the cloud, so
    // nothing has to be sent back there.
    expect(dispatched.of(DeleteFavoriteAction)).toMatchObject([{ vibrate: false, removeOnline: false }]);
    expect(await FavoriteRepository.getFavoriteByShowId(82)).toBeNull();
    expect(writes).not.toHaveBeenCalled();
    // The record was written with an empty list of ids; the database does not keep empty lists, so
    // the field is missing when read.
    expect(db.valueAt(`userShows/${uid}-5`)).toEqual({ userId: uid, showId: 5 });
  });

  it('deleting a favourite with removeOnline removes its record', async () => {
    const { store, uid, db } = userStore();
    const favorite = await storeFavorite(82);
    await db.set(`userShows/${uid}-82`, { userId: uid, showId: 82 });
    await dispatchAndSettle(store, SetupUserShowsListernerAction());
    // The last argument is `removeOnline`; true sends the deletion on to the cloud, unlike the
    // deletion that a cloud event causes.
    await dispatchAndSettle(store, DeleteFavoriteAction(favorite, false, true));
    expect(db.valueAt('userShows')).toBeNull();
  });
});

describe('UserMiddleware: the key fix of a show record', () => {
  it('removes the record, waits until the favourite is gone, and writes it under its proper key', async () => {
    const http = new LocalHttp();
    // The refresh after the key change fetches this show. Its only episode has the id 8201 that
    // the record lists as watched, so the id finds a row to mark.
    http.on(/\/shows\/82\?embed=episodes$/, {
      body: {
        id: 82,
        name: 'Show 82',
        _embedded: { episodes: [{ id: 8201, season: 1, number: 1, airstamp: '2020-01-01T20:00:00+00:00' }] },
      },
    });
    const { store, platform, uid, db, dispatched } = userStore({ platform: { http } });
    // The sleeps end at once, so the case goes through the waiting loop without spending real
    // seconds.
    const sleeps = vi.spyOn(platform.clock, 'sleep').mockResolvedValue();
    await storeFavorite(82, [[1, 1, aired]], { bestQuizScore: 10 });
    const stored = { userId: uid, showId: 82, bestQuizScore: 60, watchedEpisodes: [8201], isA: false };
    // The key does not have the form of uid and show id. The listener still receives the record,
    // as it looks for the `userId` field, and so the key change begins.
    await db.set('userShows/legacy', stored);
    await dispatchAndSettle(store, SetupUserShowsListernerAction());

    expect(dispatched.of(RegisterEventAction)[0]).toMatchObject({
      name: 'fix_user_shows_key',
      parameters: { key: 'legacy', new_key: `${uid}-82` },
    });
    expect(sleeps.mock.calls.every(([ms]) => ms === 1000)).toBe(true);
    // Only the proper key is left, and the record under it still has its score, watched ids and
    // flag.
    expect(db.valueAt('userShows')).toEqual({ [`${uid}-82`]: stored });
    // Deleted (with its rows), made anew from the record, refreshed, and its watched ids applied.
    expect(dispatched.of(DeleteFavoriteAction)).toHaveLength(1);
    expect(dispatched.of(RefreshShowDataAction)).toHaveLength(1);
    const favorite = await FavoriteRepository.getFavoriteByShowId(82);
    // The score is the record's 60 and not the 10 of the favourite that was deleted on the way.
    expect(favorite?.bestQuizScore).toBe(60);
    expect(await watchedLabels(82)).toEqual(['S1E1']);
  });

  it('ends the wait at once for a show with no favourite and no rows', async () => {
    const { store, platform, uid, db } = userStore();
    const sleeps = vi.spyOn(platform.clock, 'sleep');
    await db.set('userShows/legacy', { userId: uid, showId: 5 });
    await fixUserShowKeyAction(store, FixUserShowKeyAction(record('legacy', { userId: uid, showId: 5 })));
    // The first check already finds neither favourite nor rows, so there is nothing to wait for.
    expect(sleeps).not.toHaveBeenCalled();
    // What is written is the parsed record, not the stored value, which is why `isA` appears as
    // false although it was absent before.
    expect(db.valueAt('userShows')).toEqual({ [`${uid}-5`]: { userId: uid, showId: 5, isA: false } });
  });

  it(`gives up waiting after ${keyFixChecks} checks with a report, and keeps the record in the cloud`, async () => {
    const { store, platform, uid, db, reports } = userStore();
    const sleeps = vi.spyOn(platform.clock, 'sleep').mockResolvedValue();
    // No listener: nothing deletes the favourite.
    await storeFavorite(82);
    await db.set('userShows/legacy', { userId: uid, showId: 82 });
    await fixUserShowKeyAction(store, FixUserShowKeyAction(record('legacy', { userId: uid, showId: 82 })));
    // The sleeps lie between the checks and none follows the last one, so there is one fewer:
    // three checks would mean two sleeps.
    expect(sleeps).toHaveBeenCalledTimes(keyFixChecks - 1);
    expect(reports()).toMatchObject([
      {
        error: { name: 'FavoriteStillThereError' },
        reason: `Error when changing user show key: legacy for user ${uid}-82`,
      },
    ]);
    // Giving up the wait does not stop the write. The old key has already been removed, so without
    // the write the user's record would be lost.
    expect(db.valueAt('userShows')).toEqual({ [`${uid}-82`]: { userId: uid, showId: 82, isA: false } });
  });

  it('reports a failed removal with the reason and writes nothing', async () => {
    const { store, uid, db, reports } = userStore();
    await db.set('userShows/legacy', { userId: uid, showId: 5 });
    // Makes the next removal reject, which is the first cloud step of the key change.
    db.failNext('remove', new Error('permission_denied'));
    await fixUserShowKeyAction(store, FixUserShowKeyAction(record('legacy', { userId: uid, showId: 5 })));
    expect(reports().map((r) => [String(r.error), r.reason])).toEqual([
      ['Error: permission_denied', `Error when changing user show key: legacy for user ${uid}-5`],
    ]);
    // The removal comes before the write, so its failure leaves the record under the old key and
    // no second copy beside it.
    expect(db.valueAt('userShows')).toEqual({ legacy: { userId: uid, showId: 5 } });
  });
});

describe('UserMiddleware: the listeners', () => {
  it('a second set-up leaves one set of listeners; after the cancels nothing arrives', async () => {
    const { store, uid, db, dispatched } = userStore();
    await storeFavorite(82);
    await dispatchAndSettle(store, SetupUserShowsListernerAction(), SetupUserListListenerAction());
    await dispatchAndSettle(store, SetupUserShowsListernerAction(), SetupUserListListenerAction());
    // Three of the seven belong to the lists: added, changed and removed. The other four come from
    // the set-up for the shows. Without the cancelling of the first round there would be fourteen.
    expect(db.activeSubscriptions).toBe(7);

    dispatched.clear();
    await db.set(`userShows/${uid}-82`, { userId: uid, showId: 82, watchedEpisodes: [1] });
    await settle(store);
    // One write gives one update; listeners left over from the first set-up would have doubled it.
    expect(dispatched.of(UpdateUserShowAction)).toHaveLength(1);

    await dispatchAndSettle(store, CancelUserShowsListenerAction(), CancelUserListsListenerAction());
    expect(db.activeSubscriptions).toBe(0);
    // Cancelling also empties the records held in the state, so nothing of them is used after the
    // streams have ended.
    expect(store.state.userState.userShows.size).toBe(0);
    dispatched.clear();
    // One write to each of the three branches, so that a stream left open on any of them would
    // show up as a dispatched action.
    await db.set(`userShows/${uid}-82`, { userId: uid, showId: 82, watchedEpisodes: [2] });
    await db.set(`users/${uid}`, { userId: uid, bio: 'later' });
    await db.set(`userLists/${uid}/lists/7`, { name: 'Later', shows: [82] });
    await settle(store);
    expect(dispatched.types).toEqual([]);
  });

  it('an event still being handled when the listeners are cancelled dispatches nothing', async () => {
    const { store, uid, db, dispatched } = userStore();
    await dispatchAndSettle(store, SetupUserShowsListernerAction());
    dispatched.clear();
    // There is no settle after this write on purpose: the handler has to be still at work when the
    // cancel arrives.
    await db.set(`userShows/${uid}-82`, { userId: uid, showId: 82 });
    // The added handler is waiting for its favourite lookup.
    store.dispatch(CancelUserShowsListenerAction());
    await settle(store);
    // The recorded type is the cancel sent by the case itself. The handler noticed after its
    // lookup that the subscription was over, and so no favourite was stored either.
    expect(dispatched.types).toEqual(['CancelUserShowsListenerAction']);
    expect(await FavoriteRepository.getFavoriteByShowId(82)).toBeNull();
  });

  it('a stream the service ends cancels its own subscription: its events still on the way are dropped', async () => {
    const { store, uid, db, dispatched } = userStore();
    await dispatchAndSettle(store, SetupUserShowsListernerAction());
    dispatched.clear();
    await db.set(`userShows/${uid}-82`, { userId: uid, showId: 82 });
    // Ended while the added event waits for its favourite lookup.
    db.revokeSubscriptions();
    await settle(store);
    // Here no cancel action was dispatched, unlike in the case before, so the record of actions
    // has to be empty.
    expect(dispatched.types).toEqual([]);
    expect(db.activeSubscriptions).toBe(0);
  });

  it('a record whose watched ids are no integers fails before any query and is reported', async () => {
    const { store, uid, db, dispatched, reports } = userStore();
    await dispatchAndSettle(store, SetupUserShowsListernerAction());
    const queries = vi.spyOn(NextEpisodeRepository, 'updateWatchedEpisodes');
    // The entry is a string, and the ids are checked when the record is read, so the event fails
    // before an update action or a query is made of it.
    await db.set(`userShows/${uid}-82`, { userId: uid, showId: 82, watchedEpisodes: ['1 OR 1=1'] });
    await settle(store);
    expect(queries).not.toHaveBeenCalled();
    expect(dispatched.types).not.toContain('UpdateUserShowAction');
    // The handler's rejection goes through the store to the crash reporter, which holds exactly
    // this one error.
    expect(reports().map((r) => (r.error as Error).name)).toEqual(['JsonTypeError']);
  });
});

describe('UserMiddleware: the user lists', () => {
  const lists = async () => (await UserListRepository.getAllUserLists()).map((l) => [l.internalId, l.name]);
  // Pairs of database list id and show id, read from the repository; `lists` above uses the
  // internal ids instead, the ones that serve as cloud keys.
  const entries = async () =>
    (await UserListShowRepository.getAllUserListShows()).map((e) => [e.userListId, e.showId]);

  it('creates a list with a first show, reloads, and writes it to the cloud under its internal id', async () => {
    const { store, uid, db } = userStore();
    const list = new UserList({ name: 'Weekend' });
    await dispatchAndSettle(store, CreateUserListAction(list, new UserListShow({ showId: 82 })));
    expect(await entries()).toEqual([[list.id, 82]]);
    // The system list is there without having been created by the case, so a fresh store already
    // counts one list.
    expect(store.state.userState.userLists.map((l) => l.name)).toEqual([
      'user.lists.system_created.id_1',
      'Weekend',
    ]);
    expect(store.state.userState.userListShows.map((e) => e.showId)).toEqual([82]);
    // The shows are written too, which proves that the entry was stored before the cloud save read
    // the entries back.
    expect(db.valueAt(`userLists/${uid}/lists/${list.internalId}`)).toEqual({ name: 'Weekend', shows: [82] });
  });

  it('a list created signed out stays on the device', async () => {
    const { store, db } = userStore({ signedIn: false });
    await dispatchAndSettle(store, CreateUserListAction(new UserList({ name: 'Offline' })));
    expect((await lists()).map(([, name]) => name)).toContain('Offline');
    expect(db.valueAt('userLists')).toBeNull();
  });

  it('renaming the system list changes nothing here; its record is written without a name', async () => {
    const { store, uid, db } = userStore();
    // The entry goes in through the repository, so the cloud record seen below comes from the
    // update action alone.
    await UserListShowRepository.newUserListShow(new UserListShow({ userListId: 1, showId: 5 }));
    const system = (await UserListRepository.getAllUserLists())[0]!;
    system.name = 'Renamed';
    await dispatchAndSettle(store, UpdateUserListAction(system));
    // The repository kept the old name although the object passed in carries the new one.
    expect(await lists()).toEqual([[1, 'user.lists.system_created.id_1']]);
    expect(db.valueAt(`userLists/${uid}/lists/1`)).toEqual({ shows: [5] });
  });

  it('deleting a list removes its record and its id from the filter; a remote delete leaves the filter', async () => {
    const { store, uid, db, dispatched } = userStore();
    const mine = new UserList({ name: 'Mine' });
    const theirs = new UserList({ name: 'Theirs' });
    await dispatchAndSettle(store, CreateUserListAction(mine), CreateUserListAction(theirs));
    // The filter names both lists, so the case can tell the deletion made here, which takes its id
    // out, from the one made elsewhere, which does not.
    await dispatchAndSettle(
      store,
      SetFavoriteFilterAction(new FavoriteFilter({ userListIds: [mine.id!, theirs.id!] })),
    );
    await dispatchAndSettle(store, SetupUserListListenerAction());

    await dispatchAndSettle(store, DeleteUserListAction(mine));
    expect(db.valueAt(`userLists/${uid}/lists/${mine.internalId}`)).toBeNull();
    expect(store.state.favoriteState.filter.userListIds).toEqual([theirs.id]);

    // Forgets the actions of the local deletion, which include a SetFavoriteFilterAction and would
    // spoil the check below.
    dispatched.clear();
    await db.remove(`userLists/${uid}/lists/${theirs.internalId}`);
    await settle(store);
    expect(await lists()).toEqual([[1, 'user.lists.system_created.id_1']]);
    expect(dispatched.types).not.toContain('SetFavoriteFilterAction');
    expect(store.state.favoriteState.filter.userListIds).toEqual([theirs.id]);
  });

  it('brings a cloud list in: one entry lost, one gained, null ids skipped; a new list arrives whole', async () => {
    const { store, uid, db } = userStore();
    const list = new UserList({ name: 'Shared' });
    await dispatchAndSettle(store, CreateUserListAction(list, new UserListShow({ showId: 5 })));
    await dispatchAndSettle(store, SetupUserListListenerAction());
    // Replaces the whole record, as another device would. The new name arrives through an update
    // of the existing row, found by its internal id.
    await db.set(`userLists/${uid}/lists/${list.internalId}`, {
      name: 'Shared too',
      shows: [82, null, 1371],
    });
    await db.set(`userLists/${uid}/lists/42`, { name: 'From the phone', shows: [7] });
    await settle(store);
    const byInternal = new Map((await UserListRepository.getAllUserLists()).map((l) => [l.internalId, l]));
    expect(byInternal.get(list.internalId)?.name).toBe('Shared too');
    const phone = byInternal.get(42)!;
    // The list from the cloud is an ordinary one, and its database id is assigned here,
    // independent of the key 42.
    expect([phone.name, phone.isSystemCreated, phone.id === 42]).toEqual(['From the phone', false, false]);
    expect((await entries()).sort()).toEqual(
      [
        [list.id, 82],
        [list.id, 1371],
        [phone.id, 7],
      ].sort(),
    );
    // The system list, the renamed one and the one from the phone.
    expect(store.state.userState.userLists).toHaveLength(3);
  });

  it('a cloud list named like another local list is not created, nor its entries; a bad key is refused', async () => {
    const { store, reports } = userStore();
    await dispatchAndSettle(store, CreateUserListAction(new UserList({ name: 'Taken' })));
    // Called without a listener, so a rejection reaches the case directly and does not go through
    // the store's error handling; the reports therefore stay empty.
    const handle = onUserListEvent('added');
    await expect(handle(store, new CloudSnapshot('9', { name: 'Taken', shows: [1] }))).rejects.toThrow(
      /UNIQUE/,
    );
    // The key is checked before the repository is asked, so a record like this changes nothing
    // locally.
    await expect(handle(store, new CloudSnapshot('x1', { name: 'Odd' }))).rejects.toThrow(
      /not an internal id/,
    );
    expect(await entries()).toEqual([]);
    expect(reports()).toEqual([]);
  });

  it('deleting a favourite writes each list that held its show again without it', async () => {
    const { store, uid, db } = userStore();
    const a = new UserList({ name: 'A' });
    const b = new UserList({ name: 'B' });
    await dispatchAndSettle(
      store,
      CreateUserListAction(a, new UserListShow({ showId: 82 })),
      CreateUserListAction(b, new UserListShow({ showId: 82 })),
    );
    // Gives list B a second show, to tell a list that becomes empty from one that keeps something.
    await UserListShowRepository.newUserListShow(new UserListShow({ userListId: b.id, showId: 5 }));
    const favorite = await storeFavorite(82);
    favorite.loadShow();
    // The last argument is false, so the favourite's own record is left out of it; the lists are
    // written again all the same.
    await dispatchAndSettle(store, DeleteFavoriteAction(favorite, false, false));
    expect(db.valueAt(`userLists/${uid}/lists`)).toEqual({
      [String(a.internalId)]: { name: 'A' },
      [String(b.internalId)]: { name: 'B', shows: [5] },
    });
    // The entries of show 82 are gone from both lists, and the one for show 5 is untouched.
    expect(await entries()).toEqual([[b.id, 5]]);
  });
});
