/*
 * Carries changes to the ad counters in one action where null means "leave as it is", and
 * registers a text form that prints all three, so a log line shows which counters an update left
 * alone.
 */
import { defineAction, defineActionText } from '../action';

/**
 * Zero counts as a value: ?? replaces only undefined and null, so { openShows: 0 } resets that
 * counter while the other two become null and stay.
 */
export interface AdsCounters {
  openShows?: number | null;
  markedEpisodes?: number | null;
  executedSearches?: number | null;
}

/** Sets the counters it carries; an absent one keeps its value. */
export const SetAdsStatusAction = defineAction('SetAdsStatusAction', (counters: AdsCounters = {}) => ({
  openShows: counters.openShows ?? null,
  markedEpisodes: counters.markedEpisodes ?? null,
  executedSearches: counters.executedSearches ?? null,
}));
export type SetAdsStatusAction = ReturnType<typeof SetAdsStatusAction>;

defineActionText<SetAdsStatusAction>(
  SetAdsStatusAction.type,
  (a) =>
    `SetAdsStatusAction openShows: ${a.openShows}, markedEpisodes: ${a.markedEpisodes}, ` +
    `executedSearches: ${a.executedSearches}`,
);
