import { defineAction } from '../action';
import type { Action } from '../action';
import type { LoadKey, LoadPhase } from './load_state';

/** Set by the middleware table around a load's handler: loading, then done or failed. */
export const SetLoadStatusAction = defineAction(
  'SetLoadStatusAction',
  (load: LoadKey, phase: LoadPhase, action: Action) => ({ load, phase, action }),
);
export type SetLoadStatusAction = ReturnType<typeof SetLoadStatusAction>;

/** Forgets the statuses of the given loads (a page that starts again from nothing). */
export const ClearLoadStatusAction = defineAction('ClearLoadStatusAction', (loads: readonly LoadKey[]) => ({
  loads,
}));
export type ClearLoadStatusAction = ReturnType<typeof ClearLoadStatusAction>;
