import { afterAll, beforeAll, beforeEach } from 'vitest';
import { fixtureBuildEnv, startFixtureServer, type FixtureServer } from './fixture_server.mjs';
import { installPlatform, type Platform } from '../src/platform/platform';
import { createLocalPlatform } from '../src/platform/local_platform';
import { installBuildConfig, readBuildConfig, type BuildConfig } from '../src/platform/build_config';
import { FetchHttp } from '../src/platform/http';
import { onProcessReset, resetProcessState } from '../src/platform/process_state';

/**
 * Starts the fixture server for the file's tests and, before each test, gives a fresh process with a
 * local platform whose HTTP goes to the network (that is, to the server) and build settings whose base
 * addresses point at it. Those settings are this file's environment: a fresh process started by
 * `createTestStore` keeps them.
 */
export function withFixtureServer(): {
  readonly server: FixtureServer;
  readonly platform: Platform;
  readonly buildConfig: BuildConfig;
} {
  const context = {} as { server: FixtureServer; platform: Platform; buildConfig: BuildConfig };
  let stopKeeping = (): void => {};
  beforeAll(async () => {
    context.server = await startFixtureServer();
    stopKeeping = onProcessReset(() =>
      installBuildConfig(readBuildConfig(fixtureBuildEnv(context.server.url))),
    );
  });
  beforeEach(() => {
    resetProcessState();
    context.server.reset();
    context.platform = createLocalPlatform({ http: new FetchHttp() });
    installPlatform(context.platform);
    context.buildConfig = readBuildConfig(fixtureBuildEnv(context.server.url));
    installBuildConfig(context.buildConfig);
  });
  afterAll(async () => {
    stopKeeping();
    await context.server.close();
  });
  return context;
}
