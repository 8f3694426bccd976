/*
 * Exercises the next-episode middleware against a test store and a database filled through
 * `storeFavorite`. The tests look at three results: the order of dispatched actions, the lists in
 * the store's state, and the watched marks read back from the database. Assertions placed before
 * `settle` pin down what happens during the dispatch itself, and those after it what follows the
 * database work. The groups cover loading, marking, and opening an episode from a reminder's
 * payload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../../../test/test_store';
import { FakeClock } from '../../../../test/fake_clock';
import {
  aired,
  episodeIdOf,
  storeFavorite,
  toAir,
  watchedLabels,
  type EpisodeRow,
} from '../../../../test/favorite_fixtures';
import { settle } from '../../store';
import {
  LoadAllFutureEpisodesAction,
  LoadAllUnwatchedEpisodesAction,
  LoadNextEpisodesByShowAction,
  MarkUnwatchedEpisodeAction,
  MarkWatchedEpisodeAction,
  NavigateToNextEpisodeInfoAction,
} from '../../next_episode/next_episode_actions';
import { RegisterEventAction } from '../../settings/settings_actions';
import { NavigateToEpisodeInfoAction } from '../../episode/episode_actions';
import { NextEpisodeRepository } from '../../../domain/dao/next_episode_repository';
import { FavoriteRepository } from '../../../domain/dao/favorite_repository';
import type { NextEpisode } from '../../../domain/dao/next_episode';
import { Show } from '../../../domain/entity/show';
import type { LocalCrashReporter } from '../../../platform/crash_reporter';
import { reminderEpisodeId } from './next_episode_middleware';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// Two seasons, all aired: S01E01-03 and S02E01-05.
const twoSeasons: EpisodeRow[] = [
  ...[1, 2, 3].map((n): EpisodeRow => [1, n, aired + n]),
  ...[1, 2, 3, 4, 5].map((n): EpisodeRow => [2, n, aired + 10 + n]),
];

/**
 * Reads the row from the database, not from the store's state. A missing row throws here, so a
 * wrong fixture fails at once instead of passing null into a mark.
 */
async function storedRow(showId: number, season: number, number: number): Promise<NextEpisode> {
  const row = await NextEpisodeRepository.getNextEpisodeByEpisodeId(episodeIdOf(showId, season, number));
  if (!row) throw new Error('no such row');
  return row;
}

