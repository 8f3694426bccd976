/*
 * Runs the watched rules over small hand-built sets of episode rows with a fixed clock, so whether
 * a row has aired depends on its offset from that clock alone. The first group checks the rules
 * themselves. The other two check the toggles that act on them, with mock functions standing in
 * for the status change and the question to the user.
 */
import { describe, expect, it, vi } from 'vitest';
import { NextEpisode } from './next_episode';
import { Episode } from '../entity/episode';
import { Season } from '../entity/season';
import { canMark, seasonToggle, watchedToggle, WatchedRules, type AskMarkAll } from './watched_rules';

/**
 * Months count from 0 in Date.UTC, so this is a day in January. Air times below are offsets from
 * this moment.
 */
const now = Date.UTC(2024, 0, 10, 20, 0);
const minute = 60_000;
const day = 24 * 60 * minute;

/** A row: season, number (null for a special), watched, air time (ms from now; null for none). */
function row(seasonId: number, number: number | null, isWatched: boolean, airsIn: number | null = -day) {
  // The id joins season and number: season 1, number 1 gives 101, and a special in season 1 gives
  // 199.
  return new NextEpisode({
    episodeId: seasonId * 100 + (number ?? 99),
    showId: 1,
    seasonId,
    number,
    isWatched,
    airstamp: airsIn === null ? null : now + airsIn,
  });
}

/**
 * The rules match a row's seasonId with the season's number, not its id; here both are the same.
 */
const season = (number: number) => new Season({ id: number, number, premiereDate: '2020-01-01' });
const rules = (rows: NextEpisode[]) => new WatchedRules(rows, () => now);

describe('watched rules', () => {
  it('a show that is not a favourite has no rows: nothing can be marked', () => {
    const r = rules([]);
    expect(r.getNextEpisodeByEpisode(new Episode({ id: 101 }))).toBeUndefined();
    expect(canMark(r.getNextEpisodeByEpisode(new Episode({ id: 101 })), now)).toBe(false);
    expect(r.isSeasonCompleted(season(1))).toBe(false);
    expect(r.isThereAnyAvailableEpisode(season(1))).toBe(false);
  });

  it.each([
    ['aired a day ago', -day, true],
    ['airing this millisecond', 0, true],
    ['airing in a minute', minute, false],
    ['no air time', null, false],
    ['air time 0', -now, false],
  ])('an episode %s can be marked: %s', (_name, airsIn, markable) => {
    // For "air time 0" the offset is -now, so the row's air time becomes now - now = 0, which
    // counts as no air time although it lies in the past.
    expect(canMark(row(1, 1, false, airsIn), now)).toBe(markable);
  });

  it('a season whose rows are all still to air is completed but not available', () => {
    const r = rules([row(1, 1, false, day), row(1, 2, false, 2 * day)]);
    // Completed means that no row is both unwatched and aired, so a season with rows still to air
    // passes. Callers that need something to mark must also ask for an available episode.
    expect(r.isSeasonCompleted(season(1))).toBe(true);
    expect(r.isThereAnyAvailableEpisode(season(1))).toBe(false);
  });

  it('first and latest aired rows of a season, by number', () => {
    const rows = [
      row(1, 3, false),
      row(1, 1, false),
      row(1, 2, false),
      row(1, 4, false, day),
      row(2, 1, false),
    ];
    // The rows are out of order on purpose: the first aired is number 1 at index 1 and the latest
    // is number 3 at index 0. Number 4 has not aired, and the last row belongs to season 2.
    const r = rules(rows);
    expect(r.getFirstNextEpisode(season(1))).toBe(rows[1]);
    expect(r.getLatestNextEpisode(season(1))).toBe(rows[0]);
    expect(r.isSeasonCompleted(season(1))).toBe(false);
  });

  it.each([
    // [rows (E1, E2, S2E1 watched), row tapped, decision]
    ['mark E2 with E1 unwatched', [false, false, false], 1, 'watch_all'],
    ['mark E2 with E1 watched', [true, false, false], 1, 'toggle'],
    ['unmark E1 with E2 watched', [true, true, false], 0, 'unwatch_all'],
    ['unmark E2 with a later season watched', [true, true, true], 1, 'unwatch_all'],
    ['unmark the last watched', [true, true, false], 1, 'toggle'],
    ['mark the first', [false, false, false], 0, 'toggle'],
  ] as const)('%s → %s', (_name, watched, tapped, decision) => {
    // The order crosses seasons: with all three watched, S2E1 lies after S1E2, since the seasons
    // differ by 2 - 1 = 1, so unmarking S1E2 asks about later rows.
    const rows = [row(1, 1, watched[0]), row(1, 2, watched[1]), row(2, 1, watched[2])];
    expect(rules(rows).watchedToggleDecision(rows[tapped]!)).toBe(decision);
  });

  it('specials take no part in the before / after comparisons nor in the season rules', () => {
    const special = row(1, null, false);
    const rows = [special, row(1, 1, true), row(1, 2, false)];
    const r = rules(rows);
    // An unwatched special before E2 does not make marking E2 ask.
    expect(r.watchedToggleDecision(rows[2]!)).toBe('toggle');
    // The special itself compares with nothing.
    expect(r.isThereAnyPreviousUnwatchedEpisode(special)).toBe(false);
    // This special is watched, yet it has no number and so no place from which another row could
    // be later.
    expect(
      r.isThereAnyNextWatchedEpisode(new NextEpisode({ seasonId: 1, number: null, isWatched: true })),
    ).toBe(false);
    // The rules keep the same row objects, so this change shows without building new rules. The
    // unwatched special does not stop the season from being completed.
    rows[2]!.isWatched = true;
    expect(r.isSeasonCompleted(season(1))).toBe(true);
    expect(r.getFirstNextEpisode(season(1))).toBe(rows[1]);
  });
});

