// The builds the Playwright runs serve: the app on the local cloud stack, and the test pages (e2e/harness)
// with their pictures on the fixture server.
import { e2eLocalCloud, localCloudSetting } from './local_cloud.mjs';
import { fixtureBuildEnv } from '../test/fixture_server.mjs';

const fixtureUrl = `http://127.0.0.1:${process.env.E2E_FIXTURE_PORT ?? 8111}`;

/** Each build as a title, the arguments of `npx` and the environment added to the process's. */
export const e2eBuilds = {
  build: {
    title: 'build',
    args: ['vite', 'build'],
    env: { VITE_LOCAL_CLOUD: localCloudSetting(e2eLocalCloud) },
  },
  harness: {
    title: 'build of the test pages',
    args: ['vite', 'build', '--config', 'e2e/harness/vite.config.ts'],
    env: {
      ...fixtureBuildEnv(fixtureUrl),
      VITE_FIXTURE_SERVER_URL: fixtureUrl,
      VITE_LOCAL_CLOUD: localCloudSetting(e2eLocalCloud),
    },
  },
};
