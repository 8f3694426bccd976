/*
 * Checks, at the level of SQL statements, that marking an episode first commits its write and then
 * does its reloads inside one read transaction. Spies on the driver's `run` and `query` record
 * each statement and pass it on to the real method, so the database works as usual. The log is
 * then read from the mark's own write onwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../../../test/test_store';
import { aired, episodeIdOf, storeFavorite } from '../../../../test/favorite_fixtures';
import { settle } from '../../store';
import {
  MarkUnwatchedEpisodeAction,
  MarkWatchedEpisodeAction,
} from '../../next_episode/next_episode_actions';
import { NextEpisodeRepository } from '../../../domain/dao/next_episode_repository';
import { SqlJsDriver } from '../../../platform/sql_js_driver';

/** The statements the database ran, from the mark's own write on. */
function statementLog(): { after(prefix: string): string[] } {
  // Both spies fill this one list, which keeps writes and reads in the order they were issued. A
  // statement is logged before it runs, so a failing one is listed too.
  const log: string[] = [];
  vi.spyOn(SqlJsDriver.prototype, 'run').mockImplementation(function (this: SqlJsDriver, sql, args) {
    log.push(sql);
    return runOriginal.call(this, sql, args);
  });
  vi.spyOn(SqlJsDriver.prototype, 'query').mockImplementation(function (this: SqlJsDriver, sql, args) {
    log.push(sql);
    return queryOriginal.call(this, sql, args);
  });
  // If no statement starts with the prefix, `findIndex` gives -1 and the slice holds at most the
  // last statement, so the comparison with the expected write fails.
  return { after: (prefix) => log.slice(log.findIndex((sql) => sql.startsWith(prefix))) };
}
/**
 * Taken when the module loads, before a spy is installed. Read inside the mocks instead, they
 * would be the spies themselves and call each other without end.
 */
const runOriginal = SqlJsDriver.prototype.run;
const queryOriginal = SqlJsDriver.prototype.query;

describe('the reloads of a mark', () => {
  it.each([
    ['watched, one episode', MarkWatchedEpisodeAction, false, 'UPDATE next_episodes'],
    [
      'watched with the earlier ones',
      MarkWatchedEpisodeAction,
      true,
      'update next_episodes set is_watched=1',
    ],
    [
      'unwatched with the later ones',
      MarkUnwatchedEpisodeAction,
      true,
      'update next_episodes set is_watched=0',
    ],
  ])('%s: run in one read transaction after the write', async (_name, mark, all, write) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { store } = createTestStore();
    await storeFavorite(82, [
      [1, 1, aired],
      [1, 2, aired + 1],
    ]);
    await settle(store);
    // S1E2 has an episode before it, so marking it with the earlier ones concerns more than one
    // row.
    const row = (await NextEpisodeRepository.getNextEpisodeByEpisodeId(episodeIdOf(82, 1, 2)))!;
    // Started after the fixtures are stored and the row is read, so their statements stay out of
    // the log.
    const log = statementLog();
    store.dispatch(mark(row, all));
    await settle(store);
    // Leaves time for a straggling statement. One that came after the closing COMMIT would then be
    // the last entry and fail the check below.
    await new Promise((r) => setTimeout(r, 20));

    const [written, commit, begin, ...reads] = log.after(write);
    expect([written?.slice(0, write.length), commit, begin, reads.at(-1)]).toEqual([
      write,
      'COMMIT',
      'BEGIN',
      'COMMIT',
    ]);
    const inside = reads.slice(0, -1);
    // A BEGIN or COMMIT in here would mean the reloads were split over several transactions, and a
    // write would mean they were not pure reads.
    expect(inside.filter((sql) => /^(BEGIN|COMMIT|ROLLBACK|INSERT|UPDATE|DELETE)/i.test(sql))).toEqual([]);
    // The lists to watch, of the favourites with their latest rows, and of the show's own rows.
    for (const read of [
      /from next_episodes ne/,
      /FROM favorites WHERE json is not null/,
      /select max\(id\)/,
      /WHERE show_id = \? ORDER BY airstamp/,
    ])
      expect(inside.some((sql) => read.test(sql))).toBe(true);
  });
});
