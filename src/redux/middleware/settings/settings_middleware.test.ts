/*
 * Drives the settings middleware through a test store and checks what each action leaves behind.
 * Most cases build a store on in-memory platform services, dispatch one or more actions, wait for
 * `settle`, and then read the settings slice, the saved preferences, the list of dispatched
 * actions or the counters of the local services. Time stands still unless a case changes
 * `clock.time`, which lets the rate prompt cases cross their day limits exactly. The last group
 * tests the replacement of the refresh queue and checks the state straight after the dispatch,
 * without settling.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../../../test/test_store';
import { FakeClock } from '../../../../test/fake_clock';
import { initTestLocalization } from '../../../../test/localization';
import { settle } from '../../store';
import type { Platform } from '../../../platform/platform';
import * as settings from '../../settings/settings_actions';
import { AppBadgeEnum } from '../../settings/app_badge_enum';
import { DateFormatEnum } from '../../../utils/date_format_enum';
import { MemoryKeyValueStore, type PreferenceValue } from '../../../platform/key_value_store';
import { LocalHaptics } from '../../../platform/haptics';
import { LocalDialogHost } from '../../../platform/dialog_host';
import { LocalAppReview } from '../../../platform/app_review';
import {
  DevicePlatformError,
  LocalDevice,
  type AndroidDeviceInfo,
  type IosDeviceInfo,
} from '../../../platform/device';
import { LocalCrashReporter } from '../../../platform/crash_reporter';
import { LocalRemoteConfig } from '../../../platform/remote_config';
import { LocalAnalytics } from '../../../platform/analytics';
import { LocalInstallSource } from '../../../platform/install_source';
import { QueueCancelledError } from '../../../utils/serial_task_queue';
import { SharedPreferencesUtils } from '../../../services/shared_preferences_utils';
import { AppThemeNotifier } from '../../../utils/app_theme_notifier';
import { onLog } from '../../../utils/log';
import { currentLocale, setLocale, translate } from '../../../services/localization';
import { remoteConfigDefaults } from '../../../platform/remote_config_defaults';
import type { ViewContext } from '../../view_context';
import { LocalAppInfo } from '../../../platform/app_info';

/**
 * One day in milliseconds, the unit of `clock.time`.
 */
const day = 24 * 60 * 60 * 1000;

/** A store on a fresh installation (or on `stored` preferences), its preference store loaded. */
async function setup(
  options: { stored?: Record<string, PreferenceValue>; platform?: Partial<Platform> } = {},
) {
  // A fixed start makes the date arithmetic below repeatable; the clock moves only when a test
  // adds to `time`.
  const clock = new FakeClock();
  clock.time = Date.UTC(2026, 0, 5, 10);
  const keyValueStore = new MemoryKeyValueStore(options.stored);
  // The caller's services are spread last, so a test can replace any of them, the clock and the
  // preference store included.
  const test = createTestStore({ platform: { clock, keyValueStore, ...options.platform } });
  await SharedPreferencesUtils.getInstance();
  // A function, so each call reads the present slice; a value taken here would still show the
  // state before the first dispatch.
  const settingsState = () => test.store.state.settingsState;
  // `saved` is the live map of the preference store, so tests can take it before dispatching and
  // read the results from it afterwards.
  return { ...test, clock, saved: keyValueStore.values, settingsState };
}