describe('watchedToggle', () => {
  const rows = () => [row(1, 1, false), row(1, 2, false)];

  it.each([
    ['YES marks both', true, [[1, true, true]]],
    ['NO marks only E2', false, [[1, true, false]]],
    ['a dismissal changes nothing', undefined, []],
  ] as const)('mark E2 with E1 unwatched: %s', async (_name, answer, calls) => {
    // Each case builds its own rows, and the same objects go to the rules and to the expected
    // calls.
    const list = rows();
    const change = vi.fn();
    const ask = vi.fn<AskMarkAll>().mockResolvedValue(answer);
    await watchedToggle(rules(list), list[1]!, change, ask);
    expect(ask).toHaveBeenCalledWith('watch_all');
    // Each expected call is written as row index, new watched state and mark-all flag. An empty
    // list means that change was never called, which is how a dismissal differs from NO.
    expect(change.mock.calls).toEqual(calls.map(([i, w, all]) => [list[i], w, all]));
  });

  it('unmarking with a later watched row asks "unwatch_all"; YES clears the later ones', async () => {
    const list = [row(1, 1, true), row(1, 2, true)];
    const change = vi.fn();
    const ask = vi.fn<AskMarkAll>().mockResolvedValue(true);
    await watchedToggle(rules(list), list[0]!, change, ask);
    expect(ask).toHaveBeenCalledWith('unwatch_all');
    expect(change).toHaveBeenCalledWith(list[0], false, true);
  });

  it('with nothing pending the row toggles at once, without a question', async () => {
    const list = [row(1, 1, true), row(1, 2, false)];
    const change = vi.fn();
    const ask = vi.fn<AskMarkAll>();
    await watchedToggle(rules(list), list[1]!, change, ask);
    expect(ask).not.toHaveBeenCalled();
    // E1 is already watched, so marking E2 leaves nothing pending. On this path change gets two
    // arguments and no mark-all flag.
    expect(change).toHaveBeenCalledWith(list[1], true);
  });
});

describe('seasonToggle', () => {
  it('a completed season clears from its first row; another marks up to its latest aired row', () => {
    const change = vi.fn();
    const done = [row(1, 1, true), row(1, 2, true)];
    seasonToggle(rules(done), season(1), change);
    // The first row with the flag set carries the unmarking to the later rows, so a single call
    // clears the season.
    expect(change).toHaveBeenLastCalledWith(done[0], false, true);
    const open = [row(1, 1, true), row(1, 2, false), row(1, 3, false, day)];
    seasonToggle(rules(open), season(1), change);
    // E2 has aired unwatched, so the season is not completed. E3 airs in a day, which makes E2 the
    // latest aired row and the one to mark from.
    expect(change).toHaveBeenLastCalledWith(open[1], true, true);
  });
});
