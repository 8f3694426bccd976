// The watched rules of the app, over the stored episode rows of one show: which rows count as aired,
// when an episode or a season may be marked, and when marking asks about the pending episodes.
//
// Rows are ordered by (season number, episode number). A row without an episode number (a special) or
// without a season number has no place in that order: it is never "before" or "after" another row, and
// the season rules (completed, available, first, latest) leave it out too, since the season marks run
// over the ordered rows only and the timeline does not show specials.
import type { NextEpisode } from './next_episode';
import type { Episode } from '../entity/episode';
import type { Season } from '../entity/season';
import type { Clock } from '../../utils/clock';

interface Placed {
  readonly seasonId: number;
  readonly number: number;
}

/** Whether the row has a place in the order of the show's rows. */
function isPlaced(row: NextEpisode): row is NextEpisode & Placed {
  return row.seasonId !== null && row.number !== null;
}

/** Negative when a lies before b, positive when after, 0 at the same place. */
function compareOrder(a: Placed, b: Placed): number {
  return a.seasonId !== b.seasonId ? a.seasonId - b.seasonId : a.number - b.number;
}

/** Aired: an air time that is present, not 0 and not later than now (equal counts as aired). */
function isAired(row: NextEpisode, now: number): boolean {
  return !row.isInTheFuture(now);
}

/** An episode may be marked or unmarked only through its stored row, once aired. */
export function canMark(row: NextEpisode | null | undefined, now: number): row is NextEpisode {
  return row !== null && row !== undefined && isAired(row, now);
}

/** What a tap on the watched button of row r does. */
export type WatchedToggleDecision =
  /** Marking r watched while an earlier row is unwatched: ask whether those follow. */
  | 'watch_all'
  /** Unmarking r while a later row is watched: ask whether those follow. */
  | 'unwatch_all'
  /** Only r changes, with no question. */
  | 'toggle';

/** The rules over the rows captured at one moment. */
export class WatchedRules {
  constructor(
    private readonly rows: readonly NextEpisode[],
    private readonly now: () => number,
  ) {}

  /** The first row, in list order, of the episode; none when the show keeps no such row. */
  getNextEpisodeByEpisode(episode: Episode): NextEpisode | undefined {
    return this.rows.find((row) => row.episodeId === episode.id);
  }

  /** Whether the episode's row may be marked or unmarked now. */
  canMark(row: NextEpisode | null | undefined): row is NextEpisode {
    return canMark(row, this.now());
  }

  /** Some watched row lies after r; air times are ignored. */
  isThereAnyNextWatchedEpisode(r: NextEpisode): boolean {
    if (!isPlaced(r)) return false;
    return this.rows.some((row) => row.isWatched === true && isPlaced(row) && compareOrder(row, r) > 0);
  }

  /** Some row not watched lies before r; air times are ignored. */
  isThereAnyPreviousUnwatchedEpisode(r: NextEpisode): boolean {
    if (!isPlaced(r)) return false;
    return this.rows.some((row) => row.isWatched !== true && isPlaced(row) && compareOrder(row, r) < 0);
  }

  private seasonRows(season: Season): Array<NextEpisode & Placed> {
    return this.rows.filter(
      (row): row is NextEpisode & Placed => isPlaced(row) && row.seasonId === season.number,
    );
  }

  private airedSeasonRows(season: Season): Array<NextEpisode & Placed> {
    const now = this.now();
    return this.seasonRows(season).filter((row) => isAired(row, now));
  }

  /** False without rows; otherwise true when no row of the season is both unwatched and aired. */
  isSeasonCompleted(season: Season): boolean {
    const rows = this.seasonRows(season);
    if (rows.length === 0) return false;
    const now = this.now();
    return !rows.some((row) => row.isWatched !== true && isAired(row, now));
  }

  /** At least one row of the season has aired. */
  isThereAnyAvailableEpisode(season: Season): boolean {
    return this.airedSeasonRows(season).length > 0;
  }

  /** The aired row of the season with the lowest number. */
  getFirstNextEpisode(season: Season): NextEpisode | undefined {
    return this.airedSeasonRows(season).reduce<(NextEpisode & Placed) | undefined>(
      (best, row) => (best === undefined || row.number < best.number ? row : best),
      undefined,
    );
  }

  /** The aired row of the season with the highest number. */
  getLatestNextEpisode(season: Season): NextEpisode | undefined {
    return this.airedSeasonRows(season).reduce<(NextEpisode & Placed) | undefined>(
      (best, row) => (best === undefined || row.number > best.number ? row : best),
      undefined,
    );
  }

  /** Whether a tap on r's watched button asks the mark-all question, and which. */
  watchedToggleDecision(r: NextEpisode): WatchedToggleDecision {
    const watched = r.isWatched === true;
    if (watched && this.isThereAnyNextWatchedEpisode(r)) return 'unwatch_all';
    if (!watched && this.isThereAnyPreviousUnwatchedEpisode(r)) return 'watch_all';
    return 'toggle';
  }
}

/** The rules over `rows`, reading "now" from `clock` at each question. */
export function watchedRulesOver(rows: readonly NextEpisode[], clock: Clock): WatchedRules {
  return new WatchedRules(rows, () => clock.now());
}

/** Sets a row's watched state; `markAllPending` carries the change to earlier (watched) or later (unwatched) rows. */
export type ChangeWatchStatus = (
  nextEpisode: NextEpisode,
  watched: boolean,
  markAllPending?: boolean,
) => void;

/**
 * The mark-all question: resolves true for YES, false for NO, undefined when dismissed. Its text is the
 * translation of "show.info.watch_all" or "show.info.unwatch_all".
 */
export type AskMarkAll = (question: 'watch_all' | 'unwatch_all') => Promise<boolean | undefined>;

/**
 * A tap on r's watched button (the show page and the episode page): toggles r at once, or asks first;
 * YES toggles r with the pending rows, NO toggles r alone, a dismissal changes nothing.
 */
export async function watchedToggle(
  rules: WatchedRules,
  r: NextEpisode,
  change: ChangeWatchStatus,
  ask: AskMarkAll,
): Promise<void> {
  const watched = r.isWatched === true;
  const decision = rules.watchedToggleDecision(r);
  if (decision === 'toggle') {
    change(r, !watched);
    return;
  }
  const answer = await ask(decision);
  if (answer === undefined) return;
  change(r, !watched, answer);
}

/** The season button: clears a completed season (and all later rows), else marks its aired rows and all before. */
export function seasonToggle(rules: WatchedRules, season: Season, change: ChangeWatchStatus): void {
  if (rules.isSeasonCompleted(season)) {
    const first = rules.getFirstNextEpisode(season);
    if (first) change(first, false, true);
  } else {
    const latest = rules.getLatestNextEpisode(season);
    if (latest) change(latest, true, true);
  }
}
