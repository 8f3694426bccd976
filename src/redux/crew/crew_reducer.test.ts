/*
 * Checks how the crew slice reacts to actions by sending them through a store from
 * createReducerStore and comparing crewState before and after. Selecting a person and storing
 * credits are the two changes; other actions must hand back the identical state object. Object
 * identity matters throughout, because the slice's equality goes by reference and not by content.
 * The person and credits constants are shared between the tests, so none of them may alter these
 * objects.
 */
import { describe, expect, it } from 'vitest';
import { createReducerStore, expectOnlyChanged } from '../../../test/reducer_store';
import type { Action } from '../action';
import { SetSelectedCastAction } from '../cast/cast_actions';
import { Cast } from '../../domain/entity/cast';
import { Crew } from '../../domain/entity/crew';
import { CrewCredit } from '../../domain/entity/crew_credit';
import { Show } from '../../domain/entity/show';
import { CrewState } from './crew_state';
import {
  LoadCrewCreditsAction,
  NavigateToCrewInfoAction,
  SetCrewCreditsAction,
  SetSelectedCrewAction,
} from './crew_actions';

const person = new Crew({ id: 9, name: 'Vince' });
const credits = [new CrewCredit('Creator', new Show({ showId: 169 }))];

describe('crew slice', () => {
  it('starts with an empty person and no credits', () => {
    const s = CrewState.initial();
    expect(s.selectedCrew).toEqual(new Crew());
    expect(s.crewCredits).toEqual([]);
  });

  it.each<[string, Action, Partial<Record<keyof CrewState, unknown>>]>([
    [
      'SetSelectedCrewAction selects the person and empties the credits',
      SetSelectedCrewAction(person),
      {
        selectedCrew: person,
        crewCredits: [],
      },
    ],
    ['SetCrewCreditsAction sets the credits', SetCrewCreditsAction(credits), { crewCredits: credits }],
  ])('%s', (_name, action, expected) => {
    const store = createReducerStore();
    // The reducer replaces the state instead of altering it, so this reference still shows the old
    // values after the dispatch.
    const before = store.state.crewState;
    store.dispatch(action);
    expectOnlyChanged(before, store.state.crewState, expected);
  });

  it('keeps the person but empties the credits for a null person; stores the very list it is given', () => {
    const store = createReducerStore();
    store.dispatch(SetSelectedCrewAction(person));
    store.dispatch(SetCrewCreditsAction(credits));
    expect(store.state.crewState.crewCredits).toBe(credits);
    // A null crew is passed on to copyWith, which keeps the current value for null, while the
    // empty list is a real value and replaces the credits.
    store.dispatch(SetSelectedCrewAction(null));
    expect(store.state.crewState.selectedCrew).toBe(person);
    expect(store.state.crewState.crewCredits).toEqual([]);
    // Emptying must come from a new list: clearing the old one in place would also empty the
    // caller's array.
    expect(store.state.crewState.crewCredits).not.toBe(credits);
  });

  it.each<Action>([
    NavigateToCrewInfoAction(person),
    LoadCrewCreditsAction(person),
    SetSelectedCastAction(new Cast({ id: 7 })),
  ])('returns the same slice for $type', (action) => {
    const store = createReducerStore();
    const before = store.state.crewState;
    store.dispatch(action);
    expect(store.state.crewState).toBe(before);
  });

  it('is equal only with the same person and list objects', () => {
    const s = new CrewState({ selectedCrew: person, crewCredits: credits });
    expect(s.equals(new CrewState({ selectedCrew: person, crewCredits: credits }))).toBe(true);
    expect(s.equals(s.copyWith({}))).toBe(true);
    // The spread makes a second array with the same single credit, which is enough to make the
    // states unequal.
    expect(s.equals(new CrewState({ selectedCrew: person, crewCredits: [...credits] }))).toBe(false);
    expect(s.equals(new CrewState({ selectedCrew: new Crew({ id: 9 }), crewCredits: credits }))).toBe(false);
  });
});
