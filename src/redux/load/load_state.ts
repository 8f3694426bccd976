import { identical, slice, type FieldComparisons } from '../slice';
import type { Action } from '../action';

/** The loads a screen waits for; a load of one item among many adds the item's id (`loadKey`). */
export type LoadKind =
  | 'search'
  | 'suggestions'
  | 'seasons'
  | 'seasonEpisodes'
  | 'reviews'
  | 'posts'
  | 'showCast'
  | 'showCrew'
  | 'castCredits'
  | 'crewCredits'
  | 'episodeMetadata'
  | 'episodeGuestCast'
  | 'episodeGuestCrew'
  | 'episodeList'
  | 'chart'
  | 'subtitles'
  | 'subtitleDownload'
  | 'networkFile'
  | 'libraryCopy'
  | 'torrents'
  | 'favoriteShow';

/** A load's key in the state: its kind, or its kind and the one item it is for. */
export type LoadKey = LoadKind | `${LoadKind}:${string}`;

export function loadKey(kind: LoadKind, item?: string | number | null): LoadKey {
  return item === undefined ? kind : `${kind}:${String(item)}`;
}

export type LoadPhase = 'loading' | 'failed' | 'done';

/** The last attempt of a load: where it stands, and the action that started it (run again by "Try again"). */
export interface LoadStatus {
  readonly phase: LoadPhase;
  readonly action: Action;
}

export interface LoadStateFields {
  statuses: ReadonlyMap<LoadKey, LoadStatus>;
}

const loadComparisons: FieldComparisons<LoadStateFields> = {
  statuses: identical,
};

/** Where every load a screen waits for stands, by its key; a load never started has none. */
export class LoadState extends slice(loadComparisons) {
  static initial(): LoadState {
    return new LoadState({ statuses: new Map() });
  }

  status(key: LoadKey): LoadStatus | undefined {
    return this.statuses.get(key);
  }

  isLoading(key: LoadKey): boolean {
    return this.statuses.get(key)?.phase === 'loading';
  }

  hasFailed(key: LoadKey): boolean {
    return this.statuses.get(key)?.phase === 'failed';
  }

  /** The actions of the given loads whose last attempt failed, in the given order: what "Try again" runs. */
  failedActions(keys: readonly LoadKey[]): Action[] {
    const actions: Action[] = [];
    for (const key of keys) {
      const status = this.statuses.get(key);
      if (status?.phase === 'failed') actions.push(status.action);
    }
    return actions;
  }
}
