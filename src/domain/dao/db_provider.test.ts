import { describe, expect, it, vi } from 'vitest';
import { DBProvider } from './db_provider';
import { databaseImage, testDatabasePath, installTestDatabase } from '../../../test/test_database';
import { MemorySqlDatabase } from '../../platform/sql_database';
import { NextEpisodeRepository } from './next_episode_repository';

/**
 * Listed in the order initDB creates them; the comparisons with this list depend on the order.
 */
const allIndexes = [
  'next_episodes_episode_id',
  'next_episodes_show_airstamp',
  'next_episodes_watched_runtime',
];

async function tables(): Promise<string[]> {
  const db = await DBProvider.db.database;
  // The name filter leaves out SQLite's internal tables, such as sqlite_sequence, which
  // AUTOINCREMENT brings in.
  const rows = await db.query(
    "select name from sqlite_master where type = 'table' and name not like 'sqlite_%' order by name",
  );
  return rows.map((r) => String(r.name));
}

async function userVersion(): Promise<number> {
  const db = await DBProvider.db.database;
  return Number((await db.query('PRAGMA user_version'))[0]?.user_version);
}

async function columns(table: string): Promise<string[]> {
  const db = await DBProvider.db.database;
  return (await db.query(`PRAGMA table_info(${table})`)).map((r) => String(r.name));
}

async function indexes(): Promise<string[]> {
  const db = await DBProvider.db.database;
  // Indexes that SQLite makes for PRIMARY KEY and UNIQUE constraints have a null sql, so this
  // keeps just those created by a statement.
  const rows = await db.query("select name from sqlite_master where type = 'index' and sql is not null");
  return rows.map((r) => String(r.name));
}

