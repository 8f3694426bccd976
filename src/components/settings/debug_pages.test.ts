// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createTestStore } from '../../../test/test_store';
import { settle } from '../../redux/store';
import { FirebaseCloudApp, LocalCloudApp } from '../../platform/cloud_app';
import { FirebaseRemoteConfig, LocalRemoteConfig } from '../../platform/remote_config';
import { remoteConfigDefaults } from '../../platform/remote_config_defaults';
import { onLog } from '../../utils/log';
import { SettingsWidgetViewModel } from './settings_widget';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { SharedPreferencesUtils } from '../../services/shared_preferences_utils';
import {
  SetDebugModeAction,
  SetEventTrackEnabledAction,
  SetFCMTokenAction,
  SetSelectedAppBadgeEnumAction,
} from '../../redux/settings/settings_actions';
import { CreateUserAction } from '../../redux/authentication/authentication_actions';
import { AppBadgeEnum } from '../../redux/settings/app_badge_enum';
import { EventsWidgetViewModel } from './events_widget';
import { FirebaseInfoWidgetViewModel } from './firebase_info_widget';
import { SharedPreferenceValuesWidgetViewModel } from './shared_preference_values_widget';

describe('the events page', () => {
  it('records each action by name only, those a handler dispatches before the action that caused them', async () => {
    const { store } = createTestStore();
    // Awaited before the first dispatch, so the preferences instance already exists when the
    // actions are handled.
    await SharedPreferencesUtils.getInstance();
    // Tracking has to be switched on before the actions that the test expects to find in the list.
    store.dispatch(SetEventTrackEnabledAction(true));
    store.dispatch(SetDebugModeAction());
    store.dispatch(SetSelectedAppBadgeEnumAction(AppBadgeEnum.future_episodes, true));
    store.dispatch(CreateUserAction('ann@example.com', 'hunter22'));
    await settle(store);
    const { events, isEventTrackEnabled } = EventsWidgetViewModel.fromStore(store);
    expect(isEventTrackEnabled).toBe(true);
    // The test never dispatches UpdateAppBadgerInfoAction itself. It comes from handling the badge
    // selection and is recorded ahead of it, because the inner dispatch completes before the outer
    // action is noted. Only the first four entries are fixed, as creating the user may add others.
    expect(events.slice(0, 4)).toEqual([
      'RegisterEventAction',
      'SetDebugModeAction',
      'UpdateAppBadgerInfoAction',
      'SetSelectedAppBadgeEnumAction',
    ]);
    expect(events).toContain('CreateUserAction');
    // Joining all entries into one string checks every one of them at once for the e-mail address
    // and the password.
    expect(events.join(' ')).not.toMatch(/ann@example|hunter22/);
    // Switching tracking off must also empty the list. The next line builds a fresh model, since
    // the earlier one keeps the values it was made with.
    EventsWidgetViewModel.fromStore(store).setEventTrackEnabled(false);
    expect(EventsWidgetViewModel.fromStore(store).events).toEqual([]);
  });
});

