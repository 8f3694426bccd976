/*
 * Checks the three outcomes of a remote-configuration read: a throwing read gives the fallback and
 * a log line, an unfetched one gives the in-app default, and a set one gives the converted value.
 * Each test installs its own platform before reading, because the readers look it up on every
 * call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform/platform';
import { createLocalPlatform } from '../platform/local_platform';
import { FirebaseRemoteConfig, LocalRemoteConfig } from '../platform/remote_config';
import { LocalCloudApp } from '../platform/cloud_app';
import { getFirebaseConfigBooleanValue, getFirebaseConfigIntegerValue } from './firebase_utils';
import { onLog } from '../utils/log';
import { remoteConfigDefaults } from '../platform/remote_config_defaults';

let lines: string[];
beforeEach(() => {
  lines = [];
  // onLog returns its unsubscribe function, and Vitest runs a function returned from beforeEach as
  // cleanup after the test, so listeners do not pile up.
  return onLog((channel, text) => {
    if (channel === 'dev') lines.push(text);
  });
});

describe('remote-configuration readers', () => {
  it('log and fall back when the cloud app is unavailable', () => {
    installPlatform(
      createLocalPlatform({
        remoteConfig: new FirebaseRemoteConfig(new LocalCloudApp(), remoteConfigDefaults),
      }),
    );
    expect(getFirebaseConfigBooleanValue('isTorrentSearchEnabled')).toBe(false);
    expect(getFirebaseConfigIntegerValue('maxListsPerUser', 7)).toBe(7);
    expect(lines).toEqual([
      'Error to get value for isTorrentSearchEnabled. Returning default value: false',
      'Error to get value for maxListsPerUser. Returning default value: 7',
    ]);
  });

  it('give the in-app defaults before a fetch, and 0 or false for unknown keys', () => {
    installPlatform(createLocalPlatform());
    // The fallback 250 is ignored because the read succeeds with the default 500.
    expect(getFirebaseConfigIntegerValue('maxShowsPerUser', 250)).toBe(500);
    expect(getFirebaseConfigIntegerValue('maxListsPerUser', 25)).toBe(50);
    // An unknown key does not throw, so the result is 0 rather than 25 and nothing is logged.
    expect(getFirebaseConfigIntegerValue('unknownKey', 25)).toBe(0);
    expect(getFirebaseConfigBooleanValue('unknownKey')).toBe(false);
    expect(lines).toEqual([]);
  });

  it('read activated values', () => {
    const remoteConfig = new LocalRemoteConfig(remoteConfigDefaults);
    remoteConfig.setValue('isTweetsForShowsEnabled', 'TRUE');
    // Text that is not a whole number reads as 0, neither 12 nor the fallback 250.
    remoteConfig.setValue('maxShowsPerUser', '12x');
    installPlatform(createLocalPlatform({ remoteConfig }));
    expect(getFirebaseConfigBooleanValue('isTweetsForShowsEnabled')).toBe(true);
    expect(getFirebaseConfigIntegerValue('maxShowsPerUser', 250)).toBe(0);
  });
});
