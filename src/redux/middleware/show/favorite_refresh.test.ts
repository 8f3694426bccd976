/*
 * Tests how stored favourites are refreshed from the catalogue: the order they are taken in, the
 * spacing of the requests, and what is written back for a single show. The tests put favourites
 * into both the repository and the state, dispatch a refresh action and then compare requests,
 * dispatched actions and stored rows. The spacing tests run on a fake clock with a local
 * transport, whereas the single-show tests use the fixture server and wait with settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFixtureServer } from '../../../../test/fixture_server_setup';
import { createTimelineStore } from '../../../../test/timeline';
import { settle, type AppStore } from '../../store';
import { RefreshShowAllDataAction, RefreshShowDataAction } from '../../show/show_actions';
import { SetFavoritesAction } from '../../favorite/favorite_actions';
import { ResetUpdateShowsQueueAction } from '../../settings/settings_actions';
import { SaveNextEpisodesAction } from '../../episode/episode_actions';
import { Favorite } from '../../../domain/dao/favorite';
import { FavoriteRepository } from '../../../domain/dao/favorite_repository';
import { NextEpisodeRepository } from '../../../domain/dao/next_episode_repository';
import { LocalHttp } from '../../../platform/http';
import { HttpResponseError } from '../../../platform/http_response_error';
import { getSortFavoriteIndex } from './show_middleware';

const fixture = withFixtureServer();

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Some tests below install fake timers; without this reset the later ones would wait on a clock
// that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

/** Stores the favourites and puts them into the favourite slice, as a load of the favourites does. */
async function storeFavorites(store: AppStore, ...rows: { showId: number; lastUpdated?: number }[]) {
  const favorites: Favorite[] = [];
  for (const row of rows) {
    const favorite = new Favorite({ ...row, json: JSON.stringify({ id: row.showId, name: 'old' }) });
    // The repository assigns the id, and copying it onto the object lets the state and the stored
    // row refer to the same favourite.
    favorite.id = await FavoriteRepository.newFavorite(favorite);
    favorites.push(favorite);
  }
  store.dispatch(SetFavoritesAction(favorites, []));
  return favorites;
}

describe('the order of refresh', () => {
  // Ids 3 and 4 have no refresh time and come first; sorting is stable, so they keep their list
  // order. Then 100 goes before 300, which gives 3, 4, 2, 1.
  it('puts the never refreshed first, in list order, then the longest ago', () => {
    const list = [
      new Favorite({ id: 1, lastUpdated: 300 }),
      new Favorite({ id: 2, lastUpdated: 100 }),
      new Favorite({ id: 3 }),
      new Favorite({ id: 4 }),
    ];
    expect([...list].sort(getSortFavoriteIndex).map((f) => f.id)).toEqual([3, 4, 2, 1]);
  });
});

describe('refreshing every favourite', () => {
  /** A catalogue on the local transport that answers each show after `delayMs` and notes when it was asked. */
  function slowCatalogue(delayMs: number) {
    const http = new LocalHttp();
    const asked: [number, number][] = [];
    // Matches show requests that embed the episodes, which is the form the refresh uses.
    http.on(/\/catalogue\/shows\/\d+\?embed=episodes$/, async (request) => {
      const id = Number(/shows\/(\d+)/.exec(request.url)![1]);
      // Noted before the delay, so the list shows when a request began, however long its answer
      // takes.
      asked.push([id, Date.now()]);
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      return { body: { id, name: `show ${id}`, _embedded: { episodes: [] } } };
    });
    return { http, asked };
  }

  it('starts one refresh every 3 s in the order of refresh, even when each takes 10 s', async () => {
    // Just these timers are faked; microtasks and the other scheduling functions stay real, so
    // promise work between the time steps still runs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { http, asked } = slowCatalogue(10_000);
    const { store, timeline } = createTimelineStore({ http });
    await storeFavorites(
      store,
      { showId: 1, lastUpdated: 300 },
      { showId: 2, lastUpdated: 100 },
      { showId: 3 },
    );
    const start = Date.now();
    store.dispatch(RefreshShowAllDataAction());
    await vi.advanceTimersByTimeAsync(30_000);
    // Show 2 is asked at 3000 although show 3 is not answered until 10 000: the pause is counted
    // from start to start, and refreshes may overlap.
    expect(asked.map(([id, at]) => [id, at - start])).toEqual([
      [3, 0],
      [2, 3000],
      [1, 6000],
    ]);
    expect(timeline.entries).toContain('log: Updating all the favorite shows');
    // A refresh time is the moment of the answer, request start plus 10 000: show 1 has 6000 + 10
    // 000, show 2 has 3000 + 10 000 and show 3 has 0 + 10 000. The repository returns them in
    // stored order, not in the order of refresh.
    expect((await FavoriteRepository.getAllFavorites()).map((f) => f.lastUpdated! - start)).toEqual([
      16_000, 13_000, 10_000,
    ]);
  });

  it('runs no waiting job once logout has reset the queue', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { http, asked } = slowCatalogue(10);
    const { store, dispatched } = createTimelineStore({ http });
    await storeFavorites(store, { showId: 1 }, { showId: 2 }, { showId: 3 });
    store.dispatch(RefreshShowAllDataAction());
    // After 1000 ms the first request has long been answered, but the 3 s pause is still running,
    // so shows 2 and 3 are waiting when the reset comes.
    await vi.advanceTimersByTimeAsync(1000);
    store.dispatch(ResetUpdateShowsQueueAction());
    await vi.advanceTimersByTimeAsync(30_000);
    expect(asked.map(([id]) => id)).toEqual([1]);
    // The refresh action is dispatched by the job itself, so a cancelled job leaves no action
    // behind.
    expect(dispatched.of(RefreshShowDataAction)).toHaveLength(1);
  });

  it('with no favourites logs its line and queues nothing', async () => {
    const { store, timeline } = createTimelineStore();
    store.dispatch(RefreshShowAllDataAction());
    await settle(store);
    expect(timeline.entries).toEqual(['RefreshShowAllDataAction', 'log: Updating all the favorite shows']);
  });
});

