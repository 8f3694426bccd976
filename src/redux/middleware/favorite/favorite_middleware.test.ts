/*
 * Drives the favourite actions through a test store and checks what they leave behind: the
 * dispatched action types in order, the stored rows, the slice and the cloud record. A test stores
 * its rows, dispatches, and awaits settle so that the asynchronous handlers are done before the
 * results are read; a few checks run before settle on purpose, to pin what happens synchronously.
 * Seeding a cloud record starts a handler too, so tests that compare the full action list settle
 * and clear it before the action under test. Expected failures are read from the local crash
 * reporter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../../../test/test_store';
import {
  aired,
  catalogueShow,
  episodeIdOf,
  storeFavorite,
  toAir,
  type EpisodeRow,
} from '../../../../test/favorite_fixtures';
import { settle, type AppStore } from '../../store';
import { createMiddlewareChain } from '../../store';
import { on, TableMiddleware } from '../middleware';
import {
  ArchiveFavoriteAction,
  CalculateFavoriteStatisticsAction,
  DeleteAllFavoritesAction,
  DeleteFavoriteAction,
  LoadAllFavoritesAction,
  SaveFavoriteAction,
  SaveQuizScoreAction,
} from '../../favorite/favorite_actions';
import { CollectGenreMetricsAction, RefreshShowDataAction } from '../../show/show_actions';
import { RegisterEventAction, RemoveFutureEpisodeNotificationAction } from '../../settings/settings_actions';
import { LoadNextEpisodesByShowAction } from '../../next_episode/next_episode_actions';
import { UpdateUserShowAction } from '../../user/user_actions';
import { Favorite } from '../../../domain/dao/favorite';
import { FavoriteRepository } from '../../../domain/dao/favorite_repository';
import { NextEpisodeRepository } from '../../../domain/dao/next_episode_repository';
import { UserShow } from '../../../domain/online/models/user_show';
import { InvalidCloudKeyError } from '../../../domain/online/models/cloud_snapshot';
import { Quiz } from '../../quiz/quiz';
import { Question } from '../../quiz/question';
import { onLog } from '../../../utils/log';
import type { LocalNativeSplash } from '../../../platform/native_splash';
import type { LocalCrashReporter } from '../../../platform/crash_reporter';

// Mutes the console for every test here; the test that needs log lines collects them through onLog
// instead.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/** A finished quiz of ten questions with `right` right answers. */
function quizScoring(right: number): Quiz {
  // A question is right when usersAnswer equals correctIndex, which is 0. With right = 8,
  // questions 0 to 7 answer 0 and the last two answer 1, and the tests below expect that quiz to
  // score 80: ten points for each right answer.
  return new Quiz(
    Array.from({ length: 10 }, (_, i) => new Question({ correctIndex: 0, usersAnswer: i < right ? 0 : 1 })),
  );
}

/**
 * Built through fromSnapshot so that the record carries the key of its cloud node. A record made
 * with the constructor alone has no such key, a difference the quiz score tests rely on.
 */
function userShowAt(key: string, showId: number, fields: Record<string, unknown> = {}): UserShow {
  return UserShow.fromSnapshot({ key, val: () => ({ userId: 'u1', showId, ...fields }) });
}

/** The record as the cloud stores it, and the same record in the user slice, as a listener brings it. */
async function seedUserShow(store: AppStore, showId: number, fields: Record<string, unknown>): Promise<void> {
  // One key serves both the database path and the snapshot, for example u1-82 for show 82. If the
  // two differed, a later write through the held record would miss the node seeded here.
  const key = `u1-${showId}`;
  await store.platform.cloudDatabase.set(UserShow.firebasePath(key), { userId: 'u1', showId, ...fields });
  // The handler this starts may still be running when the function returns, so a caller must
  // settle before it clears the action list or dispatches its own action.
  store.dispatch(UpdateUserShowAction(userShowAt(key, showId, fields)));
}

/**
 * A path that holds nothing reads as null, which is how a test shows that no record was written.
 */
