/*
 * Stores the person and the credits; selecting a person also empties the credits, so the previous
 * person's shows do not remain.
 */
import { on, sliceReducer } from '../slice';
import type { CastState } from './cast_state';
import { SetPersonsShowsAction, SetSelectedCastAction } from './cast_actions';

export const castReducer = sliceReducer<CastState>(
  on(SetSelectedCastAction, (state, action) => state.copyWith({ seletedCast: action.cast, credits: [] })),
  on(SetPersonsShowsAction, (state, action) => state.copyWith({ credits: action.shows })),
);
