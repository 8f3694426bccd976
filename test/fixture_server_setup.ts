import { afterAll, beforeAll, beforeEach } from 'vitest';
import { fixtureBuildEnv, startFixtureServer, type FixtureServer } from './fixture_server.mjs';
import { createLocalPlatform, installPlatform, type Platform } from '../src/platform/platform';
import { installBuildConfig, readBuildConfig } from '../src/platform/build_config';
import { FetchHttp } from '../src/platform/http';

/**
 * Starts the fixture server for the file's tests and, before each test, installs a local
 * platform whose HTTP goes to the network (that is, to the server) and build settings
 * whose base addresses point at it.
 */
export function withFixtureServer(): { readonly server: FixtureServer; readonly platform: Platform } {
  const context = {} as { server: FixtureServer; platform: Platform };
  beforeAll(async () => {
    context.server = await startFixtureServer();
  });
  beforeEach(() => {
    context.server.reset();
    context.platform = createLocalPlatform({ http: new FetchHttp() });
    installPlatform(context.platform);
    installBuildConfig(readBuildConfig(fixtureBuildEnv(context.server.url)));
  });
  afterAll(async () => {
    await context.server.close();
  });
  return context;
}