async function cloudValue(store: AppStore, path: string): Promise<unknown> {
  return (await store.platform.cloudDatabase.get(path)).value;
}

describe('FavoriteMiddleware: loading all favourites', () => {
  // The refresh flag adds two actions to the otherwise equal lists: RefreshShowAllDataAction
  // before the statistics are asked for, and the queue's first RefreshShowDataAction at the very
  // end.
  it.each([
    [
      false,
      [
        'LoadAllFavoritesAction',
        'SetFavoritesAction',
        'SetUnloadedFavoritesAction',
        'CalculateFavoriteStatisticsAction',
        'CollectGenreMetricsAction',
        'SetCalculateFavoriteStatisticsAction',
      ],
    ],
    [
      true,
      [
        'LoadAllFavoritesAction',
        'SetFavoritesAction',
        'SetUnloadedFavoritesAction',
        'RefreshShowAllDataAction',
        'CalculateFavoriteStatisticsAction',
        'CollectGenreMetricsAction',
        'SetCalculateFavoriteStatisticsAction',
        // the refresh queue's first job starts at once
        'RefreshShowDataAction',
      ],
    ],
  ])('with refresh %s stores the parsed favourites and their latest aired rows', async (refresh, types) => {
    const { store, dispatched } = createTestStore();
    // Show 82 has one watched aired row of 60 minutes, one unwatched row that aired later, and one
    // still to air. The first feeds the totals, the second is the latest aired row, and the third
    // must appear in neither.
    await storeFavorite(82, [
      [1, 1, aired, true, 60],
      [1, 2, aired + 1],
      [1, 3, toAir],
    ]);
    await storeFavorite(169, [], { json: null });
    await storeFavorite(5, [[1, 1, aired]]);
    store.dispatch(LoadAllFavoritesAction(refresh));
    await settle(store);

    // The whole list is compared, so an extra, missing or reordered dispatch fails the test.
    expect(dispatched.types).toEqual(types);
    const { favorites, latestNextEpisodes, totalWatchedEpisodes, totalWatchedHours } =
      store.state.favoriteState;
    // The favourite not yet refreshed has no stored text: it is held apart, to be loaded.
    expect(favorites.map((f) => f.show?.name)).toEqual(['Show 82', 'Show 5']);
    expect(store.state.favoriteState.unloadedFavorites.map((f) => f.showId)).toEqual([169]);
    // One row for each favourite that has aired episodes. Show 82 gives episode 2, as aired + 1 is
    // later than aired and episode 3 is not out yet; show 169 has no rows and gives none.
    expect(latestNextEpisodes.map((r) => r.episodeId)).toEqual([episodeIdOf(5, 1, 1), episodeIdOf(82, 1, 2)]);
    // One watched row of 60 minutes makes one episode and one hour.
    expect([totalWatchedEpisodes, totalWatchedHours]).toEqual([1, 1]);
    // Show 169 is missing because it has no parsed show to take genres from.
    expect(dispatched.of(CollectGenreMetricsAction)[0]?.shows.map((s) => s.showId)).toEqual([82, 5]);
  });

  it('with no favourites stores empty lists and zero totals (a null sum of minutes counts as 0)', async () => {
    const { store, dispatched } = createTestStore();
    const lines: string[] = [];
    const stop = onLog((channel, text) => lines.push(`${channel}: ${text}`));
    store.dispatch(LoadAllFavoritesAction(false));
    await settle(store);
    stop();
    expect(lines).toContain('dev: Loading all favorites');
    const state = store.state.favoriteState;
    expect([state.favorites, state.latestNextEpisodes]).toEqual([[], []]);
    expect([state.totalWatchedEpisodes, state.totalWatchedHours]).toEqual([0, 0]);
    expect(dispatched.of(CollectGenreMetricsAction)[0]?.shows).toEqual([]);
  });

  it('releases the native splash after the first load only', async () => {
    const { store, platform } = createTestStore();
    const splash = platform.nativeSplash as LocalNativeSplash;
    splash.preserve();
    const remove = vi.spyOn(splash, 'remove');
    store.dispatch(LoadAllFavoritesAction(true));
    // Read before settle: the dispatch has returned but the load has not finished, so the splash
    // must still cover the app.
    expect(splash.shown).toBe(true);
    await settle(store);
    store.dispatch(LoadAllFavoritesAction(false));
    await settle(store);
    expect(splash.shown).toBe(false);
    // Both loads call remove, yet the splash counts a single release: the second call finds it
    // already gone. Repeated loads are therefore harmless to the splash.
    expect(splash.releases).toBe(1);
    expect(remove).toHaveBeenCalledTimes(2);
  });

  it('a failed load keeps the slice, reports the error and still uncovers the app', async () => {
    const { store, platform, dispatched } = createTestStore();
    const splash = platform.nativeSplash as LocalNativeSplash;
    splash.preserve();
    // Held by reference, so the toBe check below proves that the failed load left the very same
    // state object, not just an equal one.
    const before = store.state.favoriteState;
    // Rejects a single call, which makes the load fail at its query for the favourites.
    vi.spyOn(FavoriteRepository, 'getAllFavorites').mockRejectedValueOnce(new Error('disk I/O error'));
    store.dispatch(LoadAllFavoritesAction(false));
    await settle(store);
    // Nothing follows the failed query: no list is set and no statistics are asked for.
    expect(dispatched.types).toEqual(['LoadAllFavoritesAction']);
    expect(store.state.favoriteState).toBe(before);
    expect((platform.crashReporter as LocalCrashReporter).reports.map((r) => String(r.error))).toEqual([
      'Error: disk I/O error',
    ]);
    // The splash has to go even after a failure, or the user would be left looking at it with no
    // way into the app.
    expect(splash.releases).toBe(1);
  });
});