describe('NextEpisodeMiddleware: loads', () => {
  it('the unwatched load reloads the favourites at once, then stores the parsed rows and updates the badge', async () => {
    const { store, dispatched } = createTestStore();
    // Just one row qualifies: S1E1 is watched, S1E3 has yet to air, and show 5 below has nothing
    // aired. That leaves S1E2.
    await storeFavorite(82, [
      [1, 1, aired, true],
      [1, 2, aired + 1],
      [1, 3, toAir],
    ]);
    await storeFavorite(5, [[1, 1, toAir]]);
    store.dispatch(LoadAllUnwatchedEpisodesAction());
    // Checked before `settle`: the favourites reload is dispatched in the synchronous part of the
    // handler, ahead of any query result.
    expect(dispatched.types).toEqual(['LoadAllUnwatchedEpisodesAction', 'LoadAllFavoritesAction']);
    await settle(store);

    const types = dispatched.types;
    // The badge update must come directly after the new list is set. If both actions were missing,
    // the indexes would compare as -1 and -2, so the check would still fail.
    expect(types.indexOf('SetAllUnwatchedEpisodesAction')).toBe(
      types.indexOf('UpdateAppBadgerInfoAction') - 1,
    );
    const toWatch = store.state.nextEpisodeState.nextEpisodesToWatch;
    expect(toWatch.map((r) => r.episodeId)).toEqual([episodeIdOf(82, 1, 2)]);
    expect(toWatch[0]?.episode).toMatchObject({ season: 1, number: 2 });
  });

  it("what has aired is told by the platform's clock", async () => {
    const clock = new FakeClock();
    const { store } = createTestStore({ platform: { clock } });
    await storeFavorite(82, [
      [1, 1, aired],
      [1, 2, aired + 100],
    ]);
    // Sets the time between the two airings: at `aired + 50` episode 1 has aired and episode 2, at
    // `aired + 100`, has not. A load that used the system's clock would not split them this way.
    clock.time = aired + 50;
    store.dispatch(LoadAllUnwatchedEpisodesAction());
    store.dispatch(LoadAllFutureEpisodesAction());
    await settle(store);
    const { nextEpisodesToWatch, futureNextEpisodes } = store.state.nextEpisodeState;
    expect([nextEpisodesToWatch, futureNextEpisodes].map((l) => l.map((r) => r.number))).toEqual([[1], [2]]);
  });

  it('the future load stores the parsed rows still to air and updates the badge', async () => {
    const { store, dispatched } = createTestStore();
    await storeFavorite(82, [
      [1, 1, aired],
      [1, 2, toAir],
    ]);
    store.dispatch(LoadAllFutureEpisodesAction());
    await settle(store);
    // The exact list also shows that this load, unlike the unwatched one, does not reload the
    // favourites.
    expect(dispatched.types).toEqual([
      'LoadAllFutureEpisodesAction',
      'SetFutureEpisodesAction',
      'UpdateAppBadgerInfoAction',
    ]);
    const future = store.state.nextEpisodeState.futureNextEpisodes;
    expect(future.map((r) => r.episode?.id)).toEqual([episodeIdOf(82, 1, 2)]);
  });

  it('the per-show load stores every row of the show, unparsed', async () => {
    const { store } = createTestStore();
    const favorite = await storeFavorite(82, [
      [1, 1, aired],
      [1, 2, toAir],
    ]);
    await storeFavorite(5, [[1, 1, aired]]);
    // The favourite's `show` is read just below, so it has to be loaded from the stored data
    // first.
    favorite.loadShow();
    store.dispatch(LoadNextEpisodesByShowAction(favorite.show!));
    await settle(store);
    const rows = store.state.nextEpisodeState.nextEpisodesByShow;
    // The newest episode comes first, the row of show 5 is left out, and `episode` stays null
    // because this load does not parse the stored JSON.
    expect(rows.map((r) => [r.episodeId, r.episode])).toEqual([
      [episodeIdOf(82, 1, 2), null],
      [episodeIdOf(82, 1, 1), null],
    ]);
  });
});

