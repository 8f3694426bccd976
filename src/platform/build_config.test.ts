/*
 * Checks how build settings become a `BuildConfig`, and how the browser build reports its version.
 * Most cases pass a small literal object to `readBuildConfig` or a string to `parseLocalCloud`, so
 * the real build environment plays no part in them. Two cases read `settingsOfThisBuild()` itself
 * and compare it with `.env.example` and `package.json`, which are opened relative to the working
 * directory. The version cases install a config first, because `packageInfo()` takes its values
 * from the shared installed one.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  applicationId,
  defaultServiceAddresses,
  installBuildConfig,
  parseLocalCloud,
  readBuildConfig,
  settingsOfThisBuild,
} from './build_config';
import { CapacitorAppInfo } from './app_info';

describe('readBuildConfig', () => {
  it('reads by name exactly the settings that .env.example documents', () => {
    const documented = [...readFileSync('.env.example', 'utf8').matchAll(/^(VITE_\w+)=/gm)].map((m) => m[1]);
    // `Object.keys` also lists settings whose value is undefined, so the names match even when
    // this build sets none of them. Sorting both sides makes their order irrelevant.
    expect(Object.keys(settingsOfThisBuild()).sort()).toEqual(documented.sort());
  });

  it('defaults the service addresses to the public ones', () => {
    expect(readBuildConfig({})).toMatchObject({ services: defaultServiceAddresses, appStoreId: '' });
    expect(defaultServiceAddresses.catalogue).toBe('https://api.tvmaze.com');
    expect(readBuildConfig({})).toMatchObject({ subtitlesSiteName: 'opensubtitles.org', serviceKeys: {} });
    expect(readBuildConfig({}).sampleStreamUrl).toMatch(/^https:\/\/.+\.m3u8$/);
    expect(
      readBuildConfig({ VITE_SAMPLE_STREAM_URL: 'http://127.0.0.1:8111/streams/master.m3u8' })
        .sampleStreamUrl,
    ).toBe('http://127.0.0.1:8111/streams/master.m3u8');
    expect(() => readBuildConfig({ VITE_SAMPLE_STREAM_URL: 'file:///x.m3u8' })).toThrow(/not an http/);
  });

  it('takes the two service keys, leaving out blank ones and settings it does not use', () => {
    const config = readBuildConfig({
      VITE_TMDB_API_KEY: ' k1 ',
      VITE_TWITTER_BEARER_TOKEN: 'k2',
      VITE_TWITTER_API_KEY: 'k3',
      VITE_TWITTER_API_KEY_SECRET: 'k4',
    });
    // ' k1 ' arrives trimmed, and k3 and k4 are dropped because `serviceKeySettings` has no entry
    // for their names.
    expect(config.serviceKeys).toEqual({ tmdbApiKey: 'k1', twitterBearerToken: 'k2' });
    expect(readBuildConfig({ VITE_TMDB_API_KEY: '' }).serviceKeys).toEqual({});
  });

  it('takes addresses from the build settings, without a trailing "/"', () => {
    const config = readBuildConfig({
      VITE_CATALOGUE_URL: 'http://127.0.0.1:8111/catalogue/',
      VITE_WEB_SITE_URL: ' http://127.0.0.1:8111/web ',
      VITE_APP_STORE_ID: '123',
    });
    expect(config.services.catalogue).toBe('http://127.0.0.1:8111/catalogue');
    expect(config.services.webSite).toBe('http://127.0.0.1:8111/web');
    expect(config.appStoreId).toBe('123');
  });

  it('takes the ad unit identifiers per mobile platform, leaving out blank ones', () => {
    expect(readBuildConfig({}).adUnits).toEqual({ android: {}, ios: {} });
    const config = readBuildConfig({
      VITE_ANDROID_INTERSTITIAL_ID: 'a-i',
      VITE_ANDROID_BANNER_ID: ' a-b ',
      VITE_ANDROID_REWARD_ID: '',
      VITE_IOS_REWARD_ID: 'i-r',
    });
    // The blank Android reward id leaves its member out altogether, so callers can test for
    // absence instead of an empty string.
    expect(config.adUnits).toEqual({
      android: { interstitial: 'a-i', banner: 'a-b' },
      ios: { reward: 'i-r' },
    });
  });

  it('refuses an address that is not http(s)', () => {
    expect(() => readBuildConfig({ VITE_CATALOGUE_URL: 'ftp://x' })).toThrow(
      'VITE_CATALOGUE_URL is not an http(s) address',
    );
  });

  it('reads the local cloud stack setting', () => {
    expect(
      readBuildConfig({ VITE_LOCAL_CLOUD: 'auth 127.0.0.1:9099, db 127.0.0.1:9000' }).localCloud,
    ).toEqual({
      auth: { host: '127.0.0.1', port: 9099 },
      database: { host: '127.0.0.1', port: 9000 },
      projectId: 'demo-plot-wick',
    });
    // The parts are looked up by name, so "db" may come before "auth"; a given project replaces
    // the default one.
    expect(parseLocalCloud('db localhost:1,auth localhost:2,project demo-x').projectId).toBe('demo-x');
    expect(readBuildConfig({}).localCloud).toBeUndefined();
  });

  // In turn: no "db" part, an "auth" without a port, and a project without the "demo-" prefix,
  // which is refused before the hosts are parsed.
  it.each([
    'auth 127.0.0.1:9099',
    'auth 127.0.0.1,db 127.0.0.1:9000',
    'auth a:1,db b:2,project real-project',
  ])('refuses the local cloud setting "%s"', (setting) => {
    expect(() => parseLocalCloud(setting)).toThrow(/VITE_LOCAL_CLOUD/);
  });
});

describe('the version and build number of the browser build', () => {
  it.each([
    [{ VITE_APP_VERSION: '1.0.0', VITE_BUILD_NUMBER: 'b91036b' }, '1.0.0', 'b91036b'],
    [{}, '-', '-'],
  ])('come from the build settings %j', async (env, version, buildNumber) => {
    // This must come before `packageInfo()`: `buildConfig()` would otherwise return whatever was
    // installed or cached earlier.
    installBuildConfig(readBuildConfig(env));
    expect(await new CapacitorAppInfo().packageInfo()).toEqual({
      appName: '-',
      packageName: applicationId,
      version,
      buildNumber,
    });
  });

  it('are set by the build from package.json and the commit', () => {
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    const settings = settingsOfThisBuild();
    expect(settings.VITE_APP_VERSION).toBe(version);
    // Accepts at least seven lowercase hex digits, or the "-" fallback.
    expect(settings.VITE_BUILD_NUMBER).toMatch(/^([0-9a-f]{7,}|-)$/);
  });
});