describe('FavoriteMiddleware: statistics', () => {
  // Hours are rounded to the nearest whole, with halves going up: 29 / 60 is about 0.48 and gives
  // 0, 30 / 60 is 0.5 and gives 1, 89 / 60 is about 1.48 and gives 1, 90 / 60 is 1.5 and gives 2.
  it.each([
    [29, 0],
    [30, 1],
    [89, 1],
    [90, 2],
  ])('%i watched minutes give %i hours', async (minutes, hours) => {
    const { store } = createTestStore();
    // Two watched rows sum to the minutes; the unwatched one counts for nothing.
    await storeFavorite(82, [
      [1, 1, aired, true, minutes - 10],
      [1, 2, aired, true, 10],
      [1, 3, aired, false, 45],
    ]);
    // No load of the favourites is dispatched first, so the totals have to come from the stored
    // rows and not from lists in the slice.
    store.dispatch(CalculateFavoriteStatisticsAction());
    await settle(store);
    expect(store.state.favoriteState.totalWatchedEpisodes).toBe(2);
    expect(store.state.favoriteState.totalWatchedHours).toBe(hours);
  });
});

describe('FavoriteMiddleware: saving and deleting', () => {
  it('saving inserts the show, refreshes it, reloads, vibrates and logs the addition', async () => {
    const { store, dispatched } = createTestStore();
    const show = catalogueShow(82);
    store.dispatch(SaveFavoriteAction(show));
    await settle(store);

    // Only the first five are compared, because the reload started here goes on to dispatch
    // actions of its own, as the loading tests show.
    expect(dispatched.types.slice(0, 5)).toEqual([
      'SaveFavoriteAction',
      'RefreshShowDataAction',
      'LoadAllFavoritesAction',
      'VibrateAction',
      'RegisterEventAction',
    ]);
    const stored = await FavoriteRepository.getFavoriteByShowId(82);
    expect(stored).toMatchObject({ showId: 82, json: show.rawJson, lastUpdated: null, bestQuizScore: null });
    const refresh = dispatched.of(RefreshShowDataAction)[0];
    expect(refresh?.reloadNextEpisodesByShow).toBe(true);
    // The refresh is handed the favourite with the id its insert produced and with its show
    // already parsed, so it can work on the stored row without looking it up again.
    expect(refresh?.favorite).toMatchObject({ id: stored?.id, show: { name: 'Show 82' } });
    expect(dispatched.of(RegisterEventAction)).toMatchObject([
      { name: 'plotwick_favorite_add', parameters: { showId: 82 } },
    ]);
    expect(store.state.favoriteState.favorites.map((f) => f.showId)).toEqual([82]);
  });

  it('saving a show that is already a favourite dispatches nothing and reports the constraint', async () => {
    const { store, platform, dispatched } = createTestStore();
    await storeFavorite(82);
    store.dispatch(SaveFavoriteAction(catalogueShow(82)));
    await settle(store);
    // The insert fails on the unique constraint before any follow-up, so a duplicate causes no
    // refresh, reload, vibration or event.
    expect(dispatched.types).toEqual(['SaveFavoriteAction']);
    expect(String((platform.crashReporter as LocalCrashReporter).reports[0]?.error)).toMatch(/UNIQUE/);
  });

  it.each([
    [true, ['VibrateAction']],
    [false, []],
  ])(
    'deleting (vibrate %s) cancels the reminders, deletes the rows, reloads and logs',
    async (vibrate, extra) => {
      const rows: EpisodeRow[] = [
        [1, 1, aired],
        [1, 2, toAir],
        [1, 3, toAir],
      ];
      // Reads the show's rows as the reminder cancelling does, when the action reaches it.
      const cancelled: number[][] = [];
      class ReminderProbe extends TableMiddleware {
        protected readonly handlers = [
          on(RemoveFutureEpisodeNotificationAction, async (_store, action) => {
            // This pins the order of the deletion. Had the episode rows been deleted before the
            // action was dispatched, the query would find none, and a handler that looks up
            // reminders by row would have nothing to cancel.
            const stored = await NextEpisodeRepository.getNextEpisodesByShowId(action.show.showId);
            cancelled.push(stored.map((r) => r.episodeId ?? 0));
          }),
        ];
      }
      // The probe is added to the full chain instead of replacing a part of it, so the real
      // deletion runs while the probe watches.
      const { store, dispatched } = createTestStore({
        chain: [...createMiddlewareChain(), new ReminderProbe()],
      });
      const favorite = await storeFavorite(82, rows);
      // Gives this favourite its parsed show; the next test covers deletion without one.
      favorite.loadShow();
      await storeFavorite(5, [[1, 1, aired]]);
      store.dispatch(DeleteFavoriteAction(favorite, vibrate, true));
      await settle(store);

      // Nine actions are fixed, and a vibration adds one just before the event: 10 are compared
      // with vibrate true, 9 with false. Later dispatches come from the reloads and are left out.
      expect(dispatched.types.slice(0, 9 + extra.length)).toEqual([
        'DeleteFavoriteAction',
        'RemoveFutureEpisodeNotificationAction',
        'LoadAllFavoritesAction',
        'LoadAllFutureEpisodesAction',
        'LoadAllUnwatchedEpisodesAction',
        // The unwatched load reloads the favourites at once.
        'LoadAllFavoritesAction',
        'LoadNextEpisodesByShowAction',
        'RemoveShowFromAllUserListsAction',
        ...extra,
        'RegisterEventAction',
      ]);
      expect(dispatched.of(RegisterEventAction)).toMatchObject([
        { name: 'plotwick_favorite_remove', parameters: { showId: 82 } },
      ]);
      // A single inner list means the reminders were cancelled once, and it holds all three
      // episodes, the aired one included.
      expect(cancelled.map((ids) => ids.sort())).toEqual([[1, 2, 3].map((n) => episodeIdOf(82, 1, n))]);
      expect(await FavoriteRepository.getFavoriteByShowId(82)).toBeNull();
      expect(await NextEpisodeRepository.getNextEpisodesByShowId(82)).toEqual([]);
      expect(store.state.favoriteState.favorites.map((f) => f.showId)).toEqual([5]);
      // Show 82 owned the only rows still to air, since show 5 has just an aired one, so the
      // reloaded future list must be empty.
      expect(store.state.nextEpisodeState.futureNextEpisodes).toEqual([]);
    },
  );

  it('deleting a favourite from the cloud that has no parsed show goes by its own show id', async () => {
    const { store, platform, dispatched } = createTestStore();
    // With null json there is no show to parse, so the favourite carries just its showId of 82.
    const favorite = await storeFavorite(82, [[1, 1, toAir]], { json: null });
    store.dispatch(DeleteFavoriteAction(favorite, false, false));
    await settle(store);

    expect((platform.crashReporter as LocalCrashReporter).reports).toEqual([]);
    // The follow-up actions need a show object even here. Its id must be the favourite's own 82,
    // or the reminders and the episode list of this show would be missed.
    expect(dispatched.of(RemoveFutureEpisodeNotificationAction)[0]?.show.showId).toBe(82);
    expect(dispatched.of(LoadNextEpisodesByShowAction)[0]?.show.showId).toBe(82);
    expect(dispatched.of(RegisterEventAction)[0]?.parameters).toEqual({ showId: 82 });
    expect(dispatched.types).not.toContain('VibrateAction');
    // Looked up by row id, which shows that the deletion reached this very row.
    expect(await FavoriteRepository.getFavorite(favorite.id)).toBeNull();
  });

  it('deleting all removes every favourite and episode row and dispatches nothing', async () => {
    const { store, dispatched } = createTestStore();
    await storeFavorite(82, [[1, 1, aired]]);
    await storeFavorite(5, [[1, 1, aired]]);
    store.dispatch(DeleteAllFavoritesAction());
    await settle(store);
    // No reload follows, so the checks below read the tables and not the slice.
    expect(dispatched.types).toEqual(['DeleteAllFavoritesAction']);
    expect(await FavoriteRepository.getAllFavorites()).toEqual([]);
    expect((await NextEpisodeRepository.getStatisticsData()).totalWatchedEpisodes).toBe(0);
  });
});

