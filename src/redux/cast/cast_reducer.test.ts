/*
 * Tests the cast slice through a store from createReducerStore: a test dispatches actions and
 * compares the slice before and after. The cases cover the start, both setters, a null person,
 * actions that must leave the slice alone, and equality. Many checks use toBe, because the slice
 * holds the objects it is given and compares them by identity.
 */
import { describe, expect, it } from 'vitest';
import { createReducerStore, expectOnlyChanged } from '../../../test/reducer_store';
import type { Action } from '../action';
import { SetSelectedCrewAction } from '../crew/crew_actions';
import { Crew } from '../../domain/entity/crew';
import { Cast } from '../../domain/entity/cast';
import { Show } from '../../domain/entity/show';
import { CastState } from './cast_state';
import {
  LoadCreditsAction,
  NavigateToCastInfoAction,
  SetPersonsShowsAction,
  SetSelectedCastAction,
} from './cast_actions';

const person = new Cast({ id: 7, name: 'Bryan' });
const shows = [new Show({ showId: 169 }), new Show({ showId: 82 })];

describe('cast slice', () => {
  it('starts with an empty person and no credits', () => {
    const s = CastState.initial();
    // toEqual compares contents here, since initial() creates its own Cast.
    expect(s.seletedCast).toEqual(new Cast());
    expect(s.credits).toEqual([]);
  });

  // The expected fields come from a function of the earlier slice, so that a row can refer to old
  // values; the two rows here do not need it.
  it.each<[string, Action[], (before: CastState) => Partial<Record<keyof CastState, unknown>>]>([
    [
      'SetSelectedCastAction selects the person and empties the credits',
      [SetSelectedCastAction(person)],
      () => ({
        seletedCast: person,
        credits: [],
      }),
    ],
    ['SetPersonsShowsAction sets the credits', [SetPersonsShowsAction(shows)], () => ({ credits: shows })],
  ])('%s', (_name, actions, expected) => {
    const store = createReducerStore();
    const before = store.state.castState;
    for (const a of actions) store.dispatch(a);
    expectOnlyChanged(before, store.state.castState, expected(before));
  });

  it('keeps the person but empties the credits for a null person; stores the very list it is given', () => {
    const store = createReducerStore();
    store.dispatch(SetSelectedCastAction(person));
    store.dispatch(SetPersonsShowsAction(shows));
    // The same array, not a copy with the same shows.
    expect(store.state.castState.credits).toBe(shows);
    expect(store.state.castState.seletedCast).toBe(person);
    // With null, copyWith keeps the person, while the empty list is passed as a real value and
    // replaces the two shows.
    store.dispatch(SetSelectedCastAction(null));
    expect(store.state.castState.seletedCast).toBe(person);
    expect(store.state.castState.credits).toEqual([]);
  });

  it.each<Action>([
    NavigateToCastInfoAction(person),
    LoadCreditsAction(person),
    SetSelectedCrewAction(new Crew({ id: 9 })),
  ])('returns the same slice for $type', (action) => {
    const store = createReducerStore();
    const before = store.state.castState;
    store.dispatch(action);
    expect(store.state.castState).toBe(before);
  });

  it('is equal only with the same person and list objects', () => {
    const s = new CastState({ seletedCast: person, credits: shows });
    expect(s.equals(new CastState({ seletedCast: person, credits: shows }))).toBe(true);
    // An empty copyWith passes on the same person and list, so the copy is equal.
    expect(s.equals(s.copyWith({}))).toBe(true);
    // The spread makes a new array of the same two shows, which is enough to make the slices
    // unequal.
    expect(s.equals(new CastState({ seletedCast: person, credits: [...shows] }))).toBe(false);
    // Same id and name but another Cast object, so the slices differ.
    expect(s.equals(new CastState({ seletedCast: new Cast({ id: 7, name: 'Bryan' }), credits: shows }))).toBe(
      false,
    );
  });
});