describe('the cloud information page', () => {
  const app = new FirebaseCloudApp({ apiKey: 'AIzaSyExample1234', appId: '1:2:web:3', projectId: 'demo-x' });

  it("signed out: the app entries, the build's key masked, and the device's token last, in full", () => {
    const { store } = createTestStore({ chain: [], platform: { cloudApp: app } });
    store.dispatch(SetFCMTokenAction('fcm-registration-token-9876'));
    const values = FirebaseInfoWidgetViewModel.fromStore(store).infoValues;
    // Map keys are unique, so the count also shows that no entry has overwritten another. The
    // app's entries carry a number in their key.
    expect([...values.keys()]).toHaveLength(16);
    // The 17-character key is shown as eight dots and its last four characters, so the dots do not
    // reveal its length. A setting the app was not given, such as the sender id, reads as the text
    // null.
    expect([...values].slice(0, 5)).toEqual([
      ['Firebase app - 1', '[DEFAULT]'],
      ['apiKey - 1', '••••••••1234'],
      ['appId - 1', '1:2:web:3'],
      ['messagingSenderId - 1', 'null'],
      ['projectId - 1', 'demo-x'],
    ]);
    expect([...values].at(-1)).toEqual(['FCM tokeh', 'fcm-registration-token-9876']);
  });

  it('signed in: the account entries before the token; no token yet reads empty', async () => {
    const { store, platform } = createTestStore({ chain: [] });
    // The store has an empty chain, so the account is made directly on the platform's auth service
    // and not through an action. The page must then find the signed-in user there.
    const user = await platform.auth.createUserWithEmailAndPassword('ann@example.com', 'secret-1');
    const values = FirebaseInfoWidgetViewModel.fromStore(store).infoValues;
    // Comparing the whole key list fixes the order too, and shows that this platform contributes
    // no app entries.
    expect([...values.keys()]).toEqual([
      'Auth tenant id',
      'Auth language code',
      'User id',
      'Provider (password)',
      'User metadata',
      'FCM tokeh',
    ]);
    expect(values.get('User id')).toBe(user.uid);
    expect(values.get('Provider (password)')).toContain('email: ann@example.com');
    expect([...values.values()].join(' ')).not.toContain('secret-1');
    // An empty string, and not undefined, proves that the row exists even though no token was ever
    // set.
    expect(values.get('FCM tokeh')).toBe('');
  });
});

describe('the preference values page', () => {
  it('lists only the stored keys, and every remote key with its default until fetched', async () => {
    const { store, platform } = createTestStore({ chain: [] });
    // The instance is created over a prepared store holding three keys, so any further row would
    // mean the page lists preferences that were never saved.
    await SharedPreferencesUtils.getInstance(
      new MemoryKeyValueStore({
        selected_theme: 2,
        fcm_token: 'abcdefgh',
        password: 'pw12345',
      }),
    );
    // The cast gives access to setDefaults on the local implementation. Nothing is fetched
    // afterwards, so the values read below can only be these defaults.
    (platform.remoteConfig as LocalRemoteConfig).setDefaults({
      maxShowsPerUser: 500,
      isLibraryEnabled: false,
    });
    const model = SharedPreferenceValuesWidgetViewModel.fromStore(store);
    // Every value is shown as text, so 2 becomes a string. The password has seven characters and
    // shows three dots before its last four, while the token is shown whole.
    expect([...model.preferenceValues]).toEqual([
      ['selected_theme', '2'],
      ['fcm_token', 'abcdefgh'],
      ['password', '•••2345'],
    ]);
    expect(model.remoteConfigValues.get('maxShowsPerUser')).toBe('500');
    expect(model.remoteConfigValues.get('isLibraryEnabled')).toBe('false');
  });
});

describe('the settings pages without remote configuration', () => {
  it('stand, with the switch off and no remote values, and say so in the developer log', () => {
    // Pairs the Firebase configuration with a local cloud app, a combination that yields no
    // values. Both pages must still build their models from it.
    const remoteConfig = new FirebaseRemoteConfig(new LocalCloudApp(), remoteConfigDefaults);
    const { store } = createTestStore({ chain: [], platform: { remoteConfig } });
    const lines: string[] = [];
    // Collects only the lines of the dev channel. onLog returns the function that ends the
    // subscription, called below so that the listener does not outlive the test.
    const stop = onLog((channel, text) => channel === 'dev' && lines.push(text));
    expect(SettingsWidgetViewModel.fromStore(store).isAccountDeletionEnabled).toBe(false);
    expect(SharedPreferenceValuesWidgetViewModel.fromStore(store).remoteConfigValues.size).toBe(0);
    stop();
    // The exact list shows that each of the two models reports its problem once, in the order in
    // which they were built.
    expect(lines).toEqual([
      'Error to get value for isAccountDeletionEnabled. Returning default value: false',
      'Error to get the remote configuration values. Returning no values',
    ]);
  });
});