describe('FavoriteMiddleware: quiz score', () => {
  it('a score below the best changes nothing', async () => {
    const { store, dispatched } = createTestStore();
    await storeFavorite(82, [], { bestQuizScore: 70 });
    await seedUserShow(store, 82, { bestQuizScore: 70 });
    // The record's own handler finishes first.
    await settle(store);
    // Seeding dispatched actions of its own; without this the exact comparison below would include
    // them.
    dispatched.clear();
    // Six right answers of ten score 60, which is under the stored 70.
    store.dispatch(SaveQuizScoreAction(quizScoring(6), catalogueShow(82)));
    await settle(store);
    expect(dispatched.types).toEqual(['SaveQuizScoreAction']);
    expect((await FavoriteRepository.getFavoriteByShowId(82))?.bestQuizScore).toBe(70);
    // A write would have added isA: false, as the next test shows for a better score. Its absence
    // here means the record was not written at all.
    expect(await cloudValue(store, 'userShows/u1-82')).toEqual({
      userId: 'u1',
      showId: 82,
      bestQuizScore: 70,
    });
  });

  it('a better score is stored, reloaded and written to the cloud record at its key', async () => {
    const { store, dispatched } = createTestStore();
    await storeFavorite(82, [], { bestQuizScore: 70 });
    // Episode 7 is a mark the score has nothing to do with; it is seeded to show that the write
    // keeps it.
    await seedUserShow(store, 82, { bestQuizScore: 70, watchedEpisodes: [7] });
    // The record's own handler finishes first.
    await settle(store);
    dispatched.clear();
    // Eight right answers score 80, above the stored 70.
    store.dispatch(SaveQuizScoreAction(quizScoring(8), catalogueShow(82)));
    await settle(store);
    expect(dispatched.types.slice(0, 2)).toEqual(['SaveQuizScoreAction', 'LoadAllFavoritesAction']);
    expect((await FavoriteRepository.getFavoriteByShowId(82))?.bestQuizScore).toBe(80);
    expect(store.state.favoriteState.favorites[0]?.bestQuizScore).toBe(80);
    // The seeded record had no isA; the write fills it in as false, while the watched mark stays.
    expect(await cloudValue(store, 'userShows/u1-82')).toEqual({
      userId: 'u1',
      showId: 82,
      bestQuizScore: 80,
      watchedEpisodes: [7],
      isA: false,
    });
  });

  it('a show that is not a favourite, or a user show without a usable key, writes nothing to the cloud', async () => {
    const { store, platform, dispatched } = createTestStore();
    store.dispatch(SaveQuizScoreAction(quizScoring(9), catalogueShow(82)));
    await settle(store);
    // Without a favourite there is no row to hold the score, so not even a reload is dispatched.
    expect(dispatched.types).toEqual(['SaveQuizScoreAction']);

    await storeFavorite(5);
    store.dispatch(UpdateUserShowAction(new UserShow({ userId: 'u1', showId: 5 })));
    await storeFavorite(7);
    store.dispatch(UpdateUserShowAction(userShowAt('', 7)));
    await storeFavorite(9);
    // This record goes to the slice alone. Unlike seedUserShow, nothing is set in the cloud
    // database, so the key u1-9 is well formed but points at no node.
    store.dispatch(UpdateUserShowAction(userShowAt('u1-9', 9)));
    for (const showId of [5, 7, 9])
      store.dispatch(SaveQuizScoreAction(quizScoring(9), catalogueShow(showId)));
    await settle(store);
    // The scores are kept locally; the record read from no node is skipped, the empty key is refused, and
    // the record gone from the cloud is not made again.
    for (const showId of [5, 7, 9]) {
      // Nine right answers score 90, and the local row has it whatever became of the cloud write.
      expect((await FavoriteRepository.getFavoriteByShowId(showId))?.bestQuizScore).toBe(90);
    }
    expect(await cloudValue(store, 'userShows')).toBeNull();
    const reports = (platform.crashReporter as LocalCrashReporter).reports;
    // Exactly one report for three saves: a record without a key and a node that no longer exists
    // are passed over quietly, and just the refused key counts as an error.
    expect(reports.map((r) => r.error)).toEqual([expect.any(InvalidCloudKeyError)]);
  });
});