describe('DBProvider', () => {
  it('creates the five tables, the system list and version 12 on a fresh install', async () => {
    installTestDatabase();
    expect(await tables()).toEqual([
      'favorites',
      'libraries',
      'next_episodes',
      'user_list_shows',
      'user_lists',
    ]);
    // The version equals the number of migration scripts, so appending one means raising this
    // number in the tests.
    expect(await userVersion()).toBe(12);
    const db = await DBProvider.db.database;
    expect(await db.query('select * from user_lists')).toEqual([
      { id: 1, internal_id: 1, name: 'user.lists.system_created.id_1', is_system_created: 1 },
    ]);
    expect(await columns('favorites')).toEqual([
      'id',
      'show_id',
      'json',
      'last_updated',
      'best_quiz_score',
      'is_archived',
    ]);
    // runtime and the two image columns come last because later scripts add them, and ALTER TABLE
    // appends a column at the end.
    expect(await columns('next_episodes')).toEqual([
      'id',
      'show_id',
      'season_id',
      'episode_id',
      'favorite_id',
      'number',
      'airstamp',
      'json',
      'is_watched',
      'runtime',
      'medium_image',
      'original_image',
    ]);
    // SQLite keeps this setting per connection and not in the file, so it must be set at every
    // open; without it the ON DELETE CASCADE clauses do nothing.
    expect((await db.query('PRAGMA foreign_keys'))[0]).toEqual({ foreign_keys: 1 });
    // Besides those of primary keys and UNIQUE constraints, only the look-up's and the reads' indexes.
    expect(await indexes()).toEqual(allIndexes);
    const plan = await db.query('EXPLAIN QUERY PLAN SELECT * FROM next_episodes WHERE episode_id = ?', [1]);
    expect(plan.map((r) => r.detail)).toEqual([
      expect.stringContaining('USING INDEX next_episodes_episode_id'),
    ]);
  });

  it('answers the reads of a watched mark from the indexes, never scanning the rows', async () => {
    installTestDatabase();
    const db = await DBProvider.db.database;
    const reads: [string, () => Promise<unknown>][] = [
      ['to watch', () => NextEpisodeRepository.getUnwatchedNextEpisodes()],
      ['to come', () => NextEpisodeRepository.getFutureNextEpisodes()],
      ['latest', () => NextEpisodeRepository.getAllLatestNextEpisodes()],
      ["a show's rows", () => NextEpisodeRepository.getNextEpisodesByShowId(82)],
      ['statistics', () => NextEpisodeRepository.getStatisticsData()],
    ];
    const plans: Record<string, string[]> = {};
    for (const [name, read] of reads) {
      // The spy still runs the real query and records its text and arguments. It works because the
      // repository gets this same connection from DBProvider. Just the first query of each read is
      // examined.
      const query = vi.spyOn(db, 'query');
      await read();
      const [sql, args] = query.mock.calls[0]!;
      // Removed before the EXPLAIN below, after the recorded call has been taken out of it.
      query.mockRestore();
      plans[name] = (await db.query(`EXPLAIN QUERY PLAN ${sql}`, args)).map((r) => String(r.detail));
    }
    for (const [name, plan] of Object.entries(plans)) {
      // The pattern is anchored at both ends: a bare "SCAN ne" is a walk over the rows and fails,
      // while "SCAN ne USING COVERING INDEX …" has more text and passes. The name is part of the
      // compared object so that a failure tells which read it was.
      expect({ name, scans: plan.filter((step) => /^SCAN (next_episodes|ne|n)$/.test(step)) }).toEqual({
        name,
        scans: [],
      });
    }
  });

  it('brings a file at version 7 up to 12 and keeps every row', async () => {
    const scripts = DBProvider.db.migrationScripts;
    // Builds the file as it grew: scripts 1 to 3, a row in each table, scripts 4 to 7, then rows
    // using the new columns. Setting user_version to 7 makes the open run scripts 8 to 12.
    const image = await databaseImage([
      ...scripts.slice(0, 3),
      // Rows stored before the episode columns of scripts 4 to 6 existed.
      'insert into favorites (id, show_id, json, last_updated) values (1, 82, \'{"id":82}\', 1000)',
      'insert into next_episodes (show_id, season_id, episode_id, favorite_id, number, airstamp, json, is_watched) values (82, 1, 4952, 1, 1, 5000, \'{"id":4952}\', 1)',
      ...scripts.slice(3, 7),
      'insert into favorites (id, show_id, json, best_quiz_score) values (2, 5, \'{"id":5}\', 70)',
      "insert into next_episodes (show_id, season_id, episode_id, favorite_id, number, runtime, medium_image) values (5, 1, 1, 2, 1, 60, 'm.jpg')",
      'PRAGMA user_version = 7',
    ]);
    const { sqlDatabase } = installTestDatabase();
    // The file must be in place before the first use of DBProvider.db.database, which the tables()
    // call below makes.
    sqlDatabase.files.set(testDatabasePath, image);

    expect(await tables()).toEqual([
      'favorites',
      'libraries',
      'next_episodes',
      'user_list_shows',
      'user_lists',
    ]);
    expect(await userVersion()).toBe(12);
    const db = await DBProvider.db.database;
    // is_archived is 0 in both rows through the default of script 9, while best_quiz_score has no
    // default and stays null in the row that predates it.
    expect(await db.query('select * from favorites order by id')).toEqual([
      { id: 1, show_id: 82, json: '{"id":82}', last_updated: 1000, best_quiz_score: null, is_archived: 0 },
      { id: 2, show_id: 5, json: '{"id":5}', last_updated: null, best_quiz_score: 70, is_archived: 0 },
    ]);
    // The first row predates the runtime column and reads 0 from its default; the second stored 60
    // itself.
    expect(
      await db.query(
        'select episode_id, airstamp, is_watched, runtime, medium_image, original_image from next_episodes order by id',
      ),
    ).toEqual([
      {
        episode_id: 4952,
        airstamp: 5000,
        is_watched: 1,
        runtime: 0,
        medium_image: null,
        original_image: null,
      },
      {
        episode_id: 1,
        airstamp: null,
        is_watched: null,
        runtime: 60,
        medium_image: 'm.jpg',
        original_image: null,
      },
    ]);
    expect(await db.query('select id, internal_id from user_lists')).toEqual([{ id: 1, internal_id: 1 }]);
    expect(await indexes()).toEqual(allIndexes);
  });

  it('leaves a file from a newer app as it is', async () => {
    // Version 13 is above the 12 scripts, so the open runs none of them and does not write the
    // version back down.
    const image = await databaseImage([...DBProvider.db.migrationScripts, 'PRAGMA user_version = 13']);
    const { sqlDatabase } = installTestDatabase();
    sqlDatabase.files.set(testDatabasePath, image);
    expect(await userVersion()).toBe(13);
    expect((await tables()).length).toBe(5);
  });

  it('keeps the old file when a script fails, and tries again on the next request', async () => {
    // A file at version 9 whose user_lists table already exists: script 10 fails.
    const image = await databaseImage([
      ...DBProvider.db.migrationScripts.slice(0, 9),
      'CREATE TABLE user_lists (id INTEGER)',
      "insert into favorites (show_id, json) values (82, '{}')",
      'PRAGMA user_version = 9',
    ]);
    const { sqlDatabase } = installTestDatabase();
    sqlDatabase.files.set(testDatabasePath, image);
    // Script 10 creates user_lists, which the file already has, so the transaction fails and the
    // getter passes the error on.
    await expect(DBProvider.db.database).rejects.toThrow(/already exists/);

    // Nothing was kept open: the next request opens again, and sees the old version and rows.
    const db = await sqlDatabase.open(testDatabasePath);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 9 }]);
    expect(await db.query('select show_id from favorites')).toEqual([{ show_id: 82 }]);
    await db.run('DROP TABLE user_lists');
    // With the obstacle gone, the provider tries again, since it dropped its failed open, and runs
    // scripts 10 to 12.
    expect(await userVersion()).toBe(12);
  });

  it('opens once for requests that arrive while the first open runs', async () => {
    const sqlDatabase = new MemorySqlDatabase();
    // Set before any request, so that the first open is counted too.
    const open = vi.spyOn(sqlDatabase, 'open');
    installTestDatabase({ sqlDatabase });
    // Both getters are read before the open can finish, so the second gets the promise already
    // under way. The later request is answered from the stored connection, which keeps the count
    // at 1.
    const [a, b] = await Promise.all([DBProvider.db.database, DBProvider.db.database]);
    expect(a).toBe(b);
    expect(await DBProvider.db.database).toBe(a);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('/documents/plot_wick.db');
  });
});
