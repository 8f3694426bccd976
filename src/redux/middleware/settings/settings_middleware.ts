/*
 * Carries out the side effects of settings actions: reading and writing the preference store,
 * asking the platform for package and device facts, vibrating, asking for a store rating, logging
 * analytics events and choosing a country code. SettingsMiddleware matches an action to its
 * handler through one table; a handler passes a result on by dispatching a further action, which
 * can land in the same table again. The save flag on some actions tells a newly chosen value from
 * one just loaded, so that loading it does not write it back. Writes marked void are started but
 * not awaited.
 */
import type { AppStore } from '../../store';
import type { Action } from '../../action';
import { on, TableMiddleware } from '../middleware';
import {
  CheckIfAppBadgeAvailableAction,
  CheckIfPrivacyPolicyIsAccepted,
  LauchReviewPopupAction,
  LaunchReviewAppAction,
  LoadCountryCodeAction,
  LoadInterstitialAdAction,
  LoadPackageInfoAction,
  LoadSharedPreferencesAction,
  LoadStoreSettingsAction,
  MarkPrivacyPolicyAccepted,
  OpenPhoneSettingsAction,
  RegisterEventAction,
  RemoveAllScheduledNotificationsAction,
  RemoveFutureEpisodeNotificationAction,
  ResetUpdateShowsQueueAction,
  ScheduleTestNotificationAction,
  Set24hoursFormatAction,
  SetAdsEnabledAction,
  SetDateFormatAction,
  SetDebugModeAction,
  SetDeviceDataAction,
  SetInactiveNotificationAction,
  SetLanguageSettingsAction,
  SetPackageInfoAction,
  SetSelectedAppBadgeEnumAction,
  SetSelectedCountryCode,
  SetSelectedThemeAction,
  SetStoreSettingsAction,
  SetTutorialInformationAction,
  SetupFirebaseAction,
  SetupFutureEpisodeNotificationAction,
  SetupLocalNotificationAction,
  SetVibrationEnabledAction,
  ShowTestNotificationAction,
  UpdateAppBadgerInfoAction,
  VibrateAction,
} from '../../settings/settings_actions';
import { NavigateToPrivacyAction, NavigateToPrivacyWidget } from '../../navigation/navigation_actions';
import { appBadgeEnumFromIndex } from '../../settings/app_badge_enum';
import {
  checkIfAppBadgeAvailableAction,
  removeAllScheduledNotificationsAction,
  removeFutureEpisodeNotificationAction,
  scheduleTestNotificationAction,
  setInactiveNotificationAction,
  setupFutureEpisodeNotificationAction,
  setupLocalNotificationAction,
  showTestNotificationAction,
  updateAppBadgerInfoAction,
} from './notification_handlers';
import { loadInterstitialAdAction, setupFirebaseAction } from './cloud_setup_handlers';
import { SharedPreferencesUtils } from '../../../services/shared_preferences_utils';
import { themeModeFromIndex } from '../../../utils/app_theme_notifier';
import { currentLocale, isSupportedLocale, setLocale, tr, translate } from '../../../services/localization';
import { androidDeviceData, deviceDataError, iosDeviceData } from '../../../services/device_data';
import { RateMyApp } from '../../../services/rate_my_app';
import { consoleLine, devLog } from '../../../utils/log';
import { DevicePlatformError } from '../../../platform/device';

// Region codes that locales may still carry, and the codes that replaced them.
const retiredRegions: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** The region of a locale ("pt_BR", "en-US"), null when it has none ("de"). */
function localeCountryCode(locale: string): string | null {
  // The language part is cut off first, then the first part shaped like a region wins: two letters
  // or three digits. "zh_Hant_TW" gives TW, because the four-letter Hant fits neither shape, and
  // "es-419" gives 419.
  const region = locale
    .split(/[-_]/)
    .slice(1)
    .find((part) => /^[A-Za-z]{2}$|^\d{3}$/.test(part));
  if (!region) return null;
  // Upper case has to come before the lookup, since the table's keys are upper case: "my_bu"
  // becomes BU and then MM, while "pt_br" becomes BR, is not in the table and is returned as BR.
  const code = region.toUpperCase();
  return retiredRegions[code] ?? code;
}

