// Start-up benchmark: when the app paints its home shell, against when a blank Ionic React tabs app built from
// the same packages paints its first screen. Headless Chromium with the CPU slowed 4×, a fresh browser
// context per run, the moment taken inside the page (the first animation frame after the screen's element
// is in the document and visible).
//
//   npm run bench:start [-- --runs 11] [--cloud plain|local|both]
//
// "plain" builds the app without a cloud configuration; "local" builds it for the local cloud stack, which the
// script starts (the production case: cloud app, App Check and session restore at start). The builds run in
// rounds, one run of each per round; prints, for each app build, the median of its per-round ratio to the
// blank app, and the size of the first chunk (scripts/check_bundle_budget.mjs) of each build.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startLocalCloud } from './local_cloud.mjs';
import { chromiumPath } from '../test/chromium.mjs';
import { firstChunk } from './check_bundle_budget.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const work = join(root, '.bench-start');
const blankSource = join(root, 'scripts', 'bench_start');
const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const runs = Math.max(11, Number(option('runs', '11')) || 11);
const modes = { plain: ['plain'], local: ['local'], both: ['plain', 'local'] }[option('cloud', 'both')];
if (!modes) throw new Error('--cloud takes plain, local or both');

/** The app's element, and the blank app's first tab page. */
const markers = { app: '[data-testid="main_scaffold_widget"]', blank: '#tab1' };

function viteBuild(label, viteArgs, env = {}) {
  const r = spawnSync(process.execPath, [vite, 'build', ...viteArgs, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`Building ${label} failed:\n${r.stdout}\n${r.stderr}`);
}

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** Built once, then reused while its sources and the packages it is built from stay the same. */
function buildBlank() {
  const hash = createHash('sha256');
  for (const path of files(blankSource).sort()) hash.update(path).update(readFileSync(path));
  for (const pkg of [
    '@ionic/react',
    '@ionic/core',
    'ionicons',
    'react',
    'react-dom',
    'vite',
    '@vitejs/plugin-react',
  ])
    hash.update(readFileSync(join(root, 'node_modules', pkg, 'package.json')));
  const key = hash.digest('hex');
  const out = join(work, 'blank');
  const keyFile = join(out, '.key');
  if (existsSync(keyFile) && readFileSync(keyFile, 'utf8') === key) return out;
  viteBuild('the blank app', [
    blankSource,
    '--config',
    join(blankSource, 'vite.config.mjs'),
    '--outDir',
    out,
  ]);
  writeFileSync(keyFile, key);
  return out;
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Serves a folder on 127.0.0.1, index.html for unknown paths; the same server for both builds. */
function serve(dir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({ url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() }),
    ),
  );
}

/* global MutationObserver, document, requestAnimationFrame, window -- these run in the page */
/** Notes performance.now() in the first animation frame after the element is in the document and visible. */
function notePaint(selector) {
  const observer = new MutationObserver(() => {
    const el = document.querySelector(selector);
    if (!el?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
    if (el.getBoundingClientRect().height === 0) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__firstPaint = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

async function paintTime(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(notePaint, selector);
    await page.goto(url);
    await page.waitForFunction(() => window.__firstPaint !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(() => window.__firstPaint);
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The middle half of the values: how much the machine moved the runs. */
const middleHalf = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return [sorted[Math.floor((sorted.length - 1) / 4)], sorted[Math.ceil(((sorted.length - 1) * 3) / 4)]];
};

/**
 * Rounds of one run of the blank app and one of each app build, in an order that rotates from round to
 * round, so that every build meets the same load of the machine; each app's ratio is taken within a round.
 */
async function measure(browser, targets) {
  // One run of each first, not counted: the first launch reads everything from disk.
  for (const t of targets) await paintTime(browser, t.url, t.marker);
  const times = new Map(targets.map((t) => [t.name, []]));
  const ratios = new Map(targets.map((t) => [t.name, []]));
  for (let i = 0; i < runs; i++) {
    const order = targets.map((_, k) => targets[(i + k) % targets.length]);
    const round = {};
    for (const t of order) round[t.name] = await paintTime(browser, t.url, t.marker);
    for (const t of targets) {
      times.get(t.name).push(round[t.name]);
      ratios.get(t.name).push(round[t.name] / round.blank);
    }
  }
  return targets.map((t) => ({
    name: t.name,
    firstChunk: t.firstChunk,
    time: median(times.get(t.name)),
    ratio: median(ratios.get(t.name)),
    spread: middleHalf(ratios.get(t.name)),
  }));
}

mkdirSync(work, { recursive: true });
const blankDir = buildBlank();
const blankServer = await serve(blankDir);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // Nothing leaves the machine: every other host fails to resolve.
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  ],
});

const servers = [blankServer];
let cloud;
let results;
try {
  if (modes.includes('local')) cloud = await startLocalCloud();
  const targets = [{ name: 'blank', url: blankServer.url, marker: markers.blank }];
  for (const mode of modes) {
    const appDir = join(work, `app-${mode}`);
    viteBuild(`the app (${mode})`, ['--outDir', appDir], {
      VITE_LOCAL_CLOUD: mode === 'local' ? cloud.setting : '',
    });
    const server = await serve(appDir);
    servers.push(server);
    targets.push({
      name: mode,
      url: server.url,
      marker: markers.app,
      firstChunk: firstChunk(appDir).gzipped,
    });
  }
  results = await measure(browser, targets);
} finally {
  await browser.close();
  for (const server of servers) server.close();
  await cloud?.stop();
}
const blankTime = results.find((r) => r.name === 'blank').time;
const apps = results.filter((r) => r.name !== 'blank');
console.log(`blank app: first screen ${blankTime.toFixed(0)} ms (median of ${runs})`);
for (const r of apps)
  console.log(
    `${r.name === 'local' ? 'local cloud' : 'no cloud'}: home shell ${r.time.toFixed(0)} ms, ` +
      `median ratio ${r.ratio.toFixed(2)} (middle half of the rounds ${r.spread.map((x) => x.toFixed(2)).join('–')}), ` +
      `first chunk ${(r.firstChunk / 1024).toFixed(1)} KB gzipped`,
  );
console.log(
  apps.map((r) => `${r.name} ${r.ratio.toFixed(2)} (${(r.firstChunk / 1024).toFixed(0)} KB)`).join(', '),
);
