// The repositories at the scale of the largest account: 500 favourites of 100 episodes each.
// Run with `npm run bench`. Only the file's own `beforeAll` runs in bench mode: set-up per bench goes in
// its `setup` option.
import { readFileSync } from 'node:fs';
import { beforeAll, bench, describe } from 'vitest';
import { databaseImage, testDatabasePath, installTestDatabase } from '../../../test/test_database';
import { Episode } from '../entity/episode';
import { DBProvider, readIndexStatements } from './db_provider';
import { FavoriteRepository } from './favorite_repository';
import { NextEpisode } from './next_episode';
import { NextEpisodeRepository } from './next_episode_repository';
import { openSqlJs, type SqlJsDriver } from '../../platform/sql_js_driver';

/**
 * Together with the next constant this gives 500 × 100 = 50,000 episode rows. Show ids run from
 * 10,001 to 10,500, and the SQL text, both images and the look-up ids below all follow from these
 * figures.
 */
const favorites = 500;
const episodesPerShow = 100;
/**
 * All air times are laid out around this instant, so the benches fix the clock to it; under the
 * real date the split between aired and coming episodes would drift.
 */
const now = Date.UTC(2024, 0, 1);

const showTemplate = JSON.parse(readFileSync('test/fixtures/catalogue/shows/82.json', 'utf8')) as Record<
  string,
  unknown
>;
const episodeTemplate = (
  JSON.parse(readFileSync('test/fixtures/catalogue/shows/82/episodes.json', 'utf8')) as Record<
    string,
    unknown
  >[]
)[0]!;

/**
 * SQLite escapes an apostrophe inside a literal by doubling it, so "It's" becomes 'It''s'. The
 * rows go in as plain SQL text without bound arguments, which is why the JSON needs this.
 */
const quote = (text: string) => `'${text.replaceAll("'", "''")}'`;

/**
 * Episodes air a week apart, centred on `now`: i = 0 aired 50 weeks before, i = 51 airs a week
 * after, and i = 50 falls exactly on `now`, where neither the strict `<` nor the strict `>` of the
 * list queries matches it. Seasons hold ten episodes, so i = 45 is season 5, number 6. Ids stay
 * unique across shows as long as i is below 1000.
 */
function episodeJson(showId: number, i: number): Record<string, unknown> {
  const airstamp = new Date(now - (episodesPerShow / 2 - i) * 7 * 86_400_000).toISOString();
  return {
    ...episodeTemplate,
    id: showId * 1000 + i,
    season: 1 + Math.floor(i / 10),
    number: 1 + (i % 10),
    airstamp,
  };
}

/** Rows as the refresh stores them; 40 of each show's 50 aired episodes watched, every tenth favourite archived. */
function rowStatements(withEpisodeColumns: boolean): string[] {
  // With `withEpisodeColumns` false, the statements leave out is_archived, runtime and the two
  // image columns, for the image built from the first seven scripts alone.
  const statements: string[] = [];
  for (let f = 1; f <= favorites; f++) {
    const showId = 10_000 + f;
    const json = quote(JSON.stringify({ ...showTemplate, id: showId }));
    // The id is written out rather than left to SQLite, because the episode rows below use `f` as
    // their favorite_id.
    statements.push(
      `insert into favorites (id, show_id, json, last_updated) values (${f}, ${showId}, ${json}, ${now})`,
    );
    // This archives 50 of the 500 favourites, which leaves 450 shows for the unwatched and future
    // lists.
    if (withEpisodeColumns && f % 10 === 0)
      statements.push(`update favorites set is_archived = 1 where id = ${f}`);
    for (let i = 0; i < episodesPerShow; i++) {
      const e = episodeJson(showId, i);
      const columns = 'show_id, season_id, episode_id, favorite_id, number, airstamp, json, is_watched';
      const values = `${showId}, ${e.season}, ${e.id}, ${f}, ${e.number}, ${Date.parse(String(e.airstamp))}, ${quote(JSON.stringify(e))}, ${i < 40 ? 1 : 0}`;
      statements.push(
        withEpisodeColumns
          ? `insert into next_episodes (${columns}, runtime, medium_image, original_image) values (${values}, 60, 'm.jpg', 'o.jpg')`
          : `insert into next_episodes (${columns}) values (${values})`,
      );
    }
  }
  return statements;
}

