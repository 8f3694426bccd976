/*
 * Declares the messages of a crew member's page, built like the cast ones but with their own type
 * names, so that neither slice reacts to the other's actions.
 */
import { defineAction } from '../action';
import type { Crew } from '../../domain/entity/crew';
import type { CrewCredit } from '../../domain/entity/crew_credit';

export const NavigateToCrewInfoAction = defineAction('NavigateToCrewInfoAction', (crew: Crew) => ({ crew }));
export type NavigateToCrewInfoAction = ReturnType<typeof NavigateToCrewInfoAction>;

export const LoadCrewCreditsAction = defineAction('LoadCrewCreditsAction', (crew: Crew) => ({ crew }));
export type LoadCrewCreditsAction = ReturnType<typeof LoadCrewCreditsAction>;

/** A null person keeps the previous one; the credits are emptied either way. */
export const SetSelectedCrewAction = defineAction('SetSelectedCrewAction', (crew: Crew | null) => ({ crew }));
export type SetSelectedCrewAction = ReturnType<typeof SetSelectedCrewAction>;

/**
 * Carries CrewCredit entries, where the cast counterpart carries plain shows, so the two lists are
 * not interchangeable.
 */
export const SetCrewCreditsAction = defineAction('SetCrewCreditsAction', (credits: CrewCredit[]) => ({
  credits,
}));
export type SetCrewCreditsAction = ReturnType<typeof SetCrewCreditsAction>;