/**
 * Publishes the stored settings through the same actions that carry a user's choice, so each
 * dispatch below also runs that action's own handler in this middleware.
 */
async function loadSharedPreferencesAction(store: AppStore): Promise<void> {
  const prefs = SharedPreferencesUtils;
  // Has to finish before the first read: on a first start the reads below would otherwise find
  // nothing stored.
  await prefs.setDefaultValues();
  const quiz = await prefs.isQuizTutorialWatched();
  const nextEpisodeTab = await prefs.isNextEpisodeTabTutorialWatched();
  const nextEpisode = await prefs.isNextEpisodeTutorialWatched();
  const favoriteSearch = await prefs.isFavoriteSearchTutorialWatched();
  const search = await prefs.isSearchTutorialWatched();
  const vibration = await prefs.isVibrationEnabled();
  // The defaults were written just before, so no value is absent here.
  store.dispatch(SetAdsEnabledAction((await prefs.isAdsEnabled()) ?? true, false));
  // The handlers of this action and the next look at no save flag, so the loaded format values are
  // also written back to the preference store.
  store.dispatch(SetDateFormatAction(prefs.getDateFormatConfiguration()));
  store.dispatch(Set24hoursFormatAction(prefs.get24HoursFormatConfiguration() ?? true));
  const badgeIndex = await prefs.getSelectedAppBadgeCount();
  store.dispatch(SetTutorialInformationAction(nextEpisodeTab, nextEpisode, favoriteSearch, search, quiz));
  // False keeps the loaded index from being saved again, yet setSelectedAppBadgeEnum still asks
  // for a badge update, so loading brings the launcher badge up to date as well. An absent index
  // counts as 1.
  store.dispatch(SetSelectedAppBadgeEnumAction(appBadgeEnumFromIndex(badgeIndex ?? 1), false));
  // With save false the handler returns before its confirming vibration, so loading the settings
  // does not make the device buzz.
  store.dispatch(SetVibrationEnabledAction(vibration ?? true, false));
}

/**
 * Saves the tutorial flags that the action carries. A null or undefined flag means "not mentioned"
 * and leaves the stored value alone, so a caller can change one flag without knowing the others.
 */
async function setTutorialInformationAction(
  _store: AppStore,
  action: SetTutorialInformationAction,
): Promise<void> {
  const prefs = SharedPreferencesUtils;
  const saves: Array<[boolean | null | undefined, (value: boolean) => Promise<void>]> = [
    [action.isNextEpisodeTabTutorialWatched, prefs.setNextEpisodeTabTutorialWatched],
    [action.isNextEpisodeTutorialWatched, prefs.setNextEpisodeTutorialWatched],
    [action.isSearchTutorialWatched, prefs.setSearchTutorialWatched],
    [action.isFavoriteSearchTutorialWatched, prefs.setFavoriteSearchTutorialWatched],
    [action.isQuizTutorialWatched, prefs.setQuizTutorialWatched],
  ];
  // The explicit comparison lets false through: a plain truth test would skip it, and a watched
  // flag could not be set back to unwatched.
  for (const [value, save] of saves) if (value !== null && value !== undefined) void save(value);
}

/**
 * Publishes the package facts first and the device facts second, so a failing device query cannot
 * hold back the package information.
 */
async function loadPackageInfoAction(store: AppStore): Promise<void> {
  const { appInfo, device } = store.platform;
  store.dispatch(SetPackageInfoAction(await appInfo.packageInfo()));
  let deviceData: Map<string, unknown> | undefined;
  // On an operating system other than these two deviceData stays undefined, and the action below
  // is dispatched with undefined.
  try {
    if (device.os === 'android') deviceData = androidDeviceData(await device.androidInfo());
    else if (device.os === 'ios') deviceData = iosDeviceData(await device.iosInfo());
  } catch (error) {
    // A platform error is an expected outcome and is replaced by the error data, so the state
    // still gets an answer. Other errors are passed on, and then no device data is dispatched.
    if (!(error instanceof DevicePlatformError)) throw error;
    deviceData = deviceDataError();
  }
  store.dispatch(SetDeviceDataAction(deviceData));
}