describe('refreshing one favourite', () => {
  it('writes the show without its episodes and the refresh time, then saves the episodes', async () => {
    const { store, dispatched, crashReporter } = createTimelineStore();
    const [favorite] = await storeFavorites(store, { showId: 82, lastUpdated: 5 });
    // The stored row gets a score that the favourite object in the action does not know. The
    // refresh must therefore update the current row; writing the action's object back would lose
    // the score.
    const row = (await FavoriteRepository.getFavorite(favorite!.id))!;
    row.bestQuizScore = 70;
    await FavoriteRepository.updateFavorite(row);
    const before = Date.now();
    store.dispatch(RefreshShowDataAction(favorite!, true));
    await settle(store);
    const stored = (await FavoriteRepository.getFavorite(favorite!.id))!;
    expect(stored.json).not.toContain('_embedded');
    expect(JSON.parse(stored.json!)).toMatchObject({ id: 82, name: 'The Northern Crown' });
    expect(stored.lastUpdated).toBeGreaterThanOrEqual(before);
    // Written meanwhile by another handler: kept.
    expect(stored.bestQuizScore).toBe(70);
    // The second argument of RefreshShowDataAction arrives here as the reload flag, and the
    // favourite already carries the newly fetched show.
    const [save] = dispatched.of(SaveNextEpisodesAction);
    expect(save!.reloadNextEpisodesByShow).toBe(true);
    expect(save!.favorite.show?.name).toBe('The Northern Crown');
    // 4960 is a special without an episode number, which the table cannot hold: skipped.
    expect((await NextEpisodeRepository.getNextEpisodesByShowId(82)).map((r) => r.episodeId)).toEqual([
      4954, 4953, 4952,
    ]);
    expect(dispatched.types).toContain('LoadAllUnwatchedEpisodesAction');
    expect(crashReporter.reports).toEqual([]);
  });

  // Text and time must stay together: a new time on old text would move the show to the back of
  // the refresh order although nothing was fetched. The failure is reported once and no episodes
  // are saved.
  it('keeps the old text and time when the show request fails', async () => {
    fixture.server.stub('catalogue', '/shows/82', { status: 503, body: 'busy' });
    const { store, dispatched, crashReporter } = createTimelineStore();
    const [favorite] = await storeFavorites(store, { showId: 82, lastUpdated: 5 });
    store.dispatch(RefreshShowDataAction(favorite!, false));
    await settle(store);
    expect(await FavoriteRepository.getFavorite(favorite!.id)).toMatchObject({
      lastUpdated: 5,
      json: favorite!.json,
    });
    expect(dispatched.of(SaveNextEpisodesAction)).toEqual([]);
    expect(crashReporter.reports.map((r) => r.error)).toEqual([expect.any(HttpResponseError)]);
  });

  it('writes nothing back for a favourite deleted while its request is in flight', async () => {
    // Two promises fix the order of events: arrived resolves once the server has the request, and
    // the server holds its answer until answer is called. The deletion is thus certain to fall in
    // between.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    let asked!: () => void;
    const arrived = new Promise<void>((resolve) => (asked = resolve));
    fixture.server.stub('catalogue', '/shows/82', async () => {
      asked();
      await answered;
      return { body: { id: 82, name: 'The Northern Crown', _embedded: { episodes: [] } } };
    });
    const { store, dispatched } = createTimelineStore();
    const [favorite] = await storeFavorites(store, { showId: 82 });
    store.dispatch(RefreshShowDataAction(favorite!, false));
    await arrived;
    await FavoriteRepository.deleteFavorite(favorite!.id);
    answer();
    await settle(store);
    // An empty repository shows that the late answer did not bring the deleted row back.
    expect(await FavoriteRepository.getAllFavorites()).toEqual([]);
    expect(dispatched.of(SaveNextEpisodesAction)).toEqual([]);
  });
});