describe('SettingsMiddleware', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  describe('preference load', () => {
    it('writes the defaults on a first launch, then loads them in order', async () => {
      const { store, dispatched, saved, settingsState, platform } = await setup();
      store.dispatch(settings.LoadSharedPreferencesAction());
      await settle(store);
      // The whole list is compared, so an extra, missing or reordered action fails.
      // UpdateAppBadgerInfoAction stands right behind the badge choice that causes it, before the
      // vibration setting is loaded.
      expect(dispatched.types).toEqual([
        'LoadSharedPreferencesAction',
        'SetAdsEnabledAction',
        'SetDateFormatAction',
        'Set24hoursFormatAction',
        'SetTutorialInformationAction',
        'SetSelectedAppBadgeEnumAction',
        'UpdateAppBadgerInfoAction',
        'SetVibrationEnabledAction',
      ]);
      expect(settingsState()).toMatchObject({
        isNextEpisodeTabTutorialWatched: false,
        isNextEpisodeTutorialWatched: false,
        isFavoriteSearchTutorialWatched: false,
        isSearchTutorialWatched: false,
        isQuizTutorialWatched: false,
        isVibrationEnabled: true,
        adsEnabled: true,
        appBadgeEnumSelected: AppBadgeEnum.next_episodes,
        dateFormatEnum: DateFormatEnum.SYSTEM,
        is24hoursFormat: true,
      });
      expect(saved.size).toBe(13);
      // The country code is not one of the defaults: it is derived from a locale by
      // LoadCountryCodeAction, tested further down.
      expect(saved.has('selected_country_code')).toBe(false);
      // Loading the value "on" must not buzz the phone at every start, unlike switching it on by
      // hand.
      expect((platform.haptics as LocalHaptics).vibrations).toBe(0);
    });

    it('loads stored choices without saving them again or vibrating', async () => {
      // Seven choices are stored and the other keys left out, so the load has to mix stored values
      // with defaults. Badge 2 becomes future_episodes, date format 3 becomes YEAR_MONTH_DAY, and
      // the missing tab tutorial flag reads as false.
      const stored = {
        is_quiz_tutorial_watched: true,
        is_search_tutorial_watched: true,
        selected_app_badge_count: 2,
        is_vibration_enabled: true,
        is_ads_enabled: false,
        date_format_configuration: 3,
        is_24hours_format_configuration: false,
      };
      const { store, settingsState, saved, platform } = await setup({ stored });
      store.dispatch(settings.LoadSharedPreferencesAction());
      await settle(store);
      expect(settingsState()).toMatchObject({
        isQuizTutorialWatched: true,
        isSearchTutorialWatched: true,
        isNextEpisodeTabTutorialWatched: false,
        appBadgeEnumSelected: AppBadgeEnum.future_episodes,
        adsEnabled: false,
        dateFormatEnum: DateFormatEnum.YEAR_MONTH_DAY,
        is24hoursFormat: false,
      });
      // Only the keys given above are compared, so defaults written for the absent ones do not
      // matter here.
      expect(Object.fromEntries([...saved].filter(([k]) => k in stored))).toEqual(stored);
      expect((platform.haptics as LocalHaptics).vibrations).toBe(0);
    });
  });

  // The last row covers an integer outside the known themes: 7 falls back to the system mode for
  // display, yet 7 is what gets saved, not 0.
  it.each([
    [1, 'light'],
    [2, 'dark'],
    [0, 'system'],
    [7, 'system'],
  ] as const)('theme %i applies %s and saves the integer as it is', async (theme, mode) => {
    const { store, saved } = await setup();
    // Starting from dark means the light and system rows pass only if the handler really changes
    // the mode.
    const themeNotifier = new AppThemeNotifier('dark');
    // The notifier travels inside the action's view context, so the handler applies the theme to
    // the object it is handed.
    const context: ViewContext = { screen: 'ThemeSettingsWidget', themeNotifier };
    store.dispatch(settings.SetSelectedThemeAction(theme, context));
    await settle(store);
    expect(themeNotifier.themeMode).toBe(mode);
    expect(saved.get('selected_theme')).toBe(theme);
  });

  describe('vibration', () => {
    // Each row gives the action, the expected number of vibrations and the saved value. The second
    // argument separates a user's choice from the preference load: only a choice is saved, and
    // only switching on vibrates. `undefined` means that the key was never written.
    it.each([
      ['switching on in the settings', settings.SetVibrationEnabledAction(true, true), 1, true],
      ['switching off in the settings', settings.SetVibrationEnabledAction(false, true), 0, false],
      ['the preference load', settings.SetVibrationEnabledAction(true, false), 0, undefined],
    ])('%s', async (_case, action, vibrations, stored) => {
      const { store, saved, platform } = await setup();
      store.dispatch(action);
      await settle(store);
      expect((platform.haptics as LocalHaptics).vibrations).toBe(vibrations);
      expect(saved.get('is_vibration_enabled')).toBe(stored);
    });

    // Follows one counter through both conditions. The first request counts because vibration is
    // on by default, and the second falls while the setting is off, so the total is 1. After that
    // the setting is on but the vibrator is missing, and neither a request nor switching on by
    // hand adds to it.
    it('vibrates on request only while on and with a vibrator', async () => {
      const { store, platform } = await setup();
      const haptics = platform.haptics as LocalHaptics;
      store.dispatch(settings.VibrateAction());
      store.dispatch(settings.SetVibrationEnabledAction(false, false));
      store.dispatch(settings.VibrateAction());
      await settle(store);
      expect(haptics.vibrations).toBe(1);
      // Switched on again without a vibration, so that from here only the missing vibrator can
      // hold one back.
      store.dispatch(settings.SetVibrationEnabledAction(true, false));
      haptics.vibrator = false;
      store.dispatch(settings.VibrateAction());
      store.dispatch(settings.SetVibrationEnabledAction(true, true));
      await settle(store);
      expect(haptics.vibrations).toBe(1);
    });
  });

  describe('country code', () => {
    // Each row is a locale and the code expected from it. Without a region the result is US,
    // whatever the language; both `_` and `-` separate the region; and retired regions are mapped
    // to their successors, BU to MM and DD to DE.
    it.each([
      ['a locale without a region', 'de', 'US'],
      ['a locale with a region', 'pt_BR', 'BR'],
      ['a retired region', 'my_BU', 'MM'],
      ['a retired region with a dash', 'de-DD', 'DE'],
    ])('none stored and %s: derived, saved and put in the slice', async (_case, locale, code) => {
      const { store, saved, settingsState, dispatched } = await setup();
      store.dispatch(settings.LoadCountryCodeAction({ screen: 'SplashScreenWidget', locale }));
      await settle(store);
      expect(settingsState().selectedCountryCode).toBe(code);
      expect(saved.get('selected_country_code')).toBe(code);
      // The derived code goes out with `save` set, which is what writes it to the preferences; a
      // code that was already stored goes out with false, as the next test shows.
      expect(dispatched.of(settings.SetSelectedCountryCode)[0]?.save).toBe(true);
    });

    it('keeps a stored code, even an empty one', async () => {
      // The presence of the key decides, not its content. Had the stored value been ignored, the
      // locale pt_BR would have produced BR.
      const { store, saved, dispatched } = await setup({ stored: { selected_country_code: '' } });
      store.dispatch(settings.LoadCountryCodeAction({ screen: 'SplashScreenWidget', locale: 'pt_BR' }));
      await settle(store);
      expect(dispatched.of(settings.SetSelectedCountryCode)).toMatchObject([
        { countryCode: '', save: false },
      ]);
      expect(saved.get('selected_country_code')).toBe('');
    });
  });

  it('records every action while recording is on, those it causes first', async () => {
    const { store, settingsState } = await setup();
    store.dispatch(settings.VibrateAction());
    store.dispatch(settings.SetEventTrackEnabledAction(true));
    store.dispatch(settings.SetSelectedAppBadgeEnumAction(AppBadgeEnum.future_episodes, true));
    await settle(store);
    // The vibration request came before recording and the switch itself is not recorded, so two
    // entries remain. The badge choice dispatches the badge update while it is being handled and
    // is noted only once that is done, hence the cause stands after its effect.
    expect(settingsState().events).toEqual(['UpdateAppBadgerInfoAction', 'SetSelectedAppBadgeEnumAction']);
    const recorded = settingsState().events;
    store.dispatch(settings.SetEventTrackEnabledAction(false));
    store.dispatch(settings.VibrateAction());
    await settle(store);
    // Recording builds new lists: one handed out earlier never changes.
    expect(recorded).toEqual(['UpdateAppBadgerInfoAction', 'SetSelectedAppBadgeEnumAction']);
    // Switching recording off also empties the list, and the vibration request after it adds
    // nothing.
    expect(settingsState().events).toEqual([]);
  });

  it('saves each choice it is given, and only those asked to be saved', async () => {
    const { store, saved } = await setup();
    // Null and undefined both mean "not given": of the five tutorial flags only the last has a
    // value, so only the quiz key is written.
    store.dispatch(settings.SetTutorialInformationAction(null, undefined, null, null, true));
    // The second argument is the save flag; with false the choice reaches the store but not the
    // preferences.
    store.dispatch(settings.SetAdsEnabledAction(false, false));
    store.dispatch(settings.SetSelectedAppBadgeEnumAction(AppBadgeEnum.none, true));
    // The date and hour formats take no save flag here and are written whenever they are
    // dispatched.
    store.dispatch(settings.SetDateFormatAction(DateFormatEnum.MONTH_DAY_YEAR));
    store.dispatch(settings.Set24hoursFormatAction(false));
    store.dispatch(settings.SetSelectedCountryCode('PT', true));
    store.dispatch(settings.MarkPrivacyPolicyAccepted());
    await settle(store);
    // Comparing the entire map also proves what was not saved: the ads key and the four other
    // tutorial flags would show up as extra entries.
    expect(Object.fromEntries(saved)).toEqual({
      is_quiz_tutorial_watched: true,
      selected_app_badge_count: 0,
      date_format_configuration: 2,
      is_24hours_format_configuration: false,
      selected_country_code: 'PT',
      is_privacy_policy_accepted: true,
    });
    // The same value as before, now with the save flag. A false must be written like any other
    // choice, so the flag alone decides and not the truth of the value.
    store.dispatch(settings.SetAdsEnabledAction(false, true));
    await settle(store);
    expect(saved.get('is_ads_enabled')).toBe(false);
  });

  it('opens the privacy screen while acceptance is required and missing', async () => {
    const remoteConfig = new LocalRemoteConfig(remoteConfigDefaults);
    const { store, navigator } = await setup({ platform: { remoteConfig } });
    const stack = () => navigator.routes.map((r) => r.name);
    // With the built-in remote defaults acceptance is not required, so the first check opens
    // nothing even though nothing was accepted.
    store.dispatch(settings.CheckIfPrivacyPolicyIsAccepted());
    await settle(store);
    expect(stack()).toEqual(['/']);
    remoteConfig.setValue('isPrivacyPolicyEnabled', true);
    store.dispatch(settings.CheckIfPrivacyPolicyIsAccepted());
    await settle(store);
    expect(stack()).toEqual(['/', '/privacy_widget']);
    // The check follows without a settle in between, so it must already see the acceptance. The
    // stack keeps its two entries: no second privacy screen is pushed, and accepting does not
    // close the open one.
    store.dispatch(settings.MarkPrivacyPolicyAccepted());
    store.dispatch(settings.CheckIfPrivacyPolicyIsAccepted());
    await settle(store);
    expect(stack()).toEqual(['/', '/privacy_widget']);
  });

  it('logs the debug-mode event and puts the install source in the slice', async () => {
    const analytics = new LocalAnalytics();
    const installSource = new LocalInstallSource('IS_INSTALLED_FROM_PLAY_STORE');
    const { store, settingsState } = await setup({ platform: { analytics, installSource } });
    store.dispatch(settings.SetDebugModeAction());
    store.dispatch(settings.LoadStoreSettingsAction());
    await settle(store);
    expect(analytics.events).toEqual([{ name: 'debug_mode_enabler', parameters: undefined }]);
    expect(settingsState()).toMatchObject({ debugMode: true, store: 'IS_INSTALLED_FROM_PLAY_STORE' });
  });

  it('switches the localisation layer to a new locale', async () => {
    await initTestLocalization('en-US');
    const { store, platform } = await setup();
    store.dispatch(settings.SetLanguageSettingsAction(undefined, 'de'));
    await settle(store);
    expect(currentLocale()).toBe('de');
    expect(translate('settings.rate_my_app.no_thanks')).toBe('Nein danke');
    expect(store.state.settingsState.locale).toBe('de');
    // An empty report list shows that no failure was caught and reported on the way to the new
    // locale.
    expect((platform.crashReporter as LocalCrashReporter).reports).toEqual([]);
    // The locale belongs to the localisation module and not to the store, so a new store would not
    // reset it; it is set back for the tests that follow.
    await setLocale('en_US');
  });

  it("opens the app's page of the system settings", async () => {
    const appInfo = new LocalAppInfo();
    const { store } = await setup({ platform: { appInfo } });
    const lines: string[] = [];
    const stop = onLog((_channel, text) => lines.push(text));
    store.dispatch(settings.OpenPhoneSettingsAction());
    await settle(store);
    // The log listener is global to the module and must be removed, or it would go on collecting
    // the lines of later tests.
    stop();
    expect(appInfo.settingsOpened).toBe(1);
    expect(lines).toContain('Open phone settings !!!');
  });

  describe('package and device information', () => {
    // `model` and `androidId` have values of their own because the expected map repeats them under
    // `name` and `UUID`.
    const android: AndroidDeviceInfo = {
      version: {
        securityPatch: '2026-01-01',
        sdkInt: 35,
        release: '15',
        previewSdkInt: 0,
        incremental: 'inc',
        codename: 'REL',
        baseOS: '',
      },
      board: 'b',
      bootloader: 'bl',
      brand: 'br',
      device: 'd',
      display: 'di',
      fingerprint: 'f',
      hardware: 'h',
      host: 'ho',
      id: 'AP1',
      manufacturer: 'm',
      model: 'Pixel 9',
      product: 'p',
      supported32BitAbis: ['armeabi-v7a'],
      supported64BitAbis: ['arm64-v8a'],
      supportedAbis: ['arm64-v8a', 'armeabi-v7a'],
      tags: 'release-keys',
      type: 'user',
      isPhysicalDevice: true,
      androidId: 'a1b2',
    };
    // `identifierForVendor` is expected twice in the result, under its own key and as `UUID`.
    const ios: IosDeviceInfo = {
      name: 'Phone',
      systemName: 'iOS',
      systemVersion: '18.2',
      model: 'iPhone',
      localizedModel: 'iPhone',
      identifierForVendor: 'VENDOR-ID',
      isPhysicalDevice: false,
      utsname: { sysname: 'Darwin', nodename: 'n', release: 'r', version: 'v', machine: 'iPhone17,1' },
    };

    // The device data is read only after settling, so it is the outcome of the load; a test that
    // needs the slice later still has `settingsState`.
    async function load(device: LocalDevice) {
      const crashReporter = new LocalCrashReporter();
      const test = await setup({ platform: { device, crashReporter } });
      test.store.dispatch(settings.LoadPackageInfoAction());
      await settle(test.store);
      return { ...test, crashReporter, deviceData: test.settingsState().deviceData };
    }

    it('builds the Android map with its keys in order', async () => {
      const { deviceData, settingsState } = await load(new LocalDevice('android', android));
      expect(settingsState().packageInfo.packageName).toBe('com.korvanti.plotwick');
      // A Map keeps its insertion order, so this checks the order as well as the names. The nested
      // version fields come first, flattened under a "version." prefix, and the two shared keys
      // `UUID` and `name` come last.
      expect([...deviceData.keys()]).toEqual([
        'version.securityPatch',
        'version.sdkInt',
        'version.release',
        'version.previewSdkInt',
        'version.incremental',
        'version.codename',
        'version.baseOS',
        'board',
        'bootloader',
        'brand',
        'device',
        'display',
        'fingerprint',
        'hardware',
        'host',
        'id',
        'manufacturer',
        'model',
        'product',
        'supported32BitAbis',
        'supported64BitAbis',
        'supportedAbis',
        'tags',
        'type',
        'isPhysicalDevice',
        'androidId',
        'UUID',
        'name',
      ]);
      expect(deviceData.get('version.sdkInt')).toBe(35);
      expect(deviceData.get('UUID')).toBe('a1b2');
      expect(deviceData.get('name')).toBe('Pixel 9');
      expect(deviceData.get('supportedAbis')).toEqual(['arm64-v8a', 'armeabi-v7a']);
    });

    it('builds the iOS map with its keys in order', async () => {
      const { deviceData } = await load(new LocalDevice('ios', undefined, ios));
      // The colon at the end of the `utsname` keys is part of the key. Turning the map into an
      // object loses the check on order, since toEqual ignores it.
      expect(Object.fromEntries(deviceData)).toEqual({
        name: 'Phone',
        UUID: 'VENDOR-ID',
        systemName: 'iOS',
        systemVersion: '18.2',
        model: 'iPhone',
        localizedModel: 'iPhone',
        identifierForVendor: 'VENDOR-ID',
        isPhysicalDevice: false,
        'utsname.sysname:': 'Darwin',
        'utsname.nodename:': 'n',
        'utsname.release:': 'r',
        'utsname.version:': 'v',
        'utsname.machine:': 'iPhone17,1',
      });
      // Makes up for that by checking the start of the map: here `name` and `UUID` lead, whereas
      // on Android they close the list.
      expect([...deviceData.keys()].slice(0, 3)).toEqual(['name', 'UUID', 'systemName']);
    });

    it('stores the error map when the platform refuses, and no map off the phones', async () => {
      const refusing = new LocalDevice('android', android);
      // This error type is the one the handler turns into data: the slice receives a map with a
      // single error entry in place of the device fields.
      refusing.failure = new DevicePlatformError('refused');
      expect(Object.fromEntries((await load(refusing)).deviceData)).toEqual({
        'Error:': 'Failed to get platform version.',
      });
      const web = await load(new LocalDevice('web'));
      // On the web the action is still dispatched, but with undefined, and the slice ends up with
      // an empty map, so readers of `deviceData` need no null check.
      expect(web.dispatched.of(settings.SetDeviceDataAction)).toMatchObject([{ deviceData: undefined }]);
      expect(web.deviceData.size).toBe(0);
    });

    it('lets any other failure end the handler and reach the crash reporter', async () => {
      const broken = new LocalDevice('ios', undefined, ios);
      // Any other error type is not translated into an error map. The handler stops before it
      // dispatches device data, and the reporter receives the very same error object.
      broken.failure = new TypeError('bug');
      const { dispatched, crashReporter } = await load(broken);
      expect(dispatched.of(settings.SetDeviceDataAction)).toEqual([]);
      expect(crashReporter.reports.map((r) => r.error)).toEqual([broken.failure]);
    });
  });

  describe('rate prompt', () => {
    // The dialog host is given its answers up front. `check` settles after every dispatch, so the
    // checks run strictly one after another, and it returns the total of dialogs asked so far, not
    // those of this call.
    async function promptSetup(answers: (string | undefined)[] = [], nativePrompt = false) {
      const dialogHost = new LocalDialogHost(answers);
      const appReview = new LocalAppReview(nativePrompt);
      const test = await setup({ platform: { dialogHost, appReview } });
      const check = async (times = 1) => {
        for (let i = 0; i < times; i++) {
          test.store.dispatch(settings.LauchReviewPopupAction({ screen: 'MainWidget' }));
          await settle(test.store);
        }
        return dialogHost.asked.length;
      };
      return { ...test, dialogHost, appReview, check };
    }

    it('is first offered after 2 days and 10 checks', async () => {
      const early = await promptSetup();
      // The two conditions are tested one at a time. Here twelve checks are more than enough but
      // no time has passed; one millisecond beyond two days, the thirteenth check asks.
      expect(await early.check(12)).toBe(0);
      early.clock.time += 2 * day + 1;
      expect(await early.check()).toBe(1);

      // The other way round: three days are enough, but 1 + 8 makes nine checks, and the tenth is
      // the first to ask.
      const late = await promptSetup();
      await late.check();
      late.clock.time += 3 * day;
      expect(await late.check(8)).toBe(0);
      expect(await late.check()).toBe(1);
      expect(late.dialogHost.asked[0]?.buttons.map((b) => b.id)).toEqual(['rate', 'no', 'later']);
    });

    it.each([['later'], [undefined]])('after %s, comes back 7 days and 10 checks later', async (answer) => {
      const { check, clock, saved } = await promptSetup([answer, answer]);
      await check();
      clock.time += 3 * day;
      // 1 + 9 checks reach ten on day three, so the first dialog appears on the last of them.
      expect(await check(9)).toBe(1);
      // Postponing stores the earliest moment for the next prompt, seven days from now, and starts
      // the check count again at 0.
      expect([...saved].filter(([key]) => key.startsWith('rateMyApp_'))).toEqual([
        ['rateMyApp_baseLaunchDate', clock.time + 7 * day],
        ['rateMyApp_launches', 0],
        ['rateMyApp_doNotOpenAgain', false],
      ]);
      // One day past the stored moment, nine checks are still too few and the tenth asks again.
      clock.time += 8 * day;
      expect(await check(9)).toBe(1);
      expect(await check()).toBe(2);
      // This second postponement moves the date on by another seven days, so twelve checks are
      // enough in number but come too early. Once the clock passes that date, a single further
      // check asks.
      expect(await check(12)).toBe(2);
      clock.time += 7 * day + 1;
      expect(await check()).toBe(3);
    });

    // Each row gives the answer, the line it logs and how many store pages it opens; only "rate"
    // opens one.
    it.each([
      ['rate', 'Clicked on "Rate".', 1],
      ['no', 'Clicked on "No".', 0],
    ])('after %s it never shows again', async (answer, line, storePages) => {
      const { check, clock, appReview } = await promptSetup([answer]);
      const lines: string[] = [];
      const stop = onLog((_channel, text) => lines.push(text));
      await check();
      clock.time += 3 * day;
      expect(await check(9)).toBe(1);
      // Thirty days and twenty checks exceed both limits by far, so only the lasting refusal can
      // explain a total that stays at 1.
      clock.time += 30 * day;
      expect(await check(20)).toBe(1);
      stop();
      expect(lines).toContain(line);
      expect(appReview.openedStorePages).toHaveLength(storePages);
    });

    it("uses the system's own prompt where there is one, as the later button", async () => {
      // The second argument makes the platform offer its own review prompt, which replaces the
      // dialog entirely: no dialog is asked.
      const { check, clock, appReview, dialogHost } = await promptSetup([], true);
      await check();
      clock.time += 3 * day;
      await check(9);
      expect(appReview.reviewRequests).toBe(1);
      expect(dialogHost.asked).toEqual([]);
      // The count started again after the system prompt, as after "later", so nine more checks do
      // not bring another request.
      await check(9);
      expect(appReview.reviewRequests).toBe(1);
    });
  });
});