describe('NextEpisodeMiddleware: marks', () => {
  // S2E3 is chosen so that "all before it" crosses a season boundary: three episodes of season 1
  // and three of season 2. S2E4 and S2E5 stay unwatched, yet the list to watch ends up with S2E4
  // alone, the earlier of the two.
  it('marking S02E03 and all before it watched: the database, then the reloads, the event and the vibration', async () => {
    const { store, platform, dispatched } = createTestStore({ freeze: true });
    await storeFavorite(82, twoSeasons);
    // Puts the show's rows into the state first, so the mark has a row there to change before the
    // database is written.
    store.dispatch(LoadNextEpisodesByShowAction(new Show({ showId: 82 })));
    await settle(store);
    // Forgets the actions of the preparation, so the positions checked below count from the mark.
    dispatched.clear();
    // Keeps the state from before the mark. Its rows are checked twice, right after the dispatch
    // and again after the reloads, to show that neither changes old row objects in place.
    const before = store.state.nextEpisodeState;
    const row = before.nextEpisodesByShow.find((r) => r.episodeId === episodeIdOf(82, 2, 3))!;
    store.dispatch(MarkWatchedEpisodeAction(row, true));
    // The state's row reads watched at once, as a new object; nothing follows before the write.
    const marked = store.state.nextEpisodeState.nextEpisodesByShow.find((r) => r.episodeId === row.episodeId);
    expect([row.isWatched, marked?.isWatched]).toEqual([false, true]);
    expect(before.nextEpisodesByShow.every((r) => !r.isWatched)).toBe(true);
    expect(dispatched.types).toEqual(['MarkWatchedEpisodeAction', 'SetAdsStatusAction']);
    await settle(store);
    expect((platform.crashReporter as LocalCrashReporter).reports).toEqual([]);
    expect(before.nextEpisodesByShow.every((r) => !r.isWatched)).toBe(true);

    expect(await watchedLabels(82)).toEqual(['S1E1', 'S1E2', 'S1E3', 'S2E1', 'S2E2', 'S2E3']);
    const types = dispatched.types;
    // Just the first seven are compared in order. They are dispatched before the reloads bring
    // their results; where those results fall is checked separately.
    expect(types.slice(0, 7)).toEqual([
      'MarkWatchedEpisodeAction',
      'SetAdsStatusAction',
      'LoadAllUnwatchedEpisodesAction',
      'LoadAllFavoritesAction',
      'LoadNextEpisodesByShowAction',
      'RegisterEventAction',
      'VibrateAction',
    ]);
    expect(types.indexOf('LoadAllFavoritesAction')).toBeLessThan(
      types.indexOf('SetAllUnwatchedEpisodesAction'),
    );
    // A mark changes what is watched, not what has aired, so the list of future episodes need not
    // be loaded again.
    expect(types).not.toContain('LoadAllFutureEpisodesAction');
    expect(dispatched.of(LoadNextEpisodesByShowAction)[0]?.show.showId).toBe(82);
    expect(dispatched.of(RegisterEventAction)).toEqual([
      { type: 'RegisterEventAction', name: 'plotwick_episode_watched', parameters: undefined },
    ]);
    // The reloads carry the other rows' new marks.
    expect(store.state.nextEpisodeState.nextEpisodesToWatch.map((r) => r.episodeId)).toEqual([
      episodeIdOf(82, 2, 4),
    ]);
    // Six is 3 from season 1 plus 3 from season 2. The favourites' total must agree with the
    // show's own rows.
    expect(store.state.nextEpisodeState.nextEpisodesByShow.filter((r) => r.isWatched)).toHaveLength(6);
    expect(store.state.favoriteState.totalWatchedEpisodes).toBe(6);
  });

  // The labels of all eight fixture episodes, S1E1 to S2E5, from which the cases below derive what
  // they expect.
  const all = twoSeasons.map(([s, n]) => `S${s}E${n}`);
  // Each case gives the labels watched before and after. Marking one row leaves gaps alone: S1E2
  // stays unwatched below a watched S2E3. Unwatching with all after it removes S2E3, S2E4 and
  // S2E5, so five of the eight remain.
  it.each([
    ['watched, this row only', true, false, ['S1E1', 'S2E1'], ['S1E1', 'S2E1', 'S2E3']],
    ['unwatched, this row only', false, false, all, all.filter((l) => l !== 'S2E3')],
    ['unwatched with all after it', false, true, all, ['S1E1', 'S1E2', 'S1E3', 'S2E1', 'S2E2']],
  ])('marking S02E03 %s', async (_label, watched, markAllPending, before, after) => {
    const { store, dispatched } = createTestStore();
    await storeFavorite(
      82,
      twoSeasons.map(([s, n, a]): EpisodeRow => [s, n, a, before.includes(`S${s}E${n}`)]),
    );
    // No per-show list was loaded into this store, so the mark has to work from the row it is
    // given.
    const row = await storedRow(82, 2, 3);
    store.dispatch(
      watched
        ? MarkWatchedEpisodeAction(row, markAllPending)
        : MarkUnwatchedEpisodeAction(row, markAllPending),
    );
    // The action's row is left as it was.
    expect(row.isWatched).toBe(before.includes('S2E3'));
    // The mark on the row object was compared before this wait; the database is read after it,
    // once the write is done.
    await settle(store);
    expect(await watchedLabels(82)).toEqual(after);
    expect(dispatched.of(RegisterEventAction).map((e) => [e.name, e.parameters])).toEqual([
      [watched ? 'plotwick_episode_watched' : 'plotwick_episode_unwatched', undefined],
    ]);
    expect(dispatched.types).not.toContain('LoadAllFutureEpisodesAction');
  });

  // The write is the gate for everything after it: when it rejects, no reload, event or vibration
  // follows.
  it('a failed write reloads nothing and sends no event', async () => {
    const { store, platform, dispatched } = createTestStore();
    await storeFavorite(82, twoSeasons);
    const row = await storedRow(82, 1, 1);
    // The mark below covers a single row, which is the kind that is written through
    // `updateNextEpisode`. The rejection applies to one call, after which the real method is used
    // again.
    vi.spyOn(NextEpisodeRepository, 'updateNextEpisode').mockRejectedValueOnce(new Error('disk full'));
    store.dispatch(MarkWatchedEpisodeAction(row, false));
    await settle(store);
    // These two are dispatched before the write is attempted, so they appear even though it fails.
    // The error itself is reported exactly once.
    expect(dispatched.types).toEqual(['MarkWatchedEpisodeAction', 'SetAdsStatusAction']);
    expect((platform.crashReporter as LocalCrashReporter).reports).toHaveLength(1);
  });
});