let current: Uint8Array;
let atVersion7: Uint8Array;
let exporter: SqlJsDriver | undefined;

/**
 * The image has to be in place before the database is first awaited, since that is when the file
 * is opened and any outstanding scripts run. The fresh test database put in first keeps one
 * bench's writes from reaching the next.
 */
async function openImage(image: Uint8Array): Promise<void> {
  const { sqlDatabase } = installTestDatabase();
  sqlDatabase.files.set(testDatabasePath, image);
  await DBProvider.db.database;
}

// Both images are built once, as building them means inserting every row twice over. BEGIN and
// COMMIT gather the inserts into one transaction instead of one per statement.
beforeAll(async () => {
  const scripts = DBProvider.db.migrationScripts;
  current = await databaseImage([
    ...scripts,
    'BEGIN',
    ...rowStatements(true),
    'COMMIT',
    'PRAGMA user_version = 12',
  ]);
  // Only the first seven scripts run here, and the version is set to match, so that opening this
  // image leaves scripts 8 to 12 to do.
  atVersion7 = await databaseImage([
    ...scripts.slice(0, 7),
    'BEGIN',
    ...rowStatements(false),
    'COMMIT',
    'PRAGMA user_version = 7',
  ]);
  console.log(
    `database file: ${(current.length / 1e6).toFixed(1)} MB, ${favorites * episodesPerShow} episode rows`,
  );
}, 120_000);

/**
 * For benches whose single iteration is long: a run goes on until both 2 seconds and 3 iterations
 * are reached.
 */
const slow = { time: 2_000, iterations: 3, warmupIterations: 1 };

describe('opening and migrating', () => {
  // A new test database goes in on each iteration; without it, later iterations would await a
  // database that is already open.
  bench('a fresh install (12 scripts)', async () => {
    installTestDatabase();
    await DBProvider.db.database;
  });
  // Opening is itself what is measured here, so it stands in the bench body and not in `setup`.
  bench('a file at version 7 with every row (scripts 8 to 12)', () => openImage(atVersion7), slow);
  bench('a file at version 12 with every row', () => openImage(current), slow);
});

/**
 * Taken when the module loads, before any set-up replaces `Date.now`, so that teardown can put the
 * real clock back.
 */
const realNow = Date.now;

/**
 * Each bench of the full account opens the file anew with "now" fixed to the rows' date. A bench's own
 * set-up: Vitest's bench mode runs no `beforeAll` of a describe block.
 */
let listsShown = false;

async function openFullAccount(): Promise<void> {
  await openImage(current);
  Date.now = () => now;
  // Set-up runs for the warm-up as well as the run of each bench, so this flag keeps the counts to
  // one printed line.
  if (listsShown) return;
  listsShown = true;
  const unwatched = await NextEpisodeRepository.getUnwatchedNextEpisodes();
  const future = await NextEpisodeRepository.getFutureNextEpisodes();
  console.log(
    `at the fixed now: ${unwatched.length} shows to watch, ${future.length} with an episode to come`,
  );
}

const fullAccount = {
  setup: openFullAccount,
  teardown: () => {
    Date.now = realNow;
  },
};

/**
 * Favourite 250, show 10,250, with episode ids 10,250,000 to 10,250,099. As 250 is a multiple of
 * ten it is an archived one, so the unwatched and future lists leave its rows out.
 */
const showId = 10_000 + 250;

/** What the refresh of one favourite does to its rows: look each episode up by id, then write it. */
async function refreshOneFavourite(): Promise<void> {
  const favorite = (await FavoriteRepository.getFavoriteByShowId(showId))!;
  for (let i = 0; i < episodesPerShow; i++) {
    const json = episodeJson(showId, i);
    const episode = Episode.fromMap(json);
    // In the full account each look-up finds a row, so a refresh comes to 100 look-ups and 100
    // updates. The insert branch is for an episode not stored yet, whose new row still has a null
    // id.
    const row = (await NextEpisodeRepository.getNextEpisodeByEpisodeId(episode.id)) ?? new NextEpisode();
    row.updateData(episode, favorite, JSON.stringify(json));
    if (row.id === null) await NextEpisodeRepository.newNextEpisode(row);
    else await NextEpisodeRepository.updateNextEpisode(row);
  }
  favorite.markUpdated();
  await FavoriteRepository.updateFavorite(favorite);
}