describe('FavoriteMiddleware: archive', () => {
  it.each([
    [true, 'plotwick_favorite_archive'],
    [false, 'plotwick_favorite_unarchive'],
  ])('archived %s: the row, the reload, the cloud record and the event', async (archived, event) => {
    const { store, dispatched } = createTestStore();
    // The row and the cloud record both start with the opposite flag, so the values checked at the
    // end can only come from the action.
    const favorite = await storeFavorite(82, [], { isArchived: !archived });
    favorite.loadShow();
    await seedUserShow(store, 82, { isA: !archived });
    // The record's own handler finishes first.
    await settle(store);
    dispatched.clear();
    store.dispatch(ArchiveFavoriteAction(favorite, archived));
    // The cloud write and the event come before the action goes on; the held favourite is not changed.
    expect(favorite.isArchived).toBe(!archived);
    // Checked before settle, so these three are the actions dispatched synchronously; the reload
    // is not among them.
    expect(dispatched.types).toEqual(['ArchiveFavoriteAction', 'SetUserShowAction', 'RegisterEventAction']);
    // The held record reads the new flag at once, as a new object.
    expect(store.state.userState.userShows.get(82)?.isA).toBe(archived);
    await settle(store);

    // Index 3 is the first action after those three. The reload has to follow the row's update, or
    // it could bring the old flag back into the slice.
    expect(dispatched.types[3]).toBe('LoadAllFavoritesAction');
    expect(dispatched.of(RegisterEventAction)).toMatchObject([{ name: event, parameters: { showId: 82 } }]);
    expect((await FavoriteRepository.getFavoriteByShowId(82))?.isArchived).toBe(archived);
    expect(store.state.favoriteState.favorites[0]?.isArchived).toBe(archived);
    expect(await cloudValue(store, 'userShows/u1-82')).toMatchObject({ showId: 82, isA: archived });

    // An episode save re-applies the held record to the favourite: the new flag stays.
    store.dispatch(UpdateUserShowAction(store.state.userState.userShows.get(82)!));
    await settle(store);
    expect((await FavoriteRepository.getFavoriteByShowId(82))?.isArchived).toBe(archived);
  });
});

