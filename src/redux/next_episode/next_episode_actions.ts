/*
 * Defines the actions that pages and other code dispatch about episode rows, and adapts two of
 * them into a plain toggle callback. The Set, Mark and Clear actions are answered by
 * nextEpisodeReducer; the Load and Navigate actions have no case there and leave its state alone.
 * Each creator shares its name with a type taken from its return value, so one import serves both
 * for making an action and for typing a handler.
 */
import { defineAction } from '../action';
import type { Show } from '../../domain/entity/show';
import type { NextEpisode } from '../../domain/dao/next_episode';
import type { ChangeWatchStatus } from '../../domain/dao/watched_rules';

export const LoadAllUnwatchedEpisodesAction = defineAction('LoadAllUnwatchedEpisodesAction');
export type LoadAllUnwatchedEpisodesAction = ReturnType<typeof LoadAllUnwatchedEpisodesAction>;

export const LoadAllFutureEpisodesAction = defineAction('LoadAllFutureEpisodesAction');
export type LoadAllFutureEpisodesAction = ReturnType<typeof LoadAllFutureEpisodesAction>;

/** Only the show's id is read. */
export const LoadNextEpisodesByShowAction = defineAction('LoadNextEpisodesByShowAction', (show: Show) => ({
  show,
}));
export type LoadNextEpisodesByShowAction = ReturnType<typeof LoadNextEpisodesByShowAction>;

/** `markAllPending`: every earlier episode of the show becomes watched too. */
export const MarkWatchedEpisodeAction = defineAction(
  'MarkWatchedEpisodeAction',
  (nextEpisode: NextEpisode, markAllPending: boolean) => ({ nextEpisode, markAllPending }),
);
export type MarkWatchedEpisodeAction = ReturnType<typeof MarkWatchedEpisodeAction>;

/** `markAllPending`: every later episode of the show becomes unwatched too. */
export const MarkUnwatchedEpisodeAction = defineAction(
  'MarkUnwatchedEpisodeAction',
  (nextEpisode: NextEpisode, markAllPending: boolean) => ({ nextEpisode, markAllPending }),
);
export type MarkUnwatchedEpisodeAction = ReturnType<typeof MarkUnwatchedEpisodeAction>;

/** The watched toggle of the pages: marks or unmarks the row through `dispatch`. */
export function changeWatchStatusBy(
  dispatch: (action: MarkWatchedEpisodeAction | MarkUnwatchedEpisodeAction) => unknown,
): ChangeWatchStatus {
  // Leaving out `markAllPending` changes just the one row. The result of `dispatch` is dropped, so
  // a caller can't wait for the mark to finish. Pass the row object held in the state: the reducer
  // finds it by identity, and an equal copy would change nothing there.
  return (nextEpisode, watched, markAllPending = false) =>
    void dispatch(
      watched
        ? MarkWatchedEpisodeAction(nextEpisode, markAllPending)
        : MarkUnwatchedEpisodeAction(nextEpisode, markAllPending),
    );
}

/** `payload`: the payload of the tapped reminder ("Episode: " and the episode id). */
export const NavigateToNextEpisodeInfoAction = defineAction(
  'NavigateToNextEpisodeInfoAction',
  (payload: string) => ({
    payload,
  }),
);
export type NavigateToNextEpisodeInfoAction = ReturnType<typeof NavigateToNextEpisodeInfoAction>;

/**
 * Replaces the whole list of episodes to watch; nothing is merged with the rows already there.
 */
export const SetAllUnwatchedEpisodesAction = defineAction(
  'SetAllUnwatchedEpisodesAction',
  (nextEpisodes: NextEpisode[]) => ({ nextEpisodes }),
);
export type SetAllUnwatchedEpisodesAction = ReturnType<typeof SetAllUnwatchedEpisodesAction>;

export const SetFutureEpisodesAction = defineAction(
  'SetFutureEpisodesAction',
  (nextEpisodes: NextEpisode[]) => ({
    nextEpisodes,
  }),
);
export type SetFutureEpisodesAction = ReturnType<typeof SetFutureEpisodesAction>;

/**
 * Carries no show id: the rows given replace those of whichever show was loaded before.
 */
export const SetNextEpisodesByShowAction = defineAction(
  'SetNextEpisodesByShowAction',
  (nextEpisodes: NextEpisode[]) => ({
    nextEpisodes,
  }),
);
export type SetNextEpisodesByShowAction = ReturnType<typeof SetNextEpisodesByShowAction>;

/**
 * Empties all three lists of the state at once.
 */
export const ClearAllNextEpisodesAction = defineAction('ClearAllNextEpisodesAction');
export type ClearAllNextEpisodesAction = ReturnType<typeof ClearAllNextEpisodesAction>;
