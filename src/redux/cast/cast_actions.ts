/*
 * Declares the messages of a cast member's page. The two that navigate and load leave the cast
 * slice untouched; the two setters fill it, first with the person and then with the shows.
 */
import { defineAction } from '../action';
import type { Cast } from '../../domain/entity/cast';
import type { Show } from '../../domain/entity/show';

export const NavigateToCastInfoAction = defineAction('NavigateToCastInfoAction', (cast: Cast) => ({ cast }));
export type NavigateToCastInfoAction = ReturnType<typeof NavigateToCastInfoAction>;

export const LoadCreditsAction = defineAction('LoadCreditsAction', (cast: Cast) => ({ cast }));
export type LoadCreditsAction = ReturnType<typeof LoadCreditsAction>;

/** A null person keeps the previous one; the credits are emptied either way. */
export const SetSelectedCastAction = defineAction('SetSelectedCastAction', (cast: Cast | null) => ({ cast }));
export type SetSelectedCastAction = ReturnType<typeof SetSelectedCastAction>;

/**
 * The list is stored without a copy, so the sender must not change it afterwards. It has to follow
 * SetSelectedCastAction, which empties the credits.
 */
export const SetPersonsShowsAction = defineAction('SetPersonsShowsAction', (shows: Show[]) => ({ shows }));
export type SetPersonsShowsAction = ReturnType<typeof SetPersonsShowsAction>;