describe('cloud records of one show applied back to back', () => {
  // Both orders are run, so a rule that simply preferred one flag value could not pass.
  it.each([true, false])('the later record wins (archived %s last)', async (last) => {
    const { store } = createTestStore();
    await storeFavorite(82, [], { isArchived: !last });
    await settle(store);
    // The first record's episode rows take longer to write.
    const write = NextEpisodeRepository.updateWatchedEpisodes.bind(NextEpisodeRepository);
    // The 30 ms delay hits the first record alone, and the second call goes to the real method. If
    // the two records were handled side by side, the second could finish first and the delayed one
    // would then overwrite its flag.
    vi.spyOn(NextEpisodeRepository, 'updateWatchedEpisodes').mockImplementationOnce(async (record) => {
      await new Promise((resolve) => setTimeout(resolve, 30));
      return write(record);
    });
    // The two are dispatched with no wait between them, so the second arrives while the first is
    // still being written.
    store.dispatch(UpdateUserShowAction(new UserShow({ userId: 'u1', showId: 82, isA: !last })));
    store.dispatch(UpdateUserShowAction(new UserShow({ userId: 'u1', showId: 82, isA: last })));
    await settle(store);
    expect((await FavoriteRepository.getFavoriteByShowId(82))?.isArchived).toBe(last);
  });
});

