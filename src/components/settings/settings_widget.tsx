/*
 * Builds the settings menu as plain data, filters it and then draws it. The view model copies what
 * the menu shows from the store and wraps each command in a dispatch, while MenuEnvironment adds
 * the theme, screen width, time and the handlers that belong to the screen. getMenuWidgetList
 * turns both into an ordered list, getFilteredMenus narrows it by title, and MenuRow maps each
 * item left to a component. This is repeated on every render, and the filter text is the screen's
 * only local state. Rules on what is visible belong in the list builder, not in the rows.
 */
import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { useStore, useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import type { NextEpisode } from '../../domain/dao/next_episode';
import type { PackageInfo } from '../../platform/package_info';
import { AppBadgeEnum, appBadgeEnumText } from '../../redux/settings/app_badge_enum';
import { DateFormatEnum, formatDate, formatTime } from '../../utils/date_format_enum';
import type { ThemeMode } from '../../utils/app_theme_notifier';
import {
  LauchReviewPopupAction,
  LaunchReviewAppAction,
  LoadInterstitialAdAction,
  OpenPhoneSettingsAction,
  RegisterEventAction,
  ScheduleTestNotificationAction,
  Set24hoursFormatAction,
  SetAdsEnabledAction,
  SetBlurImageEnabledAction,
  SetDebugInfoEnabledAction,
  SetDebugModeAction,
  SetDebugShowMaterialGridAction,
  SetShowPerformanceOverlayAction,
  SetShowSemanticsDebuggerAction,
  SetVibrationEnabledAction,
  ShowTestNotificationAction,
} from '../../redux/settings/settings_actions';
import {
  NavigateToAboutAction,
  NavigateToAppBadgeCountSettingsAction,
  NavigateToChangePasswordAction,
  NavigateToDateFormatSettingsWidget,
  NavigateToEventsAction,
  NavigateToFirebaseInfoAction,
  NavigateToLanguageSettingsAction,
  NavigateToLoginAction,
  NavigateToPrivacyAction,
  NavigateToSharedPreferenceValuesAction,
  NavigateToThemeSettingsAction,
  NavigateToUserListsAction,
} from '../../redux/navigation/navigation_actions';
import { DeleteUserAccountAction } from '../../redux/authentication/authentication_actions';
import type { ViewContext } from '../../redux/view_context';
import { capitalize, tr, translate } from '../../services/localization';
import { getFirebaseConfigBooleanValue } from '../../services/firebase_utils';
import { launchURL } from '../../services/url_utils';
import { ViewModel, createDerive, type Derive } from '../view_model';
import { useThemeNotifierMode } from '../theme_notifier_provider';
import { SearchableAppBarWidget } from '../commons/forms/searchable_app_bar_widget';
import { unfocus } from '../commons/forms/unfocus';
import { CountryPickerWidget } from '../commons/forms/country_picker_widget';
import { openWebSitePage } from '../commons/forms/legal_links';
import { NotFoundIcon } from '../commons/pictures/not_found_icon';
import { Responsive, useScreenWidth } from '../commons/frame/responsive';
import { BackButton } from '../commons/frame/back_button';
import { showDialog, showSnackBar } from '../commons/dialogs/dialogs';
import { NextArrow, OpenInNew, SettingsDivider, SettingsSwitch, SettingsTile } from './settings_tiles';

/**
 * Values come first, then the commands. The commands hide the store from the menu builder, so a
 * list can be built from any set of fields, as the tests do by overriding single ones.
 */
interface SettingsWidgetFields {
  appBadgeEnumSelected: AppBadgeEnum;
  packageInfo: PackageInfo;
  isAppBadgeAvailable: boolean;
  isVibrationEnabled: boolean;
  /**
   * Not enough by itself to show the password tile: the flag can outlast a session, so the menu
   * also asks for isSignedIn.
   */
  isPasswordProvider: boolean;
  debugMode: boolean;
  adsEnabled: boolean;
  isBlurImageEnabled: boolean;
  isDebugInfoEnabled: boolean;
  /**
   * A remote switch, read when the model is built. It shows the deletion tile only to a signed-in
   * user, and debug mode can take its place.
   */
  isAccountDeletionEnabled: boolean;
  /** Whether the cloud authentication had a current user when the model was built. */
  isSignedIn: boolean;
  locale: string;
  dateFormatEnum: DateFormatEnum;
  is24hoursFormat: boolean;
  nextEpisodesToWatch: readonly NextEpisode[];
  showPerformanceOverlay: boolean;
  showSemanticsDebugger: boolean;
  debugShowMaterialGrid: boolean;
  openAbout: () => void;
  openAppBadgeCountSettings: () => void;
  /**
   * Takes no value, unlike the switches: the menu uses it only to turn debug mode on, from a long
   * press on the About tile.
   */
  enableDebugMode: () => void;
  setVibrationEnabled: (value: boolean) => void;
  set24hoursFormat: (value: boolean) => void;
  setAdsEnabled: (value: boolean) => void;
  setBlurImageEnabled: (value: boolean) => void;
  setDebugInfoEnabled: (value: boolean) => void;
  openRateComponent: () => void;
  openThemeSettings: () => void;
  openLanguageSettings: () => void;
  openRateReviewPopup: (context: ViewContext) => void;
  openChangePassword: () => void;
  deleteAccount: () => void;
  openSharedPreferenceValues: () => void;
  openFirebaseInfo: () => void;
  openEvents: () => void;
  openUserLists: () => void;
  openInterstitialAds: () => void;
  openPrivacyWidget: () => void;
  openDateFormatSettingsWidget: () => void;
  setShowPerformanceOverlay: (value: boolean) => void;
  setShowSemanticsDebugger: (value: boolean) => void;
  setDebugShowMaterialGrid: (value: boolean) => void;
  openPhoneSettings: () => void;
  localNotification: () => void;
  scheduledLocalNotification: () => void;
}

/**
 * A snapshot of the store together with its commands. The remote switch and the current user are
 * read from outside the Redux state, so a change in either shows only when a new model is built.
 */
export class SettingsWidgetViewModel extends ViewModel<SettingsWidgetFields>() {
  static fromStore(store: AppStore, _derive: Derive = createDerive()): SettingsWidgetViewModel {
    const { settingsState: s, authenticationState, nextEpisodeState } = store.state;
    const { auth } = store.platform;
    // Bound because the commands below call it as a plain function, which would otherwise lose the
    // store as its this.
    const dispatch = store.dispatch.bind(store);
    return new SettingsWidgetViewModel({
      appBadgeEnumSelected: s.appBadgeEnumSelected,
      packageInfo: s.packageInfo,
      isAppBadgeAvailable: s.isAppBadgeAvailable,
      isVibrationEnabled: s.isVibrationEnabled,
      isPasswordProvider: authenticationState.isPasswordProvider,
      debugMode: s.debugMode,
      adsEnabled: s.adsEnabled,
      isBlurImageEnabled: s.isBlurImageEnabled,
      isDebugInfoEnabled: s.isDebugInfoEnabled,
      isAccountDeletionEnabled: getFirebaseConfigBooleanValue('isAccountDeletionEnabled'),
      isSignedIn: auth.currentUser !== null,
      locale: s.locale,
      dateFormatEnum: s.dateFormatEnum,
      is24hoursFormat: s.is24hoursFormat,
      nextEpisodesToWatch: nextEpisodeState.nextEpisodesToWatch,
      showPerformanceOverlay: s.showPerformanceOverlay,
      showSemanticsDebugger: s.showSemanticsDebugger,
      debugShowMaterialGrid: s.debugShowMaterialGrid,
      openAbout: () => dispatch(NavigateToAboutAction()),
      openAppBadgeCountSettings: () => dispatch(NavigateToAppBadgeCountSettingsAction()),
      enableDebugMode: () => dispatch(SetDebugModeAction()),
      // One toggle sends two actions: the event is registered first, then the setting is changed.
      setVibrationEnabled: (value) => {
        dispatch(RegisterEventAction('plotwick_change_vibration'));
        dispatch(SetVibrationEnabledAction(value, true));
      },
      set24hoursFormat: (value) => dispatch(Set24hoursFormatAction(value)),
      setAdsEnabled: (value) => dispatch(SetAdsEnabledAction(value, false)),
      setBlurImageEnabled: (value) => dispatch(SetBlurImageEnabledAction(value)),
      setDebugInfoEnabled: (value) => dispatch(SetDebugInfoEnabledAction(value)),
      openRateComponent: () => dispatch(LaunchReviewAppAction()),
      openThemeSettings: () => dispatch(NavigateToThemeSettingsAction()),
      openLanguageSettings: () => dispatch(NavigateToLanguageSettingsAction()),
      openRateReviewPopup: (context) => dispatch(LauchReviewPopupAction(context)),
      openChangePassword: () => dispatch(NavigateToChangePasswordAction()),
      // Nothing is deleted by this dispatch itself. The deletion action is created here and handed
      // to the login navigation, so the user is sent to the login screen with the deletion
      // attached. Dispatching it directly would skip that step.
      deleteAccount: () => dispatch(NavigateToLoginAction(DeleteUserAccountAction())),
      openSharedPreferenceValues: () => dispatch(NavigateToSharedPreferenceValuesAction()),
      openFirebaseInfo: () => dispatch(NavigateToFirebaseInfoAction()),
      openEvents: () => dispatch(NavigateToEventsAction()),
      openUserLists: () => dispatch(NavigateToUserListsAction()),
      openInterstitialAds: () => dispatch(LoadInterstitialAdAction()),
      openPrivacyWidget: () => dispatch(NavigateToPrivacyAction()),
      openDateFormatSettingsWidget: () => dispatch(NavigateToDateFormatSettingsWidget()),
      setShowPerformanceOverlay: (value) => dispatch(SetShowPerformanceOverlayAction(value)),
      setShowSemanticsDebugger: (value) => dispatch(SetShowSemanticsDebuggerAction(value)),
      setDebugShowMaterialGrid: (value) => dispatch(SetDebugShowMaterialGridAction(value)),
      openPhoneSettings: () => dispatch(OpenPhoneSettingsAction()),
      localNotification: () => dispatch(ShowTestNotificationAction()),
      scheduledLocalNotification: () => dispatch(ScheduleTestNotificationAction()),
    });
  }
}

/** "Desktop", "Table" or "Mobile", by the layout tests of the screen width. */
export function getScreenSizeDescription(width: number): string {
  // The widest layout is tested first, and what neither test accepts is Mobile: 992.5 gives
  // Desktop, 992 and 576 give Table, 575 gives Mobile.
  if (Responsive.isDesktop(width)) return 'Desktop';
  if (Responsive.isTablet(width)) return 'Table';
  return 'Mobile';
}

const catalogueLicensing = 'https://www.tvmaze.com/api#licensing';
const metadataTermsOfUse = 'https://www.themoviedb.org/documentation/api/terms-of-use';

/**
 * What stands at the end of a tile, as data instead of elements, so that the menu can be built and
 * tested without rendering. "next" and "open" choose only an icon, and the tap itself is the
 * tile's onTap. "country" carries nothing because the picker is drawn without props.
 */
export type MenuTrailing =
  | { kind: 'next' }
  | { kind: 'open' }
  | { kind: 'country' }
  | { kind: 'switch'; value: boolean; onChange: (value: boolean) => void };

/**
 * The id is also the React key of the row, so it must be unique within the menu.
 */
export interface MenuTile {
  kind: 'tile';
  /** The tile's test id. */
  id: string;
  /**
   * The only text that the filter searches.
   */
  title: string;
  subtitle?: string;
  trailing?: MenuTrailing;
  /**
   * A tile with neither onTap nor onLongPress is drawn as a plain box instead of a button. The
   * switch and country tiles leave both out, so their own control does not end up inside a button.
   */
  onTap?: () => void;
  /**
   * Set only by the About tile, where it turns on debug mode.
   */
  onLongPress?: () => void;
  danger?: boolean;
}

/**
 * Only tiles have an id and survive a filter. The other kinds are layout and depend on their place
 * in the list.
 */
export type MenuItem =
  MenuTile | { kind: 'section'; title: string } | { kind: 'gap'; height: number } | { kind: 'divider' };

/** What the menu reads besides its model, and what its tiles do that is not a dispatch. */
export interface MenuEnvironment {
  themeMode: ThemeMode;
  screenWidth: number;
  /**
   * Passed in instead of read by the builder, so that the same input gives the same date and time
   * subtitles.
   */
  now: Date;
  onChangedDeveloperMode: () => void;
  openDeleteAccountDialog: () => void;
  openRateReviewPopup: () => void;
  throwArithmeticExcepiton: () => void;
  openWebPage: (url: string) => void;
}

/**
 * This object and the next are shared by many tiles and must not be changed in place.
 */
const next: MenuTrailing = { kind: 'next' };
const open: MenuTrailing = { kind: 'open' };
/**
 * The tile stores no state: the switch shows the value from the model and reports the new one
 * through onChange.
 */
const onOff = (value: boolean, onChange: (value: boolean) => void): MenuTrailing => ({
  kind: 'switch',
  value,
  onChange,
});

/**
 * Each tile brings the divider below it, so a hidden tile leaves no double line. The false entries
 * come from conditions written as "condition && tile". With three entries of which one is false,
 * the result has 8 items: four for the heading, then two tiles with a divider each. With no tile
 * left, the heading would still appear.
 */
function section(title: string, tiles: Array<MenuTile | false>): MenuItem[] {
  const shown = tiles.filter((tile): tile is MenuTile => tile !== false);
  return [
    { kind: 'gap', height: 32 },
    { kind: 'section', title: capitalize(title) },
    { kind: 'gap', height: 16 },
    { kind: 'divider' },
    ...shown.flatMap((tile): MenuItem[] => [tile, { kind: 'divider' }]),
  ];
}

/**
 * The id is built from the title as written, before capitalize changes its case: "Ads Enabled"
 * gives the id "settings_debug_Ads Enabled" and the title "Ads enabled". Rewording or recasing a
 * title therefore changes the test id and the row key as well.
 */
function debugTile(title: string, trailing: MenuTrailing, onTap?: () => void): MenuTile {
  return { kind: 'tile', id: `settings_debug_${title}`, title: capitalize(title), trailing, onTap };
}

/** The "language.option." key of a locale's language ("pt_BR" and "pt_PT" both give "pt"). */
function languageOptionKey(locale: string): string {
  // Accepts both separators, and a locale without one, such as "fr", is used whole. split gives at
  // least one part here, so the empty fallback only satisfies the type.
  return `language.option.${locale.split(/[-_]/)[0] ?? ''}`;
}

/** Every item of the menu, in order, for the current state: sections, gaps, dividers and the shown tiles. */
export function getMenuWidgetList(model: SettingsWidgetViewModel, env: MenuEnvironment): MenuItem[] {
  // These four sections are present in every state; only single tiles within them depend on the
  // model. The order written here is the order on screen. A condition in front of a tile must be a
  // real boolean, because section() removes exactly false and nothing else.
  const items: MenuItem[] = [
    ...section(translate('settings.main.menu.system'), [
      {
        kind: 'tile',
        id: 'settings_about',
        title: tr('settings.main.menu.about'),
        subtitle: capitalize(`${translate('settings.main.menu.version')} ${model.packageInfo.version}`),
        trailing: next,
        onTap: model.openAbout,
        onLongPress: env.onChangedDeveloperMode,
      },
      {
        kind: 'tile',
        id: 'settings_device_settings',
        title: tr('settings.main.menu.device_settings'),
        subtitle: tr('settings.main.menu.device_settings_description'),
        trailing: open,
        onTap: model.openPhoneSettings,
      },
      {
        kind: 'tile',
        id: 'settings_rate_app',
        title: tr('settings.main.menu.rate_app'),
        subtitle: tr('settings.main.menu.rate_app_description'),
        trailing: open,
        onTap: model.openRateComponent,
      },
    ]),
    ...section(translate('settings.main.menu.user'), [
      {
        kind: 'tile',
        id: 'settings_user_lists',
        title: tr('settings.main.menu.user_lists'),
        trailing: next,
        onTap: model.openUserLists,
      },
      model.isPasswordProvider &&
        model.isSignedIn && {
          kind: 'tile',
          id: 'settings_change_password',
          title: tr('settings.main.menu.change_password'),
          trailing: next,
          onTap: model.openChangePassword,
        },
    ]),
    ...section(translate('settings.main.menu.preferences'), [
      {
        kind: 'tile',
        id: 'settings_theme',
        title: tr('settings.main.menu.theme'),
        subtitle: tr(`theme.options.${env.themeMode}`),
        trailing: next,
        onTap: model.openThemeSettings,
      },
      {
        kind: 'tile',
        id: 'settings_language',
        title: tr('settings.main.menu.language'),
        subtitle: tr(languageOptionKey(model.locale)),
        trailing: next,
        onTap: model.openLanguageSettings,
      },
      {
        kind: 'tile',
        id: 'settings_vibrate_features',
        title: tr('settings.main.menu.vibrate_features'),
        subtitle: tr('settings.main.menu.vibrate_features_description'),
        trailing: onOff(model.isVibrationEnabled, model.setVibrationEnabled),
      },
      model.isAppBadgeAvailable && {
        kind: 'tile',
        id: 'settings_app_badge_count',
        title: tr('settings.main.menu.app_badge_count'),
        subtitle: tr(`settings.${appBadgeEnumText(model.appBadgeEnumSelected)}`),
        trailing: next,
        onTap: model.openAppBadgeCountSettings,
      },
      {
        kind: 'tile',
        id: 'settings_selected_country',
        title: tr('settings.main.menu.selected_country'),
        trailing: { kind: 'country' },
      },
      {
        kind: 'tile',
        id: 'settings_date_format',
        title: tr('settings.date_format_settings.title'),
        subtitle: `${tr('settings.date_format_settings.date_information')}: ${formatDate(model.dateFormatEnum, env.now)}`,
        trailing: next,
        onTap: model.openDateFormatSettingsWidget,
      },
      {
        kind: 'tile',
        id: 'settings_time_format',
        title: tr('settings.time_format_settings.title'),
        subtitle: `${tr('settings.time_format_settings.time_information')}: ${formatTime(model.is24hoursFormat, env.now)}`,
        trailing: onOff(model.is24hoursFormat, model.set24hoursFormat),
      },
    ]),
    ...section(translate('settings.main.menu.miscellaneous'), [
      {
        kind: 'tile',
        id: 'settings_terms_of_service',
        title: tr('settings.main.menu.terms_of_service'),
        trailing: next,
        // Calls openWebSitePage directly with a path, as the privacy policy tile does. The two
        // licence tiles below hold full addresses and go through env.openWebPage instead.
        onTap: () => openWebSitePage('/#/terms_of_service'),
      },
      {
        kind: 'tile',
        id: 'settings_privacy_policy',
        title: tr('settings.main.menu.privacy_policy'),
        trailing: next,
        onTap: () => openWebSitePage('/#/privacy_policy'),
      },
      {
        kind: 'tile',
        id: 'settings_tv_maze_licensing',
        title: translate('settings.main.menu.tv_maze_licensing'),
        trailing: next,
        // Wrapped in a function because the handler needs an address, which a tap does not supply.
        onTap: () => env.openWebPage(catalogueLicensing),
      },
      {
        kind: 'tile',
        id: 'settings_themoviedb_terms_of_use',
        title: translate('settings.main.menu.themoviedb_terms_of_use'),
        trailing: next,
        onTap: () => env.openWebPage(metadataTermsOfUse),
      },
    ]),
  ];
  // The sign-in is required in every case, then either flag is enough. Signed in with both flags
  // off, the tile is absent; turning on debug mode alone shows it; signed out, no combination
  // does.
  if (model.isSignedIn && (model.isAccountDeletionEnabled || model.debugMode)) {
    // Written out by hand because section() would add a title. The gap and dividers set the tile
    // apart from the sections around it.
    items.push(
      { kind: 'gap', height: 32 },
      { kind: 'divider' },
      {
        kind: 'tile',
        id: 'deleteAccountMenuKey',
        title: tr('settings.main.menu.delete_account'),
        trailing: next,
        danger: true,
        onTap: env.openDeleteAccountDialog,
      },
      { kind: 'divider' },
      { kind: 'gap', height: 8 },
    );
  }
  // Added last, so the debug tiles stay at the end of the menu. Debug mode alone decides, so they
  // also appear to a signed-out user.
  if (model.debugMode) {
    // These titles are fixed English text and are not looked up in the translations. The last tile
    // is written out because it has a subtitle and nothing trailing, while debugTile takes no
    // subtitle and requires a trailing part.
    items.push(
      ...section('Debug', [
        debugTile('Ads Enabled', onOff(model.adsEnabled, model.setAdsEnabled)),
        debugTile('Blur images', onOff(model.isBlurImageEnabled, model.setBlurImageEnabled)),
        debugTile('Display debug info', onOff(model.isDebugInfoEnabled, model.setDebugInfoEnabled)),
        debugTile(
          'Show Performance Overlay',
          onOff(model.showPerformanceOverlay, model.setShowPerformanceOverlay),
        ),
        debugTile(
          'Show Semantics Debugger',
          onOff(model.showSemanticsDebugger, model.setShowSemanticsDebugger),
        ),
        debugTile(
          'Debug Show Material Grid',
          onOff(model.debugShowMaterialGrid, model.setDebugShowMaterialGrid),
        ),
        debugTile('Throw arithmetic exception', next, env.throwArithmeticExcepiton),
        debugTile('Local notificaton', next, model.localNotification),
        debugTile('Scheduled Local notification', next, model.scheduledLocalNotification),
        debugTile('Open rate my app', next, env.openRateReviewPopup),
        debugTile('Shared Preference Values', next, model.openSharedPreferenceValues),
        debugTile('Firebase Information', next, model.openFirebaseInfo),
        debugTile('Events', next, model.openEvents),
        debugTile('Ad Interstitial', next, model.openInterstitialAds),
        debugTile('Privacy Widget', next, model.openPrivacyWidget),
        {
          kind: 'tile',
          id: 'settings_debug_Screen size',
          title: capitalize('Screen size'),
          subtitle: getScreenSizeDescription(env.screenWidth),
        },
      ]),
    );
  }
  return items;
}

/** The whole menu for an empty filter; else only the tiles whose title holds the filter, in any case. */
export function getFilteredMenus(items: readonly MenuItem[], filter: string): readonly MenuItem[] {
  // Returns the array itself, not a copy. Only the empty string counts as no filter: a single
  // space is a filter and keeps the tiles whose title contains a space.
  if (filter === '') return items;
  const needle = filter.toLowerCase();
  // Both sides are lowered, so "aBoUt" finds "About". Subtitles are left out, so searching for the
  // version number finds nothing. Section titles, gaps and dividers are dropped, since they would
  // stand alone between the matches. A debug tile can be found only in debug mode, because
  // otherwise it is not in the items.
  return items.filter((item) => item.kind === 'tile' && item.title.toLowerCase().includes(needle));
}

/**
 * Always throws, as divisor is null, and the last line is not reached. It runs in a tap handler,
 * outside React's rendering, so an error boundary does not catch it.
 */
function throwArithmeticExcepiton(): never {
  const divisor: number | null = null;
  // Integer division by an absent number: the error goes to the crash reporter through the global hook.
  if (divisor === null) throw new TypeError('Integer division of 100 by an absent number');
  return Math.trunc(100 / divisor) as never;
}

/**
 * Draws one item by its kind. There is no default case, so a new kind of item needs its own case
 * here.
 */
function MenuRow({ item }: { item: MenuItem }) {
  switch (item.kind) {
    case 'gap':
      return <div style={{ height: item.height }} />;
    case 'divider':
      return <SettingsDivider />;
    case 'section':
      return (
        <div className="settings-section-title" data-testid="settings_section_title">
          {item.title}
        </div>
      );
    case 'tile': {
      // A tile without a trailing part must pass undefined: SettingsTile adds its trailing element
      // for any other value, null included. In the chain below, the switch is what remains after
      // the other kinds, so a new trailing kind has to be tested before it.
      const trailing = item.trailing;
      return (
        <SettingsTile
          testId={item.id}
          title={item.title}
          subtitle={item.subtitle}
          danger={item.danger}
          onTap={item.onTap}
          onLongPress={item.onLongPress}
          trailing={
            trailing === undefined ? undefined : trailing.kind === 'next' ? (
              <NextArrow />
            ) : trailing.kind === 'open' ? (
              <OpenInNew />
            ) : trailing.kind === 'country' ? (
              <CountryPickerWidget />
            ) : (
              <SettingsSwitch
                checked={trailing.value}
                label={item.title}
                onChange={trailing.onChange}
                testId={`${item.id}_switch`}
              />
            )
          }
        />
      );
    }
  }
}

/** The settings menu: system, user, preferences, miscellaneous, account deletion and debug sections. */
export function SettingsWidget() {
  // Needed next to the model for the platform's clock and URL launcher and for running the launch.
  const store = useStore();
  const model = useStoreConnector(SettingsWidgetViewModel.fromStore);
  // The theme is read from its notifier and not from the view model, so it reaches the menu
  // through env.
  const themeMode = useThemeNotifierMode();
  const screenWidth = useScreenWidth();
  // Starts empty, which shows the whole menu, and is replaced by the app bar's onChanged.
  const [filter, setFilter] = useState('');
  const { platform } = store;

  // Made anew on every render, so its handlers use the current model. The time is also taken at
  // the render: the time format subtitle does not tick and keeps its value until something renders
  // the screen again.
  const env: MenuEnvironment = {
    themeMode,
    screenWidth,
    now: new Date(platform.clock.now()),
    // Runs on each long press of the About tile. The message does not depend on the earlier state,
    // so it also appears when debug mode is already on.
    onChangedDeveloperMode: () => {
      model.enableDebugMode();
      void showSnackBar('Debug mode enabled', 2000);
    },
    // The tile only opens the question. The confirming button carries model.deleteAccount as its
    // then, and the cancel button carries nothing. The dialog's own result is ignored, so the
    // value of each button has no effect here.
    openDeleteAccountDialog: () =>
      void showDialog({
        title: tr('settings.user_account_deletion.title'),
        message: `${tr('settings.user_account_deletion.message')}\n\n*${tr('settings.user_account_deletion.reauthentication_warning')}`,
        testId: 'delete_account_dialog',
        buttons: [
          {
            text: translate('settings.main.menu.delete_account'),
            value: true,
            color: 'red',
            testId: 'deleteAccountConfirmationButtonKey',
            then: model.deleteAccount,
          },
          { text: translate('common.cancel'), value: false, color: 'blue' },
        ],
      }),
    // Adds the screen's name, which the model's command needs and the menu builder does not know.
    openRateReviewPopup: () => model.openRateReviewPopup({ screen: 'SettingsWidget' }),
    throwArithmeticExcepiton,
    openWebPage: (url) => store.run(launchURL(url, platform.urlLauncher)),
  };
  // The full menu is built first and then filtered, so a change of language, theme or sign-in that
  // renders the screen is reflected while a filter is active. The unfiltered menu is never empty,
  // so the not-found icon below appears only when a filter matches no title.
  const items = getFilteredMenus(getMenuWidgetList(model, env), filter);

  // Tiles are keyed by id, so a tile that stays visible while the filter changes keeps its
  // component and the state of its control. The other items have no id and use kind and position,
  // such as "gap-0" for the first one.
  return (
    <IonPage data-testid="settingsScaffoldKey">
      <SearchableAppBarWidget
        preferredSize={{ width: Infinity, height: 56 }}
        title={<span className="app-bar-title-text">{tr('settings.main.title')}</span>}
        onChanged={setFilter}
        leading={<BackButton />}
      />
      <div
        className="settings-body"
        data-testid="settings_list"
        // Dragging the list hides the keyboard.
        onPointerDown={unfocus}
      >
        {items.length === 0 ? (
          <div className="settings-not-found">
            <NotFoundIcon />
          </div>
        ) : (
          <div className="settings-list">
            {items.map((item, index) => (
              <MenuRow key={item.kind === 'tile' ? item.id : `${item.kind}-${index}`} item={item} />
            ))}
          </div>
        )}
      </div>
    </IonPage>
  );
}
