/*
 * Checks how show records in the cloud and the local favourites follow each other through
 * UserMiddleware. Arriving records create, merge or delete favourites, while marks, saves and
 * deletions write back to the cloud. The tests fill the local tables and the cloud, dispatch, wait
 * until the store has settled and compare both sides. Where events matter, the listeners are set
 * up first; other tests hand a record straight to its action. The later groups cover moving a
 * record to its proper key and what happens to events once a subscription ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  aired,
  catalogueShow,
  episodeIdOf,
  storeFavorite,
  watchedLabels,
} from '../../../../test/favorite_fixtures';
import { settle } from '../../store';
import {
  CancelUserListsListenerAction,
  CancelUserShowsListenerAction,
  FixUserShowKeyAction,
  SetupUserListListenerAction,
  SetupUserShowsListernerAction,
  UpdateUserShowAction,
} from '../../user/user_actions';
import {
  MarkUnwatchedEpisodeAction,
  MarkWatchedEpisodeAction,
} from '../../next_episode/next_episode_actions';
import { DeleteFavoriteAction, SaveFavoriteAction } from '../../favorite/favorite_actions';
import { RefreshShowDataAction } from '../../show/show_actions';
import { RegisterEventAction } from '../../settings/settings_actions';
import { keyFixChecks } from './user_show_handlers';
import { FavoriteRepository } from '../../../domain/dao/favorite_repository';
import { NextEpisodeRepository } from '../../../domain/dao/next_episode_repository';
import { LocalHttp } from '../../../platform/http';
import { onLog } from '../../../utils/log';
import { userStore, dispatchAndSettle, record, row } from '../../../../test/user_store';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('UserMiddleware: the show records', () => {
  it('creates favourites of a new device from its three records, refreshes each, then applies the watched ids', async () => {
    const http = new LocalHttp();
    // Answers for whichever show the URL names, with two episodes already aired. The refresh thus
    // stores S1E1 and S1E2, the rows that the watched ids are applied to.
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
      // The three records differ on purpose: only 82 has a score, only 5 is archived, and each
      // lists just its second episode as watched.
      await db.set(`userShows/${uid}-${showId}`, {
        userId: uid,
        showId,
        bestQuizScore: showId === 82 ? 70 : null,
        watchedEpisodes: [episodeIdOf(showId, 1, 2)],
        isA: showId === 5,
      });
    }
    await dispatchAndSettle(store, SetupUserShowsListernerAction());

    // The records arrive in the order of their keys as text, where "1371" comes before "5" and "5"
    // before "82"; the order of the seeding loop plays no part.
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
    // Sorted, so the test does not depend on the order of the favourites in the state.
    expect(store.state.favoriteState.favorites.map((f) => f.show?.name).sort()).toEqual([
      'Show 1371',
      'Show 5',
      'Show 82',
    ]);
  });

  // Each row gives the record's fields, the score and archive flag expected afterwards, and
  // whether the merge changed something. The local favourite starts with 70 and not archived: a
  // record with 90 gives [90, false] and an extra reload, one with 10 leaves [70, false] and
  // causes none.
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
    await dispatchAndSettle(
      store,
      UpdateUserShowAction(record('u-82', { userId: 'u', showId: 82, ...fields })),
    );
    const favorite = await FavoriteRepository.getFavoriteByShowId(82);
    expect([favorite?.bestQuizScore, favorite?.isArchived]).toEqual([score, archived]);
    expect(dispatched.types.includes('LoadAllFavoritesAction')).toBe(true);
    // The merge must not send the record round again, so the action dispatched by the test stays
    // the only one.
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
    // onLog returns the function that ends the listening; it is called before the checks so later
    // lines are not collected.
    const stop = onLog((_, text) => lines.push(text));
    await dispatchAndSettle(
      store,
      UpdateUserShowAction(
        record('u-82', { userId: 'u', showId: 82, watchedEpisodes: [episodeIdOf(82, 1, 3)] }),
      ),
    );
    stop();
    // The record's ids replace the local flags instead of adding to them: S1E1 was watched here
    // and is not in the record, so it is cleared.
    expect(await watchedLabels(82)).toEqual(['S1E3']);
    // The count is 3, one for each row of the show, though only S1E1 and S1E3 switch their flag.
    expect(lines).toContain('Updated watched episodes: 3');
  });

  it('two quick marks of one show: the second write holds both ids', async () => {
    const { store, uid, db, reports } = userStore();
    await storeFavorite(82, [
      [1, 1, aired],
      [1, 2, aired],
    ]);
    // The id 9 is in the record before either mark, so both writes have to carry it along.
    await db.set(`userShows/${uid}-82`, { userId: uid, showId: 82, watchedEpisodes: [9] });
    await dispatchAndSettle(store, SetupUserShowsListernerAction());
    // Kept to show afterwards that a mark does not change a record object somebody else may hold.
    const held = store.state.userState.userShows.get(82);
    const writes: unknown[] = [];
    const set = vi.spyOn(db, 'transaction');
    // The store is not settled between the two marks, so the second can start while the write of
    // the first is still under way. A write built from an outdated list would lose S1E1.
    store.dispatch(MarkWatchedEpisodeAction(await row(82, 1, 1), false));
    store.dispatch(MarkWatchedEpisodeAction(await row(82, 1, 2), false));
    await settle(store);
    // The record held before is left as it was; the marks went to new records.
    expect(held?.watchedEpisodes).toEqual([9]);
    expect(reports()).toEqual([]);
    // Each spied call returned a promise, so the written list is read from its result once it
    // resolves. The last one must hold 9 and both marked ids.
    for (const call of set.mock.results)
      writes.push((await call.value).snapshot.child('watchedEpisodes').value);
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
    // Starts with S1E1 already watched and with 77, an id that none of the marks below touches and
    // that therefore has to keep its place.
    await db.set(`userShows/${uid}-82`, {
      userId: uid,
      showId: 82,
      bestQuizScore: 40,
      watchedEpisodes: [e(1, 1), 77],
      isA: true,
    });
    await dispatchAndSettle(store, SetupUserShowsListernerAction());
    await dispatchAndSettle(store, MarkWatchedEpisodeAction(await row(82, 2, 1), true));
    // The marked S2E1 is appended first, then the earlier S1E2. S1E1 is earlier too but already
    // listed, so it is not added twice; S2E2 comes later and stays out.
    expect(db.valueAt(`userShows/${uid}-82`)).toEqual({
      userId: uid,
      showId: 82,
      bestQuizScore: 40,
      watchedEpisodes: [e(1, 1), 77, e(2, 1), e(1, 2)],
      isA: true,
    });
    // What the mark writes: the record's own fields, in their order.
    const written = vi.spyOn(db, 'transaction');
    await dispatchAndSettle(store, MarkUnwatchedEpisodeAction(await row(82, 2, 2), false));
    // The second argument of the transaction is its update function. Calling it again on the
    // stored value yields the object as written, whose key order can be read, which toEqual above
    // does not compare.
    const update = written.mock.calls[0]![1];
    expect(Object.keys(update(db.valueAt(`userShows/${uid}-82`) as never) as object)).toEqual([
      'userId',
      'showId',
      'bestQuizScore',
      'watchedEpisodes',
      'isA',
    ]);
    // Works in the other direction: S1E2 goes and so does the later S2E1, while the earlier S1E1
    // stays. The list shrinks from four ids to S1E1 and 77.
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
    // No listener has been set up, so the store holds neither record when the marks come.
    await dispatchAndSettle(
      store,
      MarkWatchedEpisodeAction(await row(82, 1, 1), false),
      MarkWatchedEpisodeAction(await row(5, 1, 1), false),
    );
    // For 82 the id is added to the stored [3] and the score and flag survive. For 5 there was
    // nothing to read, so the new record has only its two ids and the watched list.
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
    // The record reaches the store through the action alone and the cloud has none, which is the
    // situation after a removal the store has not heard of.
    store.dispatch(
      UpdateUserShowAction(record(`${uid}-82`, { userId: uid, showId: 82, watchedEpisodes: [] })),
    );
    await settle(store);
    await dispatchAndSettle(store, MarkWatchedEpisodeAction(await row(82, 1, 1), false));
    // The mark must leave the cloud empty; a plain write of the held record would have created it
    // again.
    expect(db.valueAt('userShows')).toBeNull();
  });

  it('saving a favourite writes an empty record, replacing one stored there', async () => {
    const { store, uid, db } = userStore();
    await db.set(`userShows/${uid}-82`, { userId: uid, showId: 82, watchedEpisodes: [1, 2], isA: true });
    await dispatchAndSettle(store, SaveFavoriteAction(catalogueShow(82)));
    // The old watched ids and the archive flag are gone, so the save replaces the record and does
    // not merge into it.
    expect(db.valueAt(`userShows/${uid}-82`)).toEqual({ userId: uid, showId: 82 });
  });

  it('a record removed in the cloud deletes the favourite here and writes nothing', async () => {
    const { store, uid, db, dispatched } = userStore();
    await storeFavorite(82, [[1, 1, aired]]);
    await db.set(`userShows/${uid}-82`, { userId: uid, showId: 82, watchedEpisodes: [] });
    await db.set(`userShows/${uid}-5`, { userId: uid, showId: 5, watchedEpisodes: [] });
    await dispatchAndSettle(store, SetupUserShowsListernerAction());
    // Placed after the seeding, so only writes that follow the removal are counted.
    const writes = vi.spyOn(db, 'set');
    await db.remove(`userShows/${uid}-82`);
    await settle(store);
    // removeOnline is false because the record is already gone; the deletion is meant for the
    // local side only.
    expect(dispatched.of(DeleteFavoriteAction)).toMatchObject([{ vibrate: false, removeOnline: false }]);
    expect(await FavoriteRepository.getFavoriteByShowId(82)).toBeNull();
    expect(writes).not.toHaveBeenCalled();
    // The other show is untouched. Its empty watchedEpisodes list is absent because the database
    // stores no empty arrays.
    expect(db.valueAt(`userShows/${uid}-5`)).toEqual({ userId: uid, showId: 5 });
  });

  it('deleting a favourite with removeOnline removes its record', async () => {
    const { store, uid, db } = userStore();
    const favorite = await storeFavorite(82);
    await db.set(`userShows/${uid}-82`, { userId: uid, showId: 82 });
    await dispatchAndSettle(store, SetupUserShowsListernerAction());
    // Here the last argument asks for the record to go too, unlike the deletion that answers a
    // cloud removal.
    await dispatchAndSettle(store, DeleteFavoriteAction(favorite, false, true));
    expect(db.valueAt('userShows')).toBeNull();
  });
});

describe('UserMiddleware: the key fix of a show record', () => {
  it('removes the record, waits until the favourite is gone, and writes it under its proper key', async () => {
    const http = new LocalHttp();
    http.on(/\/shows\/82\?embed=episodes$/, {
      body: {
        id: 82,
        name: 'Show 82',
        _embedded: { episodes: [{ id: 8201, season: 1, number: 1, airstamp: '2020-01-01T20:00:00+00:00' }] },
      },
    });
    const { store, platform, uid, db, dispatched } = userStore({ platform: { http } });
    // The wait between two checks resolves at once, so the test spends no real time on it.
    const sleeps = vi.spyOn(platform.clock, 'sleep').mockResolvedValue();
    await storeFavorite(82, [[1, 1, aired]], { bestQuizScore: 10 });
    // The same object is compared at the end, so the move must lose none of its fields.
    const stored = { userId: uid, showId: 82, bestQuizScore: 60, watchedEpisodes: [8201], isA: false };
    await db.set('userShows/legacy', stored);
    await dispatchAndSettle(store, SetupUserShowsListernerAction());

    expect(dispatched.of(RegisterEventAction)[0]).toMatchObject({
      name: 'fix_user_shows_key',
      parameters: { key: 'legacy', new_key: `${uid}-82` },
    });
    // How many waits are made is left open, and none at all would pass as well; those made must
    // last 1000 ms each.
    expect(sleeps.mock.calls.every(([ms]) => ms === 1000)).toBe(true);
    // Compares the whole node: the record is under its new key and the legacy one no longer
    // exists.
    expect(db.valueAt('userShows')).toEqual({ [`${uid}-82`]: stored });
    // Deleted (with its rows), made anew from the record, refreshed, and its watched ids applied.
    expect(dispatched.of(DeleteFavoriteAction)).toHaveLength(1);
    expect(dispatched.of(RefreshShowDataAction)).toHaveLength(1);
    const favorite = await FavoriteRepository.getFavoriteByShowId(82);
    expect(favorite?.bestQuizScore).toBe(60);
    expect(await watchedLabels(82)).toEqual(['S1E1']);
  });

  it('ends the wait at once for a show with no favourite and no rows', async () => {
    const { store, platform, uid, db } = userStore();
    const sleeps = vi.spyOn(platform.clock, 'sleep');
    await db.set('userShows/legacy', { userId: uid, showId: 5 });
    await dispatchAndSettle(store, FixUserShowKeyAction(record('legacy', { userId: uid, showId: 5 })));
    // The first check already finds nothing local to wait for, so the clock is not used.
    expect(sleeps).not.toHaveBeenCalled();
    // The seeded record had no archive flag; the one written by the key fix carries isA as false.
    expect(db.valueAt('userShows')).toEqual({ [`${uid}-5`]: { userId: uid, showId: 5, isA: false } });
  });

  it(`gives up waiting after ${keyFixChecks} checks with a report, and keeps the record in the cloud`, async () => {
    const { store, platform, uid, db, reports } = userStore();
    const sleeps = vi.spyOn(platform.clock, 'sleep').mockResolvedValue();
    // No listener: nothing deletes the favourite.
    await storeFavorite(82);
    await db.set('userShows/legacy', { userId: uid, showId: 82 });
    await dispatchAndSettle(store, FixUserShowKeyAction(record('legacy', { userId: uid, showId: 82 })));
    // A sleep lies between two checks and none follows the last, so five checks would make four
    // sleeps.
    expect(sleeps).toHaveBeenCalledTimes(keyFixChecks - 1);
    expect(reports()).toMatchObject([
      {
        error: { name: 'FavoriteStillThereError' },
        reason: `Error when changing user show key: legacy for user ${uid}-82`,
      },
    ]);
    // Giving up the wait does not drop the record: it is still written under the proper key, next
    // to the report.
    expect(db.valueAt('userShows')).toEqual({ [`${uid}-82`]: { userId: uid, showId: 82, isA: false } });
  });

  it('reports a failed removal with the reason and writes nothing', async () => {
    const { store, uid, db, reports } = userStore();
    await db.set('userShows/legacy', { userId: uid, showId: 5 });
    // Only the next removal fails. The key fix must stop there, because writing after a failed
    // removal would leave the show with two records.
    db.failNext('remove', new Error('permission_denied'));
    await dispatchAndSettle(store, FixUserShowKeyAction(record('legacy', { userId: uid, showId: 5 })));
    expect(reports().map((r) => [String(r.error), r.reason])).toEqual([
      ['Error: permission_denied', `Error when changing user show key: legacy for user ${uid}-5`],
    ]);
    expect(db.valueAt('userShows')).toEqual({ legacy: { userId: uid, showId: 5 } });
  });
});

describe('UserMiddleware: the listeners', () => {
  it('a second set-up leaves one set of listeners; after the cancels nothing arrives', async () => {
    const { store, uid, db, dispatched } = userStore();
    await storeFavorite(82);
    await dispatchAndSettle(store, SetupUserShowsListernerAction(), SetupUserListListenerAction());
    // Without cancelling the earlier ones, this second round would double the subscriptions to 14.
    await dispatchAndSettle(store, SetupUserShowsListernerAction(), SetupUserListListenerAction());
    // Three belong to the lists, for added, changed and removed; the other four come from the
    // set-up of the shows.
    expect(db.activeSubscriptions).toBe(7);

    dispatched.clear();
    await db.set(`userShows/${uid}-82`, { userId: uid, showId: 82, watchedEpisodes: [1] });
    await settle(store);
    // One change leads to one update; a leftover listener from the first set-up would make it two.
    expect(dispatched.of(UpdateUserShowAction)).toHaveLength(1);

    await dispatchAndSettle(store, CancelUserShowsListenerAction(), CancelUserListsListenerAction());
    expect(db.activeSubscriptions).toBe(0);
    // The cancel also empties the records held in the state, so a later mark cannot build on an
    // outdated one.
    expect(store.state.userState.userShows.size).toBe(0);
    dispatched.clear();
    // Writes below each of the three roots, so a listener still standing on shows, profile or
    // lists would show up in the dispatched types.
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
    await db.set(`userShows/${uid}-82`, { userId: uid, showId: 82 });
    // The added handler is waiting for its favourite lookup.
    store.dispatch(CancelUserShowsListenerAction());
    await settle(store);
    // The cancel is the test's own dispatch; the added event leaves no trace, neither an action
    // nor a favourite.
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
    // No cancel action was dispatched here, so the late event is dropped because the subscription
    // itself has ended.
    expect(dispatched.types).toEqual([]);
    expect(db.activeSubscriptions).toBe(0);
  });

  it('a record whose watched ids are no integers fails before any query and is reported', async () => {
    const { store, uid, db, dispatched, reports } = userStore();
    await dispatchAndSettle(store, SetupUserShowsListernerAction());
    // Watches the repository call that would take the ids, to show that the record is refused
    // before it gets that far.
    const queries = vi.spyOn(NextEpisodeRepository, 'updateWatchedEpisodes');
    // The list holds a string where an integer is required, so reading the record has to fail.
    await db.set(`userShows/${uid}-82`, { userId: uid, showId: 82, watchedEpisodes: ['1 OR 1=1'] });
    await settle(store);
    expect(queries).not.toHaveBeenCalled();
    expect(dispatched.types).not.toContain('UpdateUserShowAction');
    // Exactly one report, so the failure is neither swallowed nor recorded twice.
    expect(reports().map((r) => (r.error as Error).name)).toEqual(['JsonTypeError']);
  });
});