describe('FavoriteMiddleware: a device with a stale copy of the cloud record', () => {
  // Each case gives a name, the score the other device left in the cloud, a function making the
  // action, and the fields expected afterwards. The action is made by a function because its
  // favourite exists only once the test has stored it. In the last case 80 beats the local 70 but
  // not the cloud's 90, so 90 must remain.
  it.each([
    [
      'archives',
      70,
      (favorite: Favorite) => ArchiveFavoriteAction(favorite, true),
      { bestQuizScore: 70, isA: true },
    ],
    [
      'saves a better score',
      70,
      () => SaveQuizScoreAction(quizScoring(8), catalogueShow(82)),
      { bestQuizScore: 80, isA: false },
    ],
    // Another device's higher score stays too.
    [
      'saves a score below the stored one',
      90,
      () => SaveQuizScoreAction(quizScoring(8), catalogueShow(82)),
      { bestQuizScore: 90, isA: false },
    ],
  ])('%s: the mark it has not seen survives', async (_name, storedScore, action, written) => {
    const { store } = createTestStore();
    const favorite = await storeFavorite(82, [], { bestQuizScore: 70, isArchived: false });
    favorite.loadShow();
    // The slice knows episode 7; meanwhile the other device marked 8 (and maybe scored higher).
    await seedUserShow(store, 82, { bestQuizScore: 70, watchedEpisodes: [7], isA: false });
    // Set directly in the database with no action dispatched, so the slice keeps its older copy
    // with episode 7 alone. Writing that whole copy back would erase the mark on episode 8.
    await store.platform.cloudDatabase.set('userShows/u1-82', {
      userId: 'u1',
      showId: 82,
      bestQuizScore: storedScore,
      watchedEpisodes: [7, 8],
      isA: false,
    });
    await settle(store);
    store.dispatch(action(favorite));
    await settle(store);
    // The full record is compared: the marks 7 and 8 come from the cloud's current value, and only
    // the field the action concerns may differ from it.
    expect(await cloudValue(store, 'userShows/u1-82')).toEqual({
      userId: 'u1',
      showId: 82,
      watchedEpisodes: [7, 8],
      ...written,
    });
  });
});
