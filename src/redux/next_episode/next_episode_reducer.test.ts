/*
 * These tests run the next-episode slice inside a real reducer store and check both what an action
 * changes and what it leaves alone. Most cases start from a store whose three lists are filled,
 * take the slice before and after one dispatch and compare the two. Identity matters as much as
 * content here: an untouched list, or a whole untouched slice, has to remain the same object.
 */
import { describe, expect, it } from 'vitest';
import { createReducerStore, expectOnlyChanged } from '../../../test/reducer_store';
import type { AppStore } from '../store';
import type { Action } from '../action';
import { SetFavoritesAction } from '../favorite/favorite_actions';
import { Show } from '../../domain/entity/show';
import { NextEpisode } from '../../domain/dao/next_episode';
import { NextEpisodeState } from './next_episode_state';
import {
  ClearAllNextEpisodesAction,
  LoadAllFutureEpisodesAction,
  LoadAllUnwatchedEpisodesAction,
  LoadNextEpisodesByShowAction,
  MarkUnwatchedEpisodeAction,
  MarkWatchedEpisodeAction,
  NavigateToNextEpisodeInfoAction,
  SetAllUnwatchedEpisodesAction,
  SetFutureEpisodesAction,
  SetNextEpisodesByShowAction,
} from './next_episode_actions';

/**
 * Every call makes a new object, so two calls with the same id are equal in content but not
 * identical. The marking tests rest on that difference.
 */
const row = (id: number) => new NextEpisode({ id, showId: 82 });
const toWatch = [row(1)];
const future = [row(2)];
/**
 * The second row has the same content as the one in `toWatch` but is another object, so marking
 * the `toWatch` row must not reach it.
 */
const byShow = [row(3), row(1)];

/**
 * Fills each list with different content, so that a case which wrongly clears or swaps a list
 * shows up. From the initial state, an emptied list would look the same as an untouched one.
 */
function loadedStore(): AppStore {
  const store = createReducerStore();
  store.dispatch(SetAllUnwatchedEpisodesAction(toWatch));
  store.dispatch(SetFutureEpisodesAction(future));
  store.dispatch(SetNextEpisodesByShowAction(byShow));
  return store;
}

describe('next-episode slice', () => {
  it.each<[string, Action, Partial<Record<keyof NextEpisodeState, unknown>>]>([
    [
      'SetAllUnwatchedEpisodesAction',
      SetAllUnwatchedEpisodesAction([row(9)]),
      { nextEpisodesToWatch: [row(9)] },
    ],
    ['SetFutureEpisodesAction', SetFutureEpisodesAction([row(9)]), { futureNextEpisodes: [row(9)] }],
    ['SetNextEpisodesByShowAction', SetNextEpisodesByShowAction([row(9)]), { nextEpisodesByShow: [row(9)] }],
    [
      'ClearAllNextEpisodesAction',
      ClearAllNextEpisodesAction(),
      { nextEpisodesToWatch: [], futureNextEpisodes: [], nextEpisodesByShow: [] },
    ],
  ])('%s changes only its lists', (_name, action, expected) => {
    const store = loadedStore();
    // The slice is immutable, so keeping the reference is enough to have the old state for
    // comparison after the dispatch.
    const before = store.state.nextEpisodeState;
    store.dispatch(action);
    expectOnlyChanged(before, store.state.nextEpisodeState, expected);
  });

  // Checks with `===` on each list, since a reducer that copied the arrays would still pass a
  // comparison by content.
  it('stores the very lists it is given', () => {
    const s = loadedStore().state.nextEpisodeState;
    expect(
      [s.nextEpisodesToWatch, s.futureNextEpisodes, s.nextEpisodesByShow].every(
        (l, i) => l === [toWatch, future, byShow][i],
      ),
    ).toBe(true);
  });

  // Clearing has no shortcut for lists that are already empty: it puts in three new arrays, and as
  // `equals` goes by identity, the result counts as a change.
  it('clears the initial state into new lists, so the result is unequal to it', () => {
    const store = createReducerStore();
    const before = store.state.nextEpisodeState;
    store.dispatch(ClearAllNextEpisodesAction());
    const after = store.state.nextEpisodeState;
    expect(after.equals(before)).toBe(false);
    expect(after.nextEpisodesToWatch).not.toBe(before.nextEpisodesToWatch);
  });

  // Actions that must give back the same slice object. The two marking actions are among them
  // because `row(1)` here is a fresh object that no list holds, and `SetFavoritesAction` is there
  // although it carries episode rows.
  it.each<Action>([
    LoadAllUnwatchedEpisodesAction(),
    LoadAllFutureEpisodesAction(),
    LoadNextEpisodesByShowAction(new Show({ showId: 82 })),
    MarkWatchedEpisodeAction(row(1), true),
    MarkUnwatchedEpisodeAction(row(1), false),
    NavigateToNextEpisodeInfoAction('Episode: 1'),
    SetFavoritesAction([], toWatch),
  ])('returns the same slice for $type', (action) => {
    const store = loadedStore();
    const before = store.state.nextEpisodeState;
    store.dispatch(action);
    expect(store.state.nextEpisodeState).toBe(before);
  });

  it.each([
    ['watched', MarkWatchedEpisodeAction, true],
    ['unwatched', MarkUnwatchedEpisodeAction, false],
  ] as const)('a row marked %s: a marked copy replaces it in the lists holding it', (_l, mark, watched) => {
    const store = loadedStore();
    const before = store.state.nextEpisodeState;
    // The very object in the list, not an equal one: the reducer looks rows up by identity, so
    // `row(1)` would find nothing.
    const held = toWatch[0]!;
    store.dispatch(mark(held, false));
    const after = store.state.nextEpisodeState;
    // The old row and the old slice must be untouched, which shows that the mark went onto a copy.
    expect(held.isWatched).toBeNull();
    expect(before.nextEpisodesToWatch).toEqual([row(1)]);
    expect(after.nextEpisodesToWatch[0]).not.toBe(held);
    expect(after.nextEpisodesToWatch).toEqual([new NextEpisode({ id: 1, showId: 82, isWatched: watched })]);
    // The other lists hold other objects (an equal row of another load included).
    expect(after.futureNextEpisodes).toBe(before.futureNextEpisodes);
    expect(after.nextEpisodesByShow).toBe(before.nextEpisodesByShow);
  });

  it('compares the three lists by identity', () => {
    const fields = { nextEpisodesToWatch: toWatch, futureNextEpisodes: future, nextEpisodesByShow: byShow };
    const s = new NextEpisodeState(fields);
    expect(s.equals(new NextEpisodeState({ ...fields }))).toBe(true);
    expect(s.equals(s.copyWith({}))).toBe(true);
    // The spread copies the array but keeps its rows, so only the identity of the list differs,
    // and that alone makes the states unequal.
    expect(s.equals(new NextEpisodeState({ ...fields, futureNextEpisodes: [...future] }))).toBe(false);
  });
});
