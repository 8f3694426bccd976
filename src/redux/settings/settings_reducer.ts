/*
 * Computes the next SettingsState for the settings actions. A handler names the fields it replaces
 * and hands them to copyWith, so every field it leaves out carries over from the current state.
 * Values go in as the action brings them, and no handler stores anything or calls the platform.
 * The ad unit and store identifiers stay as SettingsState.initial() set them, because
 * SettingsChanges leaves them out of what copyWith accepts.
 */
import { on, sliceReducer } from '../slice';
import { newUpdateShowsQueue, type SettingsState } from './settings_state';
import {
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
  SetShowPerformanceOverlayAction,
  SetShowSemanticsDebuggerAction,
  SetStoreSettingsAction,
  SetTutorialInformationAction,
  SetVibrationEnabledAction,
} from './settings_actions';

/**
 * The tutorial action overwrites all five flags at once, so its sender must supply the current
 * value of those it doesn't mean to change. Debug mode takes no value and goes only from false to
 * true here. Switching event tracking empties `events` whichever way it goes, even if the flag
 * already had that value: three recorded texts become none. The replacement queue has the same
 * 3000 ms pause but is a new object, and since the slice compares it by identity, the state counts
 * as changed.
 */
export const settingsReducer = sliceReducer<SettingsState>(
  on(SetTutorialInformationAction, (state, action) =>
    state.copyWith({
      isNextEpisodeTabTutorialWatched: action.isNextEpisodeTabTutorialWatched,
      isNextEpisodeTutorialWatched: action.isNextEpisodeTutorialWatched,
      isFavoriteSearchTutorialWatched: action.isFavoriteSearchTutorialWatched,
      isSearchTutorialWatched: action.isSearchTutorialWatched,
      isQuizTutorialWatched: action.isQuizTutorialWatched,
    }),
  ),
  on(SetPackageInfoAction, (state, action) => state.copyWith({ packageInfo: action.packageInfo })),
  on(SetDeviceDataAction, (state, action) => state.copyWith({ deviceData: action.deviceData })),
  on(SetSelectedAppBadgeEnumAction, (state, action) =>
    state.copyWith({ appBadgeEnumSelected: action.appBadgeEnum }),
  ),
  on(SetDebugModeAction, (state) => state.copyWith({ debugMode: true })),
  on(SetAppBadgeAvailableAction, (state, action) =>
    state.copyWith({ isAppBadgeAvailable: action.available }),
  ),
  on(SetVibrationEnabledAction, (state, action) => state.copyWith({ isVibrationEnabled: action.enabled })),
  on(SetLanguageSettingsAction, (state, action) => state.copyWith({ locale: action.locale })),
  on(SetAdsEnabledAction, (state, action) => state.copyWith({ adsEnabled: action.enabled })),
  on(SetBlurImageEnabledAction, (state, action) => state.copyWith({ isBlurImageEnabled: action.value })),
  on(SetDebugInfoEnabledAction, (state, action) => state.copyWith({ isDebugInfoEnabled: action.value })),
  // The settings middleware has disposed of the old queue by now.
  on(ResetUpdateShowsQueueAction, (state) => state.copyWith({ updateShowsQueue: newUpdateShowsQueue() })),
  on(SetEventTrackEnabledAction, (state, action) =>
    state.copyWith({ isEventTrackEnabled: action.value, events: [] }),
  ),
  on(SetSelectedCountryCode, (state, action) => state.copyWith({ selectedCountryCode: action.countryCode })),
  on(SetShowPerformanceOverlayAction, (state, action) =>
    state.copyWith({ showPerformanceOverlay: action.value }),
  ),
  on(SetShowSemanticsDebuggerAction, (state, action) =>
    state.copyWith({ showSemanticsDebugger: action.value }),
  ),
  on(SetDebugShowMaterialGridAction, (state, action) =>
    state.copyWith({ debugShowMaterialGrid: action.value }),
  ),
  on(SetFCMTokenAction, (state, action) => state.copyWith({ fcmToken: action.token })),
  on(SetStoreSettingsAction, (state, action) => state.copyWith({ store: action.store })),
  on(SetDateFormatAction, (state, action) => state.copyWith({ dateFormatEnum: action.dateFormat })),
  on(Set24hoursFormatAction, (state, action) => state.copyWith({ is24hoursFormat: action.is24hours })),
);
