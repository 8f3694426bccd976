/*
 * Checks the favourite slice through a real store: its initial values, what each tested setter
 * changes, and which actions must leave it alone. Most cases start from a store already filled
 * with shared fixtures, so a field that is wrongly reset or overwritten shows up. Identity matters
 * throughout, because the slice compares its lists and filter by reference.
 */
import { Quiz } from '../quiz/quiz';
import { describe, expect, it } from 'vitest';
import { createReducerStore, expectOnlyChanged } from '../../../test/reducer_store';
import type { AppStore } from '../store';
import type { Action } from '../action';
import { SetAllUnwatchedEpisodesAction } from '../next_episode/next_episode_actions';
import { Show } from '../../domain/entity/show';
import { Favorite } from '../../domain/dao/favorite';
import { NextEpisode } from '../../domain/dao/next_episode';
import { FavoriteFilter } from './favorite_filter';
import { FavoriteState } from './favorite_state';
import {
  ArchiveFavoriteAction,
  CalculateFavoriteStatisticsAction,
  DeleteAllFavoritesAction,
  DeleteFavoriteAction,
  LoadAllFavoritesAction,
  SaveFavoriteAction,
  SaveQuizScoreAction,
  SetCalculateFavoriteStatisticsAction,
  SetFavoriteFilterAction,
  SetFavoritesAction,
} from './favorite_actions';

/**
 * Shared by the cases below and compared by reference, so a test must not alter them in place.
 */
const favorites = [new Favorite({ id: 1, showId: 82 }), new Favorite({ id: 2, showId: 83 })];
const latest = [new NextEpisode({ id: 10, showId: 82 })];
const filter = new FavoriteFilter({ userListIds: [3] });

/**
 * Gives every case its own store with two favourites, one episode row and totals of 120 and 80.
 * The filter stays at its initial value, so setting one is a visible change.
 */
function loadedStore(): AppStore {
  const store = createReducerStore();
  store.dispatch(SetFavoritesAction(favorites, latest));
  store.dispatch(SetCalculateFavoriteStatisticsAction(120, 80));
  return store;
}

describe('favourite slice', () => {
  it('starts with no favourites, no filter and zero totals', () => {
    const s = FavoriteState.initial();
    expect(s).toMatchObject({
      favorites: [],
      latestNextEpisodes: [],
      totalWatchedEpisodes: 0,
      totalWatchedHours: 0,
    });
    // The filter object exists from the start; only its id list is absent, which counts as no
    // filter.
    expect(s.filter.userListIds).toBeUndefined();
  });

  // Each row names the action, then the fields it may change with their new values. The empty
  // lists and the zeros prove that such values replace the loaded ones, 120 becoming 0, and are
  // not taken as absent.
  it.each<[string, Action, Partial<Record<keyof FavoriteState, unknown>>]>([
    ['SetFavoritesAction', SetFavoritesAction([], []), { favorites: [], latestNextEpisodes: [] }],
    [
      'SetCalculateFavoriteStatisticsAction with zeros',
      SetCalculateFavoriteStatisticsAction(0, 0),
      { totalWatchedEpisodes: 0, totalWatchedHours: 0 },
    ],
    ['SetFavoriteFilterAction', SetFavoriteFilterAction(filter), { filter }],
  ])('%s changes only its fields', (_name, action, expected) => {
    const store = loadedStore();
    // Slices are replaced, not altered, so this reference still holds the old values after the
    // dispatch.
    const before = store.state.favoriteState;
    store.dispatch(action);
    expectOnlyChanged(before, store.state.favoriteState, expected);
  });

  it('stores the very lists and filter it is given', () => {
    const store = loadedStore();
    store.dispatch(SetFavoriteFilterAction(filter));
    const s = store.state.favoriteState;
    // toBe demands the same reference; a copy with equal contents would fail.
    expect(s.favorites).toBe(favorites);
    expect(s.latestNextEpisodes).toBe(latest);
    expect(s.filter).toBe(filter);
  });

  // Requests to other handlers, plus one setter of the next-episode actions that carries the same
  // rows as `latest` and still must not reach this slice.
  it.each<Action>([
    LoadAllFavoritesAction(true),
    SaveFavoriteAction(new Show({ showId: 82 }), true),
    DeleteFavoriteAction(favorites[0]!, true, true),
    DeleteAllFavoritesAction(),
    CalculateFavoriteStatisticsAction(),
    SaveQuizScoreAction(new Quiz(), new Show({ showId: 82 })),
    ArchiveFavoriteAction(favorites[0]!, true),
    SetAllUnwatchedEpisodesAction(latest),
  ])('returns the same slice for $type', (action) => {
    const store = loadedStore();
    const before = store.state.favoriteState;
    store.dispatch(action);
    // Even an equal copy would fail here: an unhandled action has to return the same object.
    expect(store.state.favoriteState).toBe(before);
  });

  it('compares the lists and the filter by identity and the totals by value', () => {
    const fields = {
      favorites,
      unloadedFavorites: [],
      latestNextEpisodes: latest,
      filter,
      totalWatchedEpisodes: 3,
      totalWatchedHours: 4,
    };
    const s = new FavoriteState(fields);
    // The spread makes a new fields object but keeps the same list and filter references, so the
    // two states are equal.
    expect(s.equals(new FavoriteState({ ...fields }))).toBe(true);
    expect(s.equals(s.copyWith({}))).toBe(true);
    // Same two favourites in a new array: unequal by identity.
    expect(s.equals(new FavoriteState({ ...fields, favorites: [...favorites] }))).toBe(false);
    // The clone also holds [3], yet it is another object and so counts as a change.
    expect(s.equals(new FavoriteState({ ...fields, filter: filter.clone() }))).toBe(false);
    // Hours go from 4 to 5, a difference by value.
    expect(s.equals(s.copyWith({ totalWatchedHours: 5 }))).toBe(false);
  });
});
