/*
 * Checks that a reset returns process-wide state to what a new process would have, and that test
 * stores depend on it. State is first filled in, then reset, then read again, since a holder that
 * was never filled would pass without proving anything. The last test reaches the same reset
 * through `createTestStore`, which clears before it installs its own settings, platform and
 * navigator.
 */
import { describe, expect, it } from 'vitest';
import { onProcessReset, resetProcessState } from '../src/platform/process_state';
import { installPlatform, platform } from '../src/platform/platform';
import { createLocalPlatform } from '../src/platform/local_platform';
import { buildConfig, installBuildConfig, readBuildConfig } from '../src/platform/build_config';
import { MemoryKeyValueStore } from '../src/platform/key_value_store';
import { SharedPreferencesUtils } from '../src/services/shared_preferences_utils';
import { DBProvider } from '../src/domain/dao/db_provider';
import { Keys } from '../src/services/keys';
import { Navigator } from '../src/navigation/navigator';
import { routeNames } from '../src/route_table';
import { createTestStore } from './test_store';

describe('resetProcessState', () => {
  it('forgets every process-wide state, as a fresh process has none', async () => {
    installPlatform(createLocalPlatform());
    // An address given only here makes these settings differ from the ones the reset must restore.
    installBuildConfig(readBuildConfig({ VITE_CATALOGUE_URL: 'http://127.0.0.1:1/catalogue' }));
    await SharedPreferencesUtils.getInstance(new MemoryKeyValueStore());
    // Kept to compare by identity: after the reset the getter must hand out another object.
    const database = DBProvider.db;
    Keys.navKey.currentState = new Navigator(routeNames, { name: '/' });
    Keys.appBarKey.currentState = { animateTo: () => {} };

    resetProcessState();

    expect(() => platform()).toThrow('The platform is not installed yet');
    expect(buildConfig()).toEqual(readBuildConfig());
    expect(() => SharedPreferencesUtils.prefs).toThrow('has not completed');
    expect(DBProvider.db).not.toBe(database);
    expect(Keys.navKey.currentState).toBeUndefined();
    expect(Keys.appBarKey.currentState).toBeUndefined();
  });

  it('runs the resets that modules register, in registration order', () => {
    const order: string[] = [];
    onProcessReset(() => order.push('first'));
    onProcessReset(() => order.push('second'));
    resetProcessState();
    expect(order).toEqual(['first', 'second']);
  });

  it('gives each test store a fresh process, with the build settings it is told', async () => {
    const first = createTestStore();
    // Loads the preferences under the first store; otherwise the later throw would prove nothing
    // about the second.
    await SharedPreferencesUtils.getInstance();
    const fixtureSettings = readBuildConfig({ VITE_CATALOGUE_URL: 'http://127.0.0.1:2/catalogue' });
    const second = createTestStore({ buildConfig: fixtureSettings });
    expect(() => SharedPreferencesUtils.prefs).toThrow('has not completed');
    expect(platform()).toBe(second.platform);
    expect(platform()).not.toBe(first.platform);
    expect(Keys.navKey.currentState).toBe(second.navigator);
    expect(buildConfig()).toBe(fixtureSettings);
  });
});