describe('SettingsMiddleware: the refresh queue reset', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('ResetUpdateShowsQueueAction disposes of the old queue, dropping its waiting jobs, and an idle new one takes its place', async () => {
    const { store } = createTestStore();
    const old = store.state.settingsState.updateShowsQueue;
    const ran: string[] = [];
    // Assigned inside the first job when it runs, which lets the test hold that job open across
    // the reset.
    let finishFirst!: () => void;
    const first = old.add(() =>
      new Promise<void>((resolve) => (finishFirst = resolve)).then(() => ran.push('first')),
    );
    // Has to wait behind the unfinished first job, so it is still pending when the queue is
    // disposed of.
    const second = old.add(() => ran.push('second'));

    store.dispatch(settings.ResetUpdateShowsQueueAction());
    // Read without settling, so the new queue must be in the state by the time dispatch returns.
    const after = store.state.settingsState;
    expect(after.updateShowsQueue).not.toBe(old);
    expect(old.isDisposed).toBe(true);
    expect(after.updateShowsQueue.isDisposed).toBe(false);
    // Waiting jobs are not dropped silently: their promises reject, so callers learn of it. A job
    // added after the disposal is refused with the same error.
    await expect(second).rejects.toBeInstanceOf(QueueCancelledError);
    await expect(old.add(() => ran.push('late'))).rejects.toBeInstanceOf(QueueCancelledError);

    // A job already running finishes; a job given to the new queue starts at once.
    finishFirst();
    await first;
    // Not awaited on purpose: the next line expects "new" in the list already, which holds only if
    // an idle queue starts its job within `add`. The absence of "second" and "late" shows that
    // those jobs never ran.
    void after.updateShowsQueue.add(() => ran.push('new'));
    expect(ran).toEqual(['first', 'new']);
    expect(after.updateShowsQueue.pauseMs).toBe(3000);
    // Ends the queue this test put to work, so that it does not stay open after the test.
    after.updateShowsQueue.dispose();
  });
});
