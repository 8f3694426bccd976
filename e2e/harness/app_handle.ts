// What the whole-app test page (app.html) offers the e2e tests, as window.e2e.
import type { NextEpisodeFields } from '../../src/domain/dao/next_episode';

export interface AppHandle {
  /** Dispatches the action of that type, made from plain arguments. */
  /** Dispatches once the start's loads are over, so that they do not undo what it sets. */
  dispatch(type: string, ...args: unknown[]): Promise<void>;
  /** An activated remote-configuration value, in force at once. */
  setRemoteValue(key: string, value: boolean | number | string): void;
  /** Opens the quiz of the fixture show, as the show page does. */
  openQuiz(): void;
  /** Puts rows on the to-watch list of the Episodes tab, as a load of the stored rows does, once the start's
   * loads are done. */
  setNextEpisodesToWatch(rows: NextEpisodeFields[]): Promise<void>;
  /** Puts rows on the to-air list of the Episodes tab, once the start's loads are done. */
  setFutureEpisodes(rows: NextEpisodeFields[]): Promise<void>;
  /**
   * Gives the favourites slice `count` favourites of `episodes` episodes each, with each show's latest aired
   * row (watched for every third show), as a load of that many stored favourites does.
   */
  setFavorites(count: number, episodes: number): Promise<void>;
  /**
   * Fills both lists of the Episodes tab as their loads do, for the favourites `setFavorites` makes: each
   * show's next episode to watch, and its next to air.
   */
  setEpisodeLists(count: number, episodes: number): Promise<void>;
  /**
   * Stores `count` favourites of `episodes` episodes each in the local database, once the start's loads are
   * done: half of each show's episodes aired (the first 40 % watched), half still to air. A reload shows them.
   */
  storeAccount(count: number, episodes: number): Promise<void>;
  /** Rows of a read on the app's local database, as the repositories see it. */
  query(sql: string): Promise<readonly Record<string, unknown>[]>;
  /** Gives the selected show a cast of `count` people, as the show's load does. */
  setShowCast(count: number): void;
  /** Opens a cast member's page, then gives it `count` credited shows, as the credits' load does. */
  openCastMemberWithCredits(count: number): void;
  /**
   * Gives the library slice `count` files, every other one with its library row, as a listing of that many
   * files does.
   */
  setLibraryFiles(count: number): void;
  events(): readonly string[];
  userId(): string | null;
  /** The types of the actions dispatched so far, in order. */
  actionTypes(): readonly string[];
}

declare global {
  interface Window {
    e2e: AppHandle;
  }
}
