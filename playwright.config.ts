import { defineConfig } from '@playwright/test';
import { e2eLocalCloud } from './scripts/local_cloud.mjs';
import { chromiumPath } from './test/chromium.mjs';
// The fixture server of the outside services (pictures included) and the test pages.
import { fixturePort, harnessPort } from './e2e/servers';

const port = Number(process.env.E2E_PORT ?? 8110);

export default defineConfig({
  testDir: 'e2e',
  // Playwright empties its output folder at start: keep it apart from the unit tests' report in test-results/.
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      // The local cloud stack the e2e build talks to (scripts/test.mjs builds with VITE_LOCAL_CLOUD for it).
      name: 'local cloud',
      command: `node scripts/local_cloud.mjs --auth ${e2eLocalCloud.auth} --db ${e2eLocalCloud.database} --storage ${e2eLocalCloud.storage} --project ${e2eLocalCloud.projectId}`,
      url: `http://${e2eLocalCloud.database}/`,
      wait: { stdout: /Local cloud ready/ },
      reuseExistingServer: false,
      timeout: 60_000,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
    {
      name: 'fixture server',
      command: `node scripts/fixture_server.mjs --port ${fixturePort}`,
      wait: { stdout: /Fixture server on/ },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // The shared views' test page (e2e/harness), built by scripts/test.mjs into dist-e2e-harness/.
      name: 'shared views page',
      command: `npx vite preview --config e2e/harness/vite.config.ts --host 127.0.0.1 --port ${harnessPort} --strictPort`,
      url: `http://127.0.0.1:${harnessPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