describe('NextEpisodeMiddleware: reminder taps', () => {
  // The id counts if it follows "Episode:" and exactly one space, and consists of digits to the
  // end. So "12x" is not read as 12, two spaces are refused, and a 20-digit number, too large for
  // a JavaScript number to hold exactly, gives null as well.
  it.each([
    ['Episode: 123', 123],
    ['Episode:', null],
    ['Episode: x', null],
    ['Episode: 12x', null],
    ['Episode:  123', null],
    ['Episode: 99999999999999999999', null],
  ])('the payload %j names episode %s', (payload, id) => {
    expect(reminderEpisodeId(payload)).toBe(id);
  });

  it('"Episode: 123" opens episode 123 with its show', async () => {
    const { store, dispatched } = createTestStore();
    // Show 0, season 1, number 23: episode id 123.
    await storeFavorite(0, [[1, 23, toAir]]);
    store.dispatch(NavigateToNextEpisodeInfoAction('Episode: 123'));
    await settle(store);
    // The payload carries nothing but the episode id, so the show passed along has to be found
    // through the stored row.
    const opened = dispatched.of(NavigateToEpisodeInfoAction);
    expect(opened).toHaveLength(1);
    expect(opened[0]?.episode).toMatchObject({ id: 123, season: 1, number: 23 });
    expect(opened[0]?.selectedShow).toMatchObject({ showId: 0, name: 'Show 0' });
  });

  // A tap that leads nowhere is an ordinary outcome: no page is opened and nothing reaches the
  // crash reporter.
  it.each([
    ['a deleted row', 'Episode: 123'],
    ['no id', 'Episode:'],
    ['an id that is not a number', 'Episode: x'],
  ])('%s opens nothing', async (_label, payload) => {
    const { store, platform, dispatched } = createTestStore();
    const favorite = await storeFavorite(0, [[1, 23, toAir]]);
    // Deleting the favourite takes its episode rows with it, which makes the well-formed payload
    // "Episode: 123" point at nothing. The other two payloads name no episode at all.
    await FavoriteRepository.deleteFavorite(favorite.id);
    store.dispatch(NavigateToNextEpisodeInfoAction(payload));
    await settle(store);
    expect(dispatched.types).toEqual(['NavigateToNextEpisodeInfoAction']);
    expect((platform.crashReporter as LocalCrashReporter).reports).toEqual([]);
  });

  // The episode's row exists, but with the favourite's `json` null there is no show to hand to the
  // episode page, so the tap is dropped.
  it('a favourite whose show is not stored yet opens nothing', async () => {
    const { store, dispatched } = createTestStore();
    await storeFavorite(0, [[1, 23, toAir]], { json: null });
    store.dispatch(NavigateToNextEpisodeInfoAction('Episode: 123'));
    await settle(store);
    expect(dispatched.types).toEqual(['NavigateToNextEpisodeInfoAction']);
  });
});