/**
 * The badge update is requested whether or not the choice is saved, because a loaded choice
 * affects the launcher badge just as a new one does.
 */
async function setSelectedAppBadgeEnum(
  store: AppStore,
  action: SetSelectedAppBadgeEnumAction,
): Promise<void> {
  if (action.save) void SharedPreferencesUtils.setSelectedAppBadgeCount(action.appBadgeEnum);
  store.dispatch(UpdateAppBadgerInfoAction());
}

/** Vibrates once, if the device has a vibrator. */
async function vibrateOnce(store: AppStore): Promise<void> {
  const { haptics } = store.platform;
  if (await haptics.hasVibrator()) await haptics.vibrate();
}

/**
 * Respects the user's setting as the state holds it at the moment of the call; vibrateOnce itself
 * checks the hardware and not the setting.
 */
async function vibrateAction(store: AppStore): Promise<void> {
  if (store.state.settingsState.isVibrationEnabled) await vibrateOnce(store);
}

/**
 * Saves the switch and, when it was turned on, vibrates as a confirmation. It calls vibrateOnce
 * directly instead of dispatching VibrateAction, so the action's own value decides and not the one
 * in the state.
 */
async function setVibrationEnabledAction(store: AppStore, action: SetVibrationEnabledAction): Promise<void> {
  if (!action.save) return;
  void SharedPreferencesUtils.setVibrationEnabled(action.enabled);
  if (action.enabled) await vibrateOnce(store);
}

/** The platform's answer is not used. */
async function openPhoneSettingsAction(store: AppStore): Promise<void> {
  devLog('Open phone settings !!!');
  await store.platform.appInfo.openSettings();
}

async function launchReviewAppAction(store: AppStore): Promise<void> {
  const { androidAppId, appStoreId } = store.state.settingsState;
  await store.platform.appReview.openStorePage({ androidAppId, appStoreId });
}

async function setSelectedThemeAction(_store: AppStore, action: SetSelectedThemeAction): Promise<void> {
  // The notifier applies the theme to the running app. An action without a context or notifier
  // skips this step and still saves the choice.
  action.context?.themeNotifier?.updateTheme(themeModeFromIndex(action.theme));
  // The integer itself is saved, whatever it is; one that is not a theme reads back as system.
  void SharedPreferencesUtils.setSelectedTheme(action.theme);
}

async function setAdsEnabledAction(_store: AppStore, action: SetAdsEnabledAction): Promise<void> {
  if (action.save) void SharedPreferencesUtils.setAdsEnabled(action.enabled);
}

/**
 * Rejects an unsupported locale before anything changes, and does no work when the locale is
 * already the current one.
 */
async function setLanguageSettingsAction(_store: AppStore, action: SetLanguageSettingsAction): Promise<void> {
  if (!isSupportedLocale(action.locale)) throw new Error(`Unsupported locale: ${action.locale}`);
  if (action.locale !== currentLocale()) await setLocale(action.locale);
}

/**
 * Asks for a rating when RateMyApp says it is time. The platform's own prompt is preferred;
 * without it the app shows its own dialog with three answers. Each path that prompted ends in stop
 * or later, so the moment of the next question is settled every time.
 */
