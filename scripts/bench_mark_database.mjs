// A watched mark's database work at the largest account (500 favourites × 100 episodes) in Chromium, with the
// app's own repositories on the dev server's modules: the earlier engine (sql.js on the page, the whole file
// exported after the write) against the worker. Prints the mark's time and the page's share of it.
// Run with `node scripts/bench_mark_database.mjs` (BENCH_PORT picks the dev server's port, 8190 by default).
/* global Worker -- the measure runs on the page */
import { createServer } from 'vite';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../test/chromium.mjs';

const port = Number(process.env.BENCH_PORT ?? 8190);
const server = await createServer({
  server: { host: '127.0.0.1', port, strictPort: true },
  logLevel: 'error',
});
await server.listen();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  // A page of the origin that starts nothing. The dev server may reload it once while it prepares the
  // modules' dependencies: the measure then starts again.
  const origin = `http://127.0.0.1:${port}/test/fixtures/catalogue/shows/82.json`;
  let result;
  for (let attempt = 1; !result; attempt++) {
    await page.goto(origin);
    result = await page.evaluate(measureOnPage).catch((error) => {
      if (attempt === 3 || !/context was destroyed/.test(String(error))) throw error;
      return undefined;
    });
  }
  const ms = (n) => `${n.toFixed(1)} ms`;
  console.log(
    `a watched mark at 500 × 100 in Chromium: before ${ms(result.earlier.total)}, all of it on the page; ` +
      `after ${ms(result.after.total)}, of which the page ${ms(result.after.page)}`,
  );
} finally {
  await browser.close();
  await server.close();
}

async function measureOnPage() {
  const load = (path) => import(/* @vite-ignore */ path);
  const [{ SerialConnection }, { openSqlJs }, { SqlWorkerDriver }, sql, provider, platformModule, local] =
    await Promise.all([
      load('/src/platform/serial_connection.ts'),
      load('/src/platform/sql_js_driver.ts'),
      load('/src/platform/sql_worker_driver.ts'),
      load('/src/platform/sql_database.ts'),
      load('/src/domain/dao/db_provider.ts'),
      load('/src/platform/platform.ts'),
      load('/src/platform/local_platform.ts'),
    ]);
  const { NextEpisodeRepository } = await load('/src/domain/dao/next_episode_repository.ts');
  const { FavoriteRepository } = await load('/src/domain/dao/favorite_repository.ts');
  const { DBProvider, readIndexStatements } = provider;
  const now = Date.UTC(2024, 0, 1);
  const showText = await (await fetch('/test/fixtures/catalogue/shows/82.json')).text();
  const episode = (await (await fetch('/test/fixtures/catalogue/shows/82/episodes.json')).json())[0];

  // The file as a large account has it, made with the earlier engine.
  const maker = await openSqlJs();
  for (const script of DBProvider.db.migrationScripts) maker.run(script, []);
  maker.run('BEGIN', []);
  for (let f = 1; f <= 500; f++) {
    const showId = 10_000 + f;
    maker.run('insert into favorites (id, show_id, json, last_updated, is_archived) values (?, ?, ?, ?, ?)', [
      f,
      showId,
      showText.replace('"id":82', `"id":${showId}`),
      now,
      f % 10 === 0 ? 1 : 0,
    ]);
    for (let i = 0; i < 100; i++) {
      const airstamp = now - (50 - i) * 7 * 86_400_000;
      const json = {
        ...episode,
        id: showId * 1000 + i,
        season: 1 + Math.floor(i / 10),
        number: 1 + (i % 10),
      };
      maker.run(
        'insert into next_episodes (show_id, season_id, episode_id, favorite_id, number, airstamp, json, is_watched, runtime, medium_image, original_image) values (?, ?, ?, ?, ?, ?, ?, ?, 60, ?, ?)',
        [
          showId,
          json.season,
          json.id,
          f,
          json.number,
          airstamp,
          JSON.stringify(json),
          i < 40 ? 1 : 0,
          'm.jpg',
          'o.jpg',
        ],
      );
    }
  }
  maker.run('COMMIT', []);
  maker.run('PRAGMA user_version = 12', []);
  const image = maker.db.export();

  const showId = 10_250;
  /** The mark's write, then the reloads it sets off, as the middleware issues them. */
  async function mark() {
    const row = await NextEpisodeRepository.getNextEpisodeByEpisodeId(showId * 1000 + 45);
    row.isWatched = !row.isWatched;
    await NextEpisodeRepository.updateNextEpisode(row);
    await Promise.all([
      NextEpisodeRepository.getUnwatchedNextEpisodes(now),
      FavoriteRepository.getAllFavorites().then(async () => {
        await NextEpisodeRepository.getAllLatestNextEpisodes(now);
        await NextEpisodeRepository.getStatisticsData();
      }),
      NextEpisodeRepository.getNextEpisodesByShowId(showId),
    ]);
  }
  const runs = 6;
  const mean = (values) => values.slice(1).reduce((a, b) => a + b, 0) / (values.length - 1);

  async function measure(sqlDatabase, { afterWrite, pageTime, withoutReadIndexes = false }) {
    DBProvider.reset();
    platformModule.installPlatform(local.createLocalPlatform({ sqlDatabase }));
    const db = await DBProvider.db.database;
    if (withoutReadIndexes)
      for (const statement of readIndexStatements) await db.run(`DROP INDEX ${statement.split(' ')[5]}`);
    const total = [];
    const page = [];
    for (let i = 0; i < runs; i++) {
      pageTime?.reset();
      const started = performance.now();
      await mark();
      await afterWrite?.();
      total.push(performance.now() - started);
      page.push(pageTime ? pageTime.value : total.at(-1));
    }
    return { total: mean(total), page: mean(page) };
  }

  // Before: sql.js on the page, no read indexes, the whole file exported after the write.
  const path = '/documents/plot_wick.db';
  let exporter;
  class PageDatabase extends sql.SharedConnections {
    async connect() {
      exporter = await openSqlJs(image);
      return new SerialConnection(exporter);
    }
  }
  const earlier = await measure(new PageDatabase(), {
    afterWrite: () => exporter.db.export(),
    withoutReadIndexes: true,
  });

  // After: the worker, the file written into the origin's private file system where the worker opens it;
  // the page's share is what it spends posting requests and taking answers in.
  const parts = path.split('/').filter(Boolean);
  const name = parts.pop();
  let folder = await navigator.storage.getDirectory();
  for (const part of parts) folder = await folder.getDirectoryHandle(part, { create: true });
  const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
  await writable.write(image);
  await writable.close();
  const pageTime = {
    value: 0,
    reset() {
      this.value = 0;
    },
  };
  class WorkerDatabase extends sql.SharedConnections {
    async connect(at) {
      const worker = new Worker('/src/platform/sql_database.worker.ts', { type: 'module' });
      const timed =
        (f) =>
        (...args) => {
          const started = performance.now();
          try {
            return f(...args);
          } finally {
            pageTime.value += performance.now() - started;
          }
        };
      const port = {
        postMessage: timed((m) => worker.postMessage(m)),
        set onmessage(handler) {
          worker.onmessage = timed(handler);
        },
        set onerror(handler) {
          worker.onerror = handler;
        },
      };
      const driver = new SqlWorkerDriver(port, this.hold);
      await driver.open(at);
      return new SerialConnection(driver);
    }
  }
  const after = await measure(new WorkerDatabase(), { pageTime });
  return { earlier, after };
}
