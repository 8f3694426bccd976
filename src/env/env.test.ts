/*
 * Checks that Env looks its keys up in the build config installed at the moment of the read, and
 * that an absent key throws an error naming the setting to supply.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installBuildConfig, readBuildConfig } from '../platform/build_config';
import { Env, MissingServiceKeyError } from './env';

// The installed config outlives a test, so an empty one replaces it before the next test runs.
afterEach(() => installBuildConfig(readBuildConfig({})));

describe('Env', () => {
  it('gives the keys of the build', () => {
    installBuildConfig(
      readBuildConfig({
        VITE_TMDB_API_KEY: 'a'.repeat(32),
        VITE_TWITTER_BEARER_TOKEN: 'b'.repeat(116),
      }),
    );
    // The two lengths differ, so swapped keys would fail here too.
    expect([Env.tmdbApiKey, Env.twitterBearerToken].map((k) => k.length)).toEqual([32, 116]);
  });

  // Each read is passed as a function, so the getter runs, and throws, inside expect.
  it.each<[() => string, string]>([
    [
      () => Env.tmdbApiKey,
      'The metadata service key is not set: build the app with VITE_TMDB_API_KEY (see .env.example)',
    ],
    [
      () => Env.twitterBearerToken,
      'The post search bearer token is not set: build the app with VITE_TWITTER_BEARER_TOKEN (see .env.example)',
    ],
  ])('names the missing setting', (read, message) => {
    installBuildConfig(readBuildConfig({ VITE_OTHER_KEY: 'present' }));
    expect(read).toThrow(MissingServiceKeyError);
    expect(read).toThrow(message);
  });
});