async function lauchReviewPopupAction(store: AppStore): Promise<void> {
  // Awaited for its effect: the prefs property handed to RateMyApp below is read after the
  // instance has been obtained.
  await SharedPreferencesUtils.getInstance();
  const { appReview, dialogHost, clock } = store.platform;
  const rateMyApp = new RateMyApp(SharedPreferencesUtils.prefs, () => clock.now());
  await rateMyApp.init();
  if (!rateMyApp.shouldOpenDialog) return;
  if (await appReview.nativePromptAvailable()) {
    await appReview.requestReview();
    // No answer is taken from the native prompt here, so it is treated like "later" and not like a
    // final yes or no.
    await rateMyApp.later();
    return;
  }
  const answer = await dialogHost.ask({
    title: tr('settings.rate_my_app.title'),
    message: translate('settings.rate_my_app.message'),
    buttons: [
      { id: 'rate', text: translate('settings.rate_my_app.rate').toUpperCase() },
      { id: 'no', text: translate('settings.rate_my_app.no_thanks').toUpperCase() },
      { id: 'later', text: translate('settings.rate_my_app.maybe_later').toUpperCase() },
    ],
  });
  if (answer === 'rate') {
    consoleLine('Clicked on "Rate".');
    // Stopping comes before the store page opens, so the answer counts even when opening the page
    // fails.
    await rateMyApp.stop();
    await launchReviewAppAction(store);
  } else if (answer === 'no') {
    consoleLine('Clicked on "No".');
    await rateMyApp.stop();
  } else {
    // Closing the dialog without a button counts as the later button.
    if (answer === 'later') consoleLine('Clicked on "Later".');
    await rateMyApp.later();
  }
}

/**
 * Only reports the event; RegisterEventAction comes back through the table and registerEventAction
 * sends it to analytics.
 */
async function setDebugModeAction(store: AppStore): Promise<void> {
  store.dispatch(RegisterEventAction('debug_mode_enabler'));
}

async function registerEventAction(store: AppStore, action: RegisterEventAction): Promise<void> {
  // The promise is handed to the store to run instead of being awaited, so the handler does not
  // wait for analytics. Null parameters are passed as undefined.
  store.run(store.platform.analytics.logEvent(action.name, action.parameters ?? undefined));
}

/**
 * Picks the country in order of preference: the stored code, the region of the context's locale or
 * else of the current locale, and last 'US'. With nothing stored, "pt_BR" gives BR, while "de" has
 * no region and gives US.
 */
async function loadCountryCodeAction(store: AppStore, action: LoadCountryCodeAction): Promise<void> {
  const stored = await SharedPreferencesUtils.getSelectedCountryCode();
  if (stored !== null) {
    // False, because the code has just come out of the preference store.
    store.dispatch(SetSelectedCountryCode(stored, false));
    return;
  }
  const code = localeCountryCode(action.context?.locale ?? currentLocale());
  consoleLine(`${code}`);
  // True stores the derived code, so later loads take the branch above and a change of language no
  // longer changes the country.
  store.dispatch(SetSelectedCountryCode(code ?? 'US', true));
}

async function setSelectedCountryCode(_store: AppStore, action: SetSelectedCountryCode): Promise<void> {
  if (action.save) void SharedPreferencesUtils.setSelectedCountryCode(action.countryCode);
}

async function navigateToPrivacyAction(store: AppStore): Promise<void> {
  store.dispatch(NavigateToPrivacyWidget());
}

async function markPrivacyPolicyAccepted(): Promise<void> {
  void SharedPreferencesUtils.privacyPolicyAccepted();
}

/**
 * Opens the privacy page when the remote switch is on and no acceptance is stored. With the switch
 * off the preference is not even read.
 */
async function checkIfPrivacyPolicyIsAccepted(store: AppStore): Promise<void> {
  if (!store.platform.remoteConfig.getBoolean('isPrivacyPolicyEnabled')) return;
  // Comparing with true makes an absent value count as not accepted. The dispatched action returns
  // to navigateToPrivacyAction, which turns it into the widget navigation.
  if ((await SharedPreferencesUtils.isPrivacyPolicyAccepted()) !== true)
    store.dispatch(NavigateToPrivacyAction());
}

async function loadStoreSettingsAction(store: AppStore): Promise<void> {
  store.dispatch(SetStoreSettingsAction(await store.platform.installSource.installSource()));
}

async function setDateFormatAction(_store: AppStore, action: SetDateFormatAction): Promise<void> {
  await SharedPreferencesUtils.setDateFormatConfiguration(action.dateFormat);
}

async function set24hoursFormatAction(_store: AppStore, action: Set24hoursFormatAction): Promise<void> {
  await SharedPreferencesUtils.set24HoursFormatConfiguration(action.is24hours);
}

