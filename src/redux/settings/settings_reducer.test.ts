/*
 * Checks the settings slice through a store, from its starting values to the effect of each
 * setter. Most tests go through `reduce`, which returns the slice from before and after a run of
 * actions; the recording and publishing tests hold the store themselves because they act between
 * dispatches. Two kinds of sameness are kept apart throughout: `toBe` proves that the reducer
 * returned the very same object, while `equals` follows the comparison rule of each field. That
 * rule decides whether a fresh but equal list, map or queue counts as a change.
 */
import { describe, expect, it } from 'vitest';
import { createReducerStore, expectOnlyChanged, publishedStates } from '../../../test/reducer_store';
import { settle } from '../store';
import type { Action } from '../action';
import { SearchShowsAction } from '../show/show_actions';
import { SettingsState } from './settings_state';
import { AppBadgeEnum } from './app_badge_enum';
import { DateFormatEnum } from '../../utils/date_format_enum';
import { applicationId } from '../../platform/build_config';
import {
  CheckIfAppBadgeAvailableAction,
  RegisterEventAction,
  ResetUpdateShowsQueueAction,
  Set24hoursFormatAction,
  SetAdsEnabledAction,
  SetAppBadgeAvailableAction,
  SetBlurImageEnabledAction,
  SetDateFormatAction,
  SetDebugInfoEnabledAction,
  SetDebugModeAction,
  SetDebugShowMaterialGridAction,
  SetDeviceDataAction,
  SetEventTrackEnabledAction,
  SetFCMTokenAction,
  SetLanguageSettingsAction,
  SetPackageInfoAction,
  SetSelectedAppBadgeEnumAction,
  SetSelectedCountryCode,
  SetSelectedThemeAction,
  SetShowPerformanceOverlayAction,
  SetShowSemanticsDebuggerAction,
  SetStoreSettingsAction,
  SetTutorialInformationAction,
  SetVibrationEnabledAction,
  VibrateAction,
} from './settings_actions';

/**
 * Differs from the starting `-` in all four texts, so a setter that did nothing would be noticed.
 */
const packageInfo = { appName: 'App', packageName: 'com.example', version: '1.2.3', buildNumber: '45' };
const deviceData = new Map<string, unknown>([
  ['model', 'Pixel'],
  ['sdkInt', 34],
]);

/**
 * Builds a new store on each call, so no test sees another's changes. The state is read straight
 * after the last dispatch, which works because reducing is synchronous.
 */
function reduce(...actions: Action[]): { before: SettingsState; after: SettingsState } {
  const store = createReducerStore();
  const before = store.state.settingsState;
  for (const action of actions) store.dispatch(action);
  return { before, after: store.state.settingsState };
}

