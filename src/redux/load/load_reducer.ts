/*
 * Tracks the last phase of each load together with the action that started it, which is what a
 * retry dispatches again. Clearing a query or selecting a show drops the statuses that belonged to
 * the previous one.
 */
import { on, sliceReducer } from '../slice';
import type { LoadState } from './load_state';
import type { LoadKey } from './load_state';
import { ClearLoadStatusAction, SetLoadStatusAction } from './load_actions';
import { ClearQueryAction, SetSeletectedShowAction } from '../show/show_actions';

/** The show page's loads: a newly selected show starts without their statuses. */
const showPageLoads: readonly LoadKey[] = ['seasons', 'reviews', 'posts', 'showCast', 'showCrew'];

/** The state without the given statuses (and without those of the given kinds' items). */
function without(state: LoadState, loads: readonly LoadKey[]): LoadState {
  // Clearing 'seasonEpisodes' also takes 'seasonEpisodes:4'; the colon spares kinds that merely
  // begin alike.
  const gone = (key: LoadKey) => loads.some((load) => key === load || key.startsWith(`${load}:`));
  if (![...state.statuses.keys()].some(gone)) return state;
  return state.copyWith({ statuses: new Map([...state.statuses].filter(([key]) => !gone(key))) });
}

export const loadReducer = sliceReducer<LoadState>(
  on(SetLoadStatusAction, (state, action) => {
    const held = state.status(action.load);
    // The action is compared too, so a retry keeps the newest one.
    if (held?.phase === action.phase && held.action === action.action) return state;
    // Copied first, because the old state still holds the original map.
    const statuses = new Map(state.statuses);
    statuses.set(action.load, { phase: action.phase, action: action.action });
    return state.copyWith({ statuses });
  }),
  on(ClearLoadStatusAction, (state, action) => without(state, action.loads)),
  on(ClearQueryAction, (state) => without(state, ['search'])),
  on(SetSeletectedShowAction, (state) => without(state, [...showPageLoads, 'seasonEpisodes'])),
);