/** Milliseconds of each timed refresh, per variant, for the line that sets them side by side. */
const refreshTimes: Record<'without' | 'with', number[]> = { without: [], with: [] };

function timedRefresh(variant: 'without' | 'with') {
  return async () => {
    // `performance.now` is unaffected by the replaced `Date.now`, which would give a difference of
    // zero here.
    const started = performance.now();
    await refreshOneFavourite();
    refreshTimes[variant].push(performance.now() - started);
  };
}

/**
 * With no samples the divisor becomes 1, so the mean is 0 and not NaN.
 */
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);

describe("refreshing one favourite's 100 rows at 500 × 100 (look-up by episode id, then update)", () => {
  bench(
    'without the episode_id index (a file opened as the twelve scripts leave it)',
    timedRefresh('without'),
    {
      ...slow,
      setup: async (_task, mode) => {
        await openFullAccount();
        const db = await DBProvider.db.database;
        // The index has to be dropped after opening, because each open makes it again.
        await db.run('DROP INDEX IF EXISTS next_episodes_episode_id');
        // The warm-up pushes its times into the same array; emptying it as the run begins keeps
        // them out of the mean.
        if (mode === 'run') refreshTimes.without.length = 0;
      },
      teardown: fullAccount.teardown,
    },
  );
  bench('with the episode_id index (made at every open)', timedRefresh('with'), {
    ...slow,
    setup: async (_task, mode) => {
      await openFullAccount();
      if (mode === 'run') refreshTimes.with.length = 0;
    },
    teardown: (_task, mode) => {
      fullAccount.teardown();
      // Teardown also follows the warm-up. The comparison is printed after the run alone, and
      // needs the bench above to have filled its times first.
      if (mode !== 'run') return;
      const without = mean(refreshTimes.without);
      const withIndex = mean(refreshTimes.with);
      console.log(
        `refresh of one favourite: without the index ${without.toFixed(1)} ms, with it ${withIndex.toFixed(1)} ms ` +
          `(${(without / withIndex).toFixed(1)} times faster)`,
      );
    },
  });
});

describe('the full account', () => {
  bench(
    'getNextEpisodeByEpisodeId (one look-up of the refresh)',
    () => NextEpisodeRepository.getNextEpisodeByEpisodeId(showId * 1000 + 7).then(() => undefined),
    fullAccount,
  );
  bench(
    'getUnwatchedNextEpisodes',
    () => NextEpisodeRepository.getUnwatchedNextEpisodes().then(() => undefined),
    fullAccount,
  );
  bench(
    'getFutureNextEpisodes',
    () => NextEpisodeRepository.getFutureNextEpisodes().then(() => undefined),
    fullAccount,
  );
  bench(
    'getAllLatestNextEpisodes',
    () => NextEpisodeRepository.getAllLatestNextEpisodes().then(() => undefined),
    fullAccount,
  );
  bench(
    'getStatisticsData',
    () => NextEpisodeRepository.getStatisticsData().then(() => undefined),
    fullAccount,
  );
  bench(
    'getNextEpisodesByShowId',
    () => NextEpisodeRepository.getNextEpisodesByShowId(showId).then(() => undefined),
    fullAccount,
  );
  // Each iteration writes all 100 rows whatever their present mark: the 40 unlisted ones to
  // unwatched, the 60 listed ones to watched.
  bench(
    "rewriting one show's watched marks (60 of 100 ids)",
    () =>
      NextEpisodeRepository.updateWatchedEpisodes({
        showId,
        watchedEpisodes: Array.from({ length: 60 }, (_, i) => showId * 1000 + i),
      }).then(() => undefined),
    fullAccount,
  );
});

/** An aired episode of the show, its mark flipped by each run. */
const markedEpisodeId = showId * 1000 + 45;

