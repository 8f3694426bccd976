// The browser's engine (wa-sqlite, here on SQLite's in-memory files) and the tests' engine (sql.js) answer
// the same statements alike.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { SerialConnection } from '../../platform/serial_connection';
import type { SqlConnection } from '../../platform/sql_database';
import { openSqlJs } from '../../platform/sql_js_driver';
import { loadWaSqlite, WaSqliteDriver } from '../../platform/wa_sqlite_driver';
import { DBProvider, episodeIdIndexStatement, readIndexStatements } from './db_provider';

/**
 * Resolved to a path on disk so that the bytes can be read and handed to the loader directly.
 */
const wasm = createRequire(import.meta.url).resolve('@journeyapps/wa-sqlite/dist/wa-sqlite.wasm');

/**
 * Both engines are wrapped in the same `SerialConnection`, so a difference in the answers points
 * to the driver or engine beneath it.
 */
async function waSqlite(): Promise<SqlConnection> {
  const { sqlite3 } = await loadWaSqlite({ bytes: readFileSync(wasm) });
  return new SerialConnection(new WaSqliteDriver(sqlite3, await sqlite3.open_v2(':memory:')));
}

async function sqlJs(): Promise<SqlConnection> {
  return new SerialConnection(await openSqlJs());
}

const airstamp = Date.UTC(2024, 0, 1, 20);
/**
 * 1,704,139,200,000,001: far beyond 32 bits yet below 2 ** 53, so an engine that cut ids to 32
 * bits would show up.
 */
const listId = airstamp * 1000 + 1;

/** The schema as the app makes it, then rows and reads of every kind; what each step answered. */
async function script(db: SqlConnection): Promise<unknown[]> {
  // The test picks answers out by position, one entry per step counted from 0. A step added in the
  // middle shifts all later indices.
  const log: unknown[] = [];
  // A failure is logged as its message and the script goes on, so error texts are compared like
  // any other answer.
  const step = async (what: Promise<unknown>) => {
    try {
      log.push(await what);
    } catch (error) {
      log.push(`error: ${(error as Error).message}`);
    }
  };
  await step(db.run('PRAGMA foreign_keys = ON'));
  await step(
    db.transaction('exclusive', async (tx) => {
      for (const sql of DBProvider.db.migrationScripts) await tx.run(sql);
      await tx.run(`PRAGMA user_version = ${DBProvider.db.migrationScripts.length}`);
      for (const sql of [episodeIdIndexStatement, ...readIndexStatements]) await tx.run(sql);
    }),
  );
  await step(db.query('PRAGMA user_version'));
  await step(
    db.run('INSERT INTO favorites (show_id, json, last_updated) VALUES (?, ?, ?)', [
      82,
      '{"name":"Ça – 東京"}',
      airstamp,
    ]),
  );
  // The same show id a second time, to provoke the UNIQUE failure.
  await step(db.run('INSERT INTO favorites (show_id, json) VALUES (?, ?)', [82, 'again']));
  const episode =
    'INSERT INTO next_episodes (show_id, season_id, episode_id, favorite_id, number, airstamp, json, is_watched, runtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';
  await step(db.run(episode, [82, 1, 1001, 1, 1, airstamp, '{}', true, 60]));
  await step(db.run(episode, [82, 1, 1002, 1, 2, airstamp + 604_800_000, null, false, 45.5]));
  // Favourite 99 does not exist, so the foreign key refuses this row and only two episodes are
  // stored.
  await step(db.run(episode, [82, 1, 1003, 99, 3, null, null, null, 0]));
  await step(
    db.run(
      'INSERT INTO libraries (show_id, filename, show_title, season, episode, image_url) VALUES (?, ?, ?, ?, ?, ?)',
      [82, 'a.mkv', "It's", 1, 1, new Uint8Array([0, 255, 7])],
    ),
  );
  await step(db.query('SELECT * FROM libraries'));
  // A list's id: microseconds since the epoch.
  await step(
    db.run("INSERT INTO user_lists (id, internal_id, name, is_system_created) VALUES (?, ?, 'x', 0)", [
      listId,
      listId,
    ]),
  );
  await step(db.query('SELECT * FROM next_episodes WHERE show_id = ? ORDER BY airstamp desc, id asc', [82]));
  // `typeof` tells whether the millisecond time was stored as an integer or as a float, which the
  // value alone would not show in JavaScript.
  await step(
    db.query(
      'select count(*) as n, sum(runtime) as minutes, max(airstamp) as last, typeof(airstamp) as kind from next_episodes where is_watched = ?',
      [1],
    ),
  );
  // The largest safe integer, a negative number beyond 32 bits and a fraction, each bound and read
  // straight back.
  await step(db.query('select ? as big, ? as negative, ? as fraction', [2 ** 53 - 1, -(2 ** 40), 0.1]));
  await step(
    db.transaction('immediate', (tx) =>
      tx.run('update next_episodes set is_watched=1 where show_id = ?', [82]),
    ),
  );
  // The delete succeeds and the next statement fails, so the whole transaction must roll back; the
  // count that follows finds both rows still there, watched by the update before.
  await step(
    db.transaction('immediate', async (tx) => {
      await tx.run('delete from next_episodes');
      await tx.run('insert into nowhere values (1)');
    }),
  );
  await step(db.query('select count(*) as n from next_episodes where is_watched = 1'));
  // Id 1 is the favourite inserted first, which both stored episodes refer to.
  await step(db.run('DELETE FROM favorites WHERE id = ?', [1]));
  await step(db.query('select count(*) as n from next_episodes'));
  await step(db.query('select * from user_lists'));
  return log;
}

describe('the two engines', () => {
  it('answer the schema, the writes, the reads and the failures alike', async () => {
    // Each engine has its own in-memory database, so the two scripts can run side by side.
    const [browser, tests] = await Promise.all([waSqlite().then(script), sqlJs().then(script)]);
    expect(browser).toEqual(tests);
    // Not alike by both being wrong: a few answers as they must be.
    expect(tests[2]).toEqual([{ user_version: 12 }]);
    expect(tests[4]).toMatch(/^error: UNIQUE constraint failed: favorites.show_id/);
    expect(tests[7]).toBe('error: FOREIGN KEY constraint failed');
    expect(tests[10]).toEqual({ changes: 1, lastInsertId: listId });
    expect(tests[9]).toEqual([
      expect.objectContaining({
        filename: 'a.mkv',
        show_title: "It's",
        image_url: new Uint8Array([0, 255, 7]),
      }),
    ]);
    expect(tests[12]).toEqual([{ n: 1, minutes: 60, last: airstamp, kind: 'integer' }]);
    expect(tests[13]).toEqual([{ big: 2 ** 53 - 1, negative: -(2 ** 40), fraction: 0.1 }]);
    expect(tests[15]).toBe('error: no such table: nowhere');
    expect(tests[16]).toEqual([{ n: 2 }]);
    // The favourite's rows went with it.
    expect(tests[18]).toEqual([{ n: 0 }]);
  });
});
