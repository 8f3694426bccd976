/*
 * Selecting a person drops the previous credits in the same step, so they never appear under the
 * new person; a later credits action fills the list.
 */
import { on, sliceReducer } from '../slice';
import type { CrewState } from './crew_state';
import { SetCrewCreditsAction, SetSelectedCrewAction } from './crew_actions';

export const crewReducer = sliceReducer<CrewState>(
  on(SetSelectedCrewAction, (state, action) =>
    state.copyWith({ selectedCrew: action.crew, crewCredits: [] }),
  ),
  on(SetCrewCreditsAction, (state, action) => state.copyWith({ crewCredits: action.credits })),
);