describe('settings slice', () => {
  it('starts with the values a first run needs before the preferences load', () => {
    const s = SettingsState.initial();
    // `toMatchObject` ignores fields that are not listed. The device map and the queue are left
    // out here and checked by size and pause below.
    expect(s).toMatchObject({
      adsEnabled: true,
      interstitialId: null,
      bannerId: null,
      rewardAdId: null,
      androidAppId: applicationId,
      isNextEpisodeTabTutorialWatched: true,
      isNextEpisodeTutorialWatched: true,
      isFavoriteSearchTutorialWatched: true,
      isSearchTutorialWatched: true,
      isQuizTutorialWatched: true,
      isVibrationEnabled: true,
      isEventTrackEnabled: false,
      events: [],
      appBadgeEnumSelected: AppBadgeEnum.next_episodes,
      packageInfo: { appName: '-', packageName: '-', version: '-', buildNumber: '-' },
      isAppBadgeAvailable: false,
      isBlurImageEnabled: false,
      isDebugInfoEnabled: true,
      debugMode: false,
      locale: 'en_US',
      selectedCountryCode: '',
      showPerformanceOverlay: false,
      showSemanticsDebugger: false,
      debugShowMaterialGrid: false,
      fcmToken: '',
      store: 'STORE',
      is24hoursFormat: true,
      dateFormatEnum: DateFormatEnum.SYSTEM,
    });
    expect(s.deviceData.size).toBe(0);
    expect(s.updateShowsQueue.pauseMs).toBe(3000);
  });

  // The third column must name every field the action changes, and its key type makes a misspelt
  // field a compile error. Each value differs from the starting one, for example `adsEnabled` goes
  // from true to false, as otherwise the row would pass without any change. `events: []` is listed
  // for event tracking because the list is replaced even though it is still empty. An empty object
  // means that nothing may change.
  it.each<[string, Action, Partial<Record<keyof SettingsState, unknown>>]>([
    ['SetPackageInfoAction', SetPackageInfoAction(packageInfo), { packageInfo }],
    ['SetDeviceDataAction', SetDeviceDataAction(deviceData), { deviceData }],
    [
      'SetSelectedAppBadgeEnumAction',
      SetSelectedAppBadgeEnumAction(AppBadgeEnum.none, true),
      { appBadgeEnumSelected: AppBadgeEnum.none },
    ],
    ['SetDebugModeAction', SetDebugModeAction(), { debugMode: true }],
    ['SetAppBadgeAvailableAction', SetAppBadgeAvailableAction(true), { isAppBadgeAvailable: true }],
    ['SetVibrationEnabledAction', SetVibrationEnabledAction(false, true), { isVibrationEnabled: false }],
    ['SetLanguageSettingsAction', SetLanguageSettingsAction(undefined, 'pt_BR'), { locale: 'pt_BR' }],
    ['SetAdsEnabledAction', SetAdsEnabledAction(false, false), { adsEnabled: false }],
    ['SetBlurImageEnabledAction', SetBlurImageEnabledAction(true), { isBlurImageEnabled: true }],
    ['SetDebugInfoEnabledAction', SetDebugInfoEnabledAction(false), { isDebugInfoEnabled: false }],
    ['SetSelectedCountryCode', SetSelectedCountryCode('BR', true), { selectedCountryCode: 'BR' }],
    [
      'SetShowPerformanceOverlayAction',
      SetShowPerformanceOverlayAction(true),
      { showPerformanceOverlay: true },
    ],
    ['SetShowSemanticsDebuggerAction', SetShowSemanticsDebuggerAction(true), { showSemanticsDebugger: true }],
    ['SetDebugShowMaterialGridAction', SetDebugShowMaterialGridAction(true), { debugShowMaterialGrid: true }],
    ['SetFCMTokenAction', SetFCMTokenAction('token-1'), { fcmToken: 'token-1' }],
    [
      'SetStoreSettingsAction',
      SetStoreSettingsAction('com.android.vending'),
      { store: 'com.android.vending' },
    ],
    [
      'SetDateFormatAction',
      SetDateFormatAction(DateFormatEnum.YEAR_MONTH_DAY),
      { dateFormatEnum: DateFormatEnum.YEAR_MONTH_DAY },
    ],
    ['Set24hoursFormatAction', Set24hoursFormatAction(false), { is24hoursFormat: false }],
    [
      'SetEventTrackEnabledAction',
      SetEventTrackEnabledAction(true),
      { isEventTrackEnabled: true, events: [] },
    ],
    [
      'SetTutorialInformationAction with every flag',
      SetTutorialInformationAction(false, false, false, false, false),
      {
        isNextEpisodeTabTutorialWatched: false,
        isNextEpisodeTutorialWatched: false,
        isFavoriteSearchTutorialWatched: false,
        isSearchTutorialWatched: false,
        isQuizTutorialWatched: false,
      },
    ],
    [
      'SetTutorialInformationAction with the quiz flag only',
      SetTutorialInformationAction(undefined, null, undefined, undefined, false),
      { isQuizTutorialWatched: false },
    ],
    ['SetDeviceDataAction without a map', SetDeviceDataAction(undefined), {}],
  ])('%s changes only its fields', (_name, action, expected) => {
    const { before, after } = reduce(action);
    expectOnlyChanged(before, after, expected);
  });

  it('takes false, "" and the first enum value as values, not as absent ones', () => {
    // Each last value has something different to overwrite: `t`, `next_episodes` and true. A
    // reducer that tested for truthiness would keep those and fail all three checks.
    const { after } = reduce(
      SetFCMTokenAction('t'),
      SetFCMTokenAction(''),
      SetSelectedAppBadgeEnumAction(AppBadgeEnum.none, false),
      SetTutorialInformationAction(false),
    );
    expect(after.fcmToken).toBe('');
    expect(after.appBadgeEnumSelected).toBe(AppBadgeEnum.none);
    expect(after.isNextEpisodeTabTutorialWatched).toBe(false);
  });

  it('keeps debug mode on once set', () => {
    // Dispatched twice to tell setting from toggling; a toggle would end at false.
    const { after } = reduce(SetDebugModeAction(), SetDebugModeAction());
    expect(after.debugMode).toBe(true);
  });

  it('starts each recording, and each stop, from a new empty list', () => {
    const store = createReducerStore();
    store.dispatch(SetEventTrackEnabledAction(true));
    // Taken before anything is recorded, so this list stays empty. The next start gives an equally
    // empty list, which is why only the identity check below can tell the two apart.
    const first = store.state.settingsState.events;
    // Called on the current slice directly and not dispatched, so that the second start finds an
    // entry to discard.
    store.state.settingsState.recordEvent(VibrateAction());
    store.dispatch(SetEventTrackEnabledAction(true));
    expect(store.state.settingsState.events).toEqual([]);
    expect(store.state.settingsState.events).not.toBe(first);
    // Fills the list again; without an entry here, the empty list after the stop would prove
    // nothing.
    store.state.settingsState.recordEvent(VibrateAction());
    store.dispatch(SetEventTrackEnabledAction(false));
    expect(store.state.settingsState).toMatchObject({ isEventTrackEnabled: false, events: [] });
  });

  it('records an action by its text, never by its fields, in a new list each time', () => {
    const state = SettingsState.initial();
    // Carries private fields on purpose: the expected list holds only the action's type, so
    // neither the address nor the password may show up in a recording.
    const login = { type: 'LoginEmailPasswordAction', email: 'someone@example.com', password: 'hunter2' };
    // This reference and `one` are kept to show that recording assigns a new list and leaves the
    // earlier ones as they were, with zero and one entry. A reader that compares lists by identity
    // therefore sees each new event.
    const empty = state.events;
    state.recordEvent(login);
    const one = state.events;
    // Recorded by its type; the event name passed in must not appear.
    state.recordEvent(RegisterEventAction('plotwick_change_theme'));
    expect(state.events).toEqual(['LoginEmailPasswordAction', 'RegisterEventAction']);
    expect(empty).toEqual([]);
    expect(one).toEqual(['LoginEmailPasswordAction']);
  });

  // Covers three ways an action can miss the reducer: no payload, a payload that looks like a
  // setting, and a type from another feature.
  it.each<[string, Action]>([
    ['a command of its own feature', CheckIfAppBadgeAvailableAction()],
    ['a command with fields', SetSelectedThemeAction(2, undefined, true)],
    ['an action of another feature', SearchShowsAction('x')],
  ])('returns the same slice for %s', (_name, action) => {
    const { before, after } = reduce(action);
    // Identity and not `equals`, since an equal copy would mean that the slice had been rebuilt
    // for nothing.
    expect(after).toBe(before);
  });

  it('compares texts and flags by value, and the lists, maps, package information and queue by identity', () => {
    const s = SettingsState.initial();
    expect(s.equals(s.copyWith({}))).toBe(true);
    // Passing the current values explicitly still compares equal, as texts and flags go by value.
    expect(s.equals(s.copyWith({ locale: 'en_US', fcmToken: '', debugMode: false }))).toBe(true);
    expect(s.equals(s.copyWith({ locale: 'de' }))).toBe(false);
    // Both lists are empty, yet they are different objects and so count as a change; the map and
    // the copied package information below behave alike.
    expect(s.equals(s.copyWith({ events: [] }))).toBe(false);
    expect(s.equals(s.copyWith({ deviceData: new Map() }))).toBe(false);
    expect(s.equals(s.copyWith({ packageInfo: { ...s.packageInfo } }))).toBe(false);
    // Two initial states hold the same texts and flags, but each has its own list, map and queue.
    expect(s.equals(SettingsState.initial())).toBe(false);
    // The spread gives a plain object and not a `SettingsState`, and `equals` rejects it even
    // though the values are the same.
    expect(s.equals({ ...s })).toBe(false);
  });

  it('publishes a new state after every action, also when nothing changed', async () => {
    const store = createReducerStore();
    const published = publishedStates(store);
    const start = store.state;
    store.dispatch(SetLanguageSettingsAction(undefined, 'de'));
    store.dispatch(CheckIfAppBadgeAvailableAction());
    // The published states are counted only once the store has settled, so both dispatches have
    // been delivered by then.
    await settle(store);
    expect(published).toHaveLength(2);
    expect(published[1]).not.toBe(published[0]);
    // The second action changed no slice, so its state is a different object with equal content.
    // Subscribers that want to skip such updates have to use `equals`.
    expect(published[1]!.equals(published[0])).toBe(true);
    // The first action did change the locale, which shows that `equals` does not simply accept any
    // two states.
    expect(published[0]!.equals(start)).toBe(false);
  });

  it('ResetUpdateShowsQueueAction puts a new queue in place and leaves the old one to the middleware', () => {
    const { before, after } = reduce(ResetUpdateShowsQueueAction());
    // A new queue cannot be built in advance for comparison, so the resulting one is passed as its
    // own expectation. This line thus proves only that the other fields stayed; the next one
    // proves that the queue was replaced.
    expectOnlyChanged(before, after, { updateShowsQueue: after.updateShowsQueue });
    expect(after.updateShowsQueue).not.toBe(before.updateShowsQueue);
    expect(after.updateShowsQueue.pauseMs).toBe(3000);
    // The reducer must stay free of side effects, so the old queue is still live here and the test
    // disposes of it itself.
    expect(before.updateShowsQueue.isDisposed).toBe(false);
    before.updateShowsQueue.dispose();
  });
});
