/*
 * Checks how configuration text becomes booleans and integers, and how both adapters choose
 * between an activated value, an in-app default and nothing. The table cases call the parsers
 * directly; the adapter cases reach them through `getBoolean` and `getInteger`, which parse the
 * text `getEntry` gives. Each adapter case builds its own config, so no activated value carries
 * over. The Firebase cases do not fetch, so they cover defaults only.
 */
import { describe, expect, it } from 'vitest';
import { initializeApp } from 'firebase/app';
import { remoteConfigDefaults } from './remote_config_defaults';
import { LocalCloudApp } from './cloud_app';
import { FirebaseRemoteConfig, LocalRemoteConfig, remoteBoolean, remoteInteger } from './remote_config';

describe('remote-configuration values', () => {
  it.each([
    ['true', true],
    ['TRUE', true],
    ['1', true],
    ['yes', false],
    ['0', false],
    ['', false],
  ])('reads %j as the truth value %s', (text, value) => {
    expect(remoteBoolean(text)).toBe(value);
  });

  // The whole text must be an integer: `parseInt` alone would read "3.5" as 3 and "12x" as 12. The
  // twenty-digit text passes the pattern but exceeds the safe integer range, so it also gives 0.
  it.each([
    ['3', 3],
    ['-2', -2],
    ['3.5', 0],
    ['12x', 0],
    ['', 0],
    ['99999999999999999999', 0],
  ])('reads %j as the integer %d', (text, value) => {
    expect(remoteInteger(text)).toBe(value);
  });
});

describe('LocalRemoteConfig', () => {
  it('reads the in-app defaults until values are activated', async () => {
    const config = new LocalRemoteConfig(remoteConfigDefaults);
    expect(config.getInteger('retryMaxAttempts')).toBe(3);
    expect(config.getInteger('retryTimeout')).toBe(30);
    expect(config.getInteger('maxShowsPerUser')).toBe(500);
    expect(config.getEntry('isLibraryEnabled')).toEqual({ value: 'false', source: 'default' });
    expect(config.getEntry('unknown')).toEqual({ value: '', source: 'static' });

    config.setRemoteValue('maxShowsPerUser', 20);
    // The 20 is only pending here. The first fetch moves it over the default 500 and empties the
    // pending map, so the second fetch reports no change.
    expect(config.getInteger('maxShowsPerUser')).toBe(500);
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getEntry('maxShowsPerUser')).toEqual({ value: '20', source: 'remote' });
    expect(await config.fetchAndActivate()).toBe(false);
    expect([...config.getAll().keys()]).toEqual(Object.keys(remoteConfigDefaults));
  });

  it('keeps the settings it is given', async () => {
    const config = new LocalRemoteConfig();
    await config.setSettings({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 0 });
    expect(config.settings).toEqual({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 0 });
  });
});

describe('FirebaseRemoteConfig', () => {
  it('fails every read while the cloud app is not initialised', () => {
    // Defaults are supplied, yet reads still throw, because the app check comes before the
    // fallback to them.
    const config = new FirebaseRemoteConfig(new LocalCloudApp(), remoteConfigDefaults);
    expect(() => config.getBoolean('isTorrentSearchEnabled')).toThrow('The cloud app is not initialised');
    expect(() => config.getAll()).toThrow('The cloud app is not initialised');
  });

  it('reads the in-app defaults, before and after the SDK has loaded', async () => {
    const app = initializeApp(
      { projectId: 'demo-plotwick', apiKey: 'demo', appId: '1:1:web:1' },
      'remote-config-test',
    );
    const config = new FirebaseRemoteConfig(
      { firebaseApp: app, initialize: async () => {}, holdUntil: () => {}, apps: () => [] },
      remoteConfigDefaults,
    );
    expect(config.getInteger('retryMaxAttempts')).toBe(3);
    // Loads the SDK and hands it the defaults, so the reads below go through its `getValue`
    // instead of the adapter's own lookup.
    await config.setSettings({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 0 });
    expect(config.getEntry('maxShowsPerUser')).toEqual({ value: '500', source: 'default' });
    expect(config.getBoolean('isTorrentSearchEnabled')).toBe(false);
    expect(config.getEntry('unknown')).toEqual({ value: '', source: 'static' });
  });
});