/** The reads a mark sets off, issued as the middleware issues them: the lists, the favourites, the show. */
async function reloadsAfterMark(): Promise<unknown[]> {
  // The three groups start together, but inside the second the latest episodes wait for the
  // favourites and the statistics wait for the latest episodes.
  return Promise.all([
    NextEpisodeRepository.getUnwatchedNextEpisodes(),
    FavoriteRepository.getAllFavorites().then(async (favorites) => [
      favorites,
      await NextEpisodeRepository.getAllLatestNextEpisodes(),
      await NextEpisodeRepository.getStatisticsData(),
    ]),
    NextEpisodeRepository.getNextEpisodesByShowId(showId),
  ]);
}

/** A watched mark's database work: the row written, then every reload it sets off. */
async function markAndReload(): Promise<unknown[]> {
  const row = (await NextEpisodeRepository.getNextEpisodeByEpisodeId(markedEpisodeId))!;
  // Flipping the stored mark makes each run a real change. The write is awaited before the reloads
  // start, so they read the new mark.
  row.isWatched = !row.isWatched;
  await NextEpisodeRepository.updateNextEpisode(row);
  return reloadsAfterMark();
}

const markTimes: Record<'before' | 'after' | 'page', number[]> = { before: [], after: [], page: [] };
/**
 * Filled by the set-up of the "after" bench and cloned by the page bench, which therefore has to
 * come later.
 */
let answers: unknown[] = [];

function timed(variant: keyof typeof markTimes, work: () => Promise<unknown> | unknown) {
  return async () => {
    const started = performance.now();
    await work();
    markTimes[variant].push(performance.now() - started);
  };
}

const clearOnRun = (variant: keyof typeof markTimes) => (mode: string) => {
  if (mode === 'run') markTimes[variant].length = 0;
};

describe('a watched mark at 500 × 100: the write, then the reloads it sets off', () => {
  bench(
    'before: no read indexes, the whole file exported after the write, all on the page (sql.js)',
    timed('before', async () => {
      await markAndReload();
      // The export is taken from a separate sql.js copy of the same image, not from the database
      // just written; it adds the cost of exporting a file of that size.
      exporter!.db.export();
    }),
    {
      ...slow,
      setup: async (_task, mode) => {
        await openFullAccount();
        const db = await DBProvider.db.database;
        // The sixth word is the index name in a statement that begins `CREATE INDEX IF NOT EXISTS
        // name`. A statement worded otherwise, say with UNIQUE, would shift it.
        for (const sql of readIndexStatements) await db.run(`DROP INDEX IF EXISTS ${sql.split(' ')[5]}`);
        exporter ??= await openSqlJs(current);
        clearOnRun('before')(mode);
      },
      teardown: fullAccount.teardown,
    },
  );
  bench(
    'after: the read indexes, the reloads in one read transaction (in the worker)',
    timed('after', markAndReload),
    {
      ...slow,
      setup: async (_task, mode) => {
        await openFullAccount();
        // One untimed round provides the answers for the page bench.
        answers = await markAndReload();
        clearOnRun('after')(mode);
      },
      teardown: fullAccount.teardown,
    },
  );
  bench(
    "after, the page's part: the answers taken in from the worker (a structured clone of them)",
    timed('page', () => structuredClone(answers)),
    {
      setup: (_task, mode) => clearOnRun('page')(mode),
      teardown: (_task, mode) => {
        // The line draws on the times of all three benches, so it is printed after the run of the
        // last one.
        if (mode !== 'run') return;
        const [before, after, page] = [mean(markTimes.before), mean(markTimes.after), mean(markTimes.page)];
        console.log(
          `a watched mark: before ${before.toFixed(1)} ms, all of it on the page; after ${after.toFixed(1)} ms ` +
            `in the worker, of which the page does ${page.toFixed(1)} ms`,
        );
      },
    },
  );
});

describe('the browser adapter', () => {
  // What each save after committed changes takes before the IndexedDB write.
  bench(
    'taking the whole file to store',
    async () => {
      // Opened at most once and shared with the "before" bench above; if that has already run, the
      // iterations here measure the export alone.
      exporter ??= await openSqlJs(current);
      exporter.db.export();
    },
    slow,
  );
});
