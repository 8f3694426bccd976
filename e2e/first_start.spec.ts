import { expect, test } from '@playwright/test';
import { fixtureUrl } from './servers';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createLogger, createServer, type ViteDevServer } from 'vite';
import { e2eLocalCloud, localCloudSetting } from '../scripts/local_cloud.mjs';
import { fixtureBuildEnv } from '../test/fixture_server.mjs';

// The first start of a fresh clone: the dev server (`npm start`) with no pre-bundled packages yet, on a
// port of its own (E2E_DEV_PORT, a free one by default), its services on the fixture server.
const root = fileURLToPath(new URL('..', import.meta.url));

let folder: string;
let server: ViteDevServer | undefined;
const reloads: string[] = [];

test.beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'plot-wick-first-start-'));
  const settings = { ...fixtureBuildEnv(fixtureUrl), VITE_LOCAL_CLOUD: localCloudSetting(e2eLocalCloud) };
  await writeFile(
    join(folder, '.env'),
    Object.entries(settings)
      .map(([name, value]) => `${name}=${value}\n`)
      .join(''),
  );
  // The dev server says when it reloads the page for packages it found late.
  const logger = createLogger('warn');
  const info = logger.info;
  logger.info = (message, options) => {
    if (/reload/i.test(message)) reloads.push(message);
    info(message, options);
  };
  server = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    cacheDir: join(folder, 'deps'),
    envDir: folder,
    customLogger: logger,
    logLevel: 'info',
    clearScreen: false,
    server: { host: '127.0.0.1', port: Number(process.env.E2E_DEV_PORT ?? 0), strictPort: true },
  });
  await server.listen();
});

test.afterAll(async () => {
  await server?.close();
  await rm(folder, { recursive: true, force: true });
});

test('the first start of a fresh clone opens on Search with its tour, and no reload comes', async ({
  browser,
}) => {
  // The packages are bundled while the first page waits.
  test.setTimeout(120_000);
  const url = server?.resolvedUrls?.local[0];
  expect(url).toBeTruthy();
  const context = await browser.newContext({ viewport: { width: 390, height: 800 } });
  const page = await context.newPage();
  let loads = 0;
  page.on('load', () => loads++);
  await page.goto(url ?? '');

  const searchTab = page.getByTestId('appBarKey').getByRole('tab', { name: 'Search' });
  await expect(searchTab).toHaveAttribute('aria-selected', 'true', { timeout: 60_000 });
  await expect(page.getByTestId('suggestionsTutorialSkipKey')).toBeVisible({ timeout: 30_000 });
  // Every module the start asks for (the database worker's too) has been served by now.
  await page.waitForLoadState('networkidle');
  await expect(searchTab).toHaveAttribute('aria-selected', 'true');
  expect(reloads).toEqual([]);
  expect(loads).toBe(1);
  await context.close();
});