/** While recording is on, appends the action to the recorded events, in place, after its handlers ran. */
function recordEvent(store: AppStore, action: Action): void {
  const settings = store.state.settingsState;
  if (settings.isEventTrackEnabled) settings.recordEvent(action);
}

/**
 * Disposes of the refresh queue that the state holds before the action is reduced: its waiting jobs fail
 * with the queue's cancellation error, a running job finishes. The settings reducer then puts the new queue
 * in place in the same dispatch.
 */
function resetUpdateShowsQueueAction(store: AppStore): void {
  store.state.settingsState.updateShowsQueue.dispose();
}

/**
 * Settings, device facts, reminders, the launcher badge and the cloud set-up: saves each choice in the
 * preference store as it passes, and records every action while event recording is on.
 */
export class SettingsMiddleware extends TableMiddleware {
  /**
   * One row ties an action to the function that serves it, and a handler has no effect until it is
   * listed here. The reminder, badge, advert and Firebase handlers come from the two neighbouring
   * handler modules.
   */
  protected readonly handlers = [
    on(SetupLocalNotificationAction, setupLocalNotificationAction),
    on(SetupFutureEpisodeNotificationAction, setupFutureEpisodeNotificationAction),
    on(RemoveFutureEpisodeNotificationAction, removeFutureEpisodeNotificationAction),
    on(RemoveAllScheduledNotificationsAction, removeAllScheduledNotificationsAction),
    on(LoadInterstitialAdAction, loadInterstitialAdAction),
    on(SetupFirebaseAction, setupFirebaseAction),
    on(LoadSharedPreferencesAction, loadSharedPreferencesAction),
    on(SetTutorialInformationAction, setTutorialInformationAction),
    on(LoadPackageInfoAction, loadPackageInfoAction),
    on(SetSelectedAppBadgeEnumAction, setSelectedAppBadgeEnum),
    on(VibrateAction, vibrateAction),
    on(UpdateAppBadgerInfoAction, updateAppBadgerInfoAction),
    on(CheckIfAppBadgeAvailableAction, checkIfAppBadgeAvailableAction),
    on(LaunchReviewAppAction, launchReviewAppAction),
    on(SetSelectedThemeAction, setSelectedThemeAction),
    on(SetVibrationEnabledAction, setVibrationEnabledAction),
    on(SetAdsEnabledAction, setAdsEnabledAction),
    on(SetLanguageSettingsAction, setLanguageSettingsAction),
    on(LauchReviewPopupAction, lauchReviewPopupAction),
    on(SetDebugModeAction, setDebugModeAction),
    on(RegisterEventAction, registerEventAction),
    on(SetInactiveNotificationAction, setInactiveNotificationAction),
    on(LoadCountryCodeAction, loadCountryCodeAction),
    on(SetSelectedCountryCode, setSelectedCountryCode),
    on(NavigateToPrivacyAction, navigateToPrivacyAction),
    on(MarkPrivacyPolicyAccepted, markPrivacyPolicyAccepted),
    on(CheckIfPrivacyPolicyIsAccepted, checkIfPrivacyPolicyIsAccepted),
    on(LoadStoreSettingsAction, loadStoreSettingsAction),
    on(SetDateFormatAction, setDateFormatAction),
    on(Set24hoursFormatAction, set24hoursFormatAction),
    on(ResetUpdateShowsQueueAction, resetUpdateShowsQueueAction),
    on(OpenPhoneSettingsAction, openPhoneSettingsAction),
    on(ShowTestNotificationAction, showTestNotificationAction),
    on(ScheduleTestNotificationAction, scheduleTestNotificationAction),
  ];

  /**
   * Slips the recording in between this middleware's handlers and the next link of the chain.
   */
  override call(store: AppStore, action: Action, next: (action: Action) => void): void {
    super.call(store, action, (a) => {
      // Runs before next, so the recording switch is read before this action is reduced: an action
      // whose reduction turns recording on is not itself recorded, and one that turns it off still
      // is.
      recordEvent(store, a);
      next(a);
    });
  }
}
