import { identical, slice, type Changes, type FieldComparisons } from '../slice';
import { actionText, type Action } from '../action';
import { AppBadgeEnum } from './app_badge_enum';
import { DateFormatEnum } from '../../utils/date_format_enum';
import { applicationId, buildConfig } from '../../platform/build_config';
import { runtimeOs } from '../../platform/runtime_os';
import { unknownPackageInfo, type PackageInfo } from '../../platform/package_info';
import { SerialTaskQueue } from '../../utils/serial_task_queue';

/** The pause of the favourite refresh queue after each job. */
const updateShowsQueuePauseMs = 3000;

export function newUpdateShowsQueue(): SerialTaskQueue {
  return new SerialTaskQueue(updateShowsQueuePauseMs);
}

export interface SettingsStateFields {
  adsEnabled: boolean;
  /** Ad unit identifiers of this platform; null off Android and iOS or when the build has none. */
  interstitialId: string | null;
  bannerId: string | null;
  rewardAdId: string | null;
  androidAppId: string;
  appStoreId: string;
  isNextEpisodeTabTutorialWatched: boolean;
  isNextEpisodeTutorialWatched: boolean;
  isFavoriteSearchTutorialWatched: boolean;
  isSearchTutorialWatched: boolean;
  isQuizTutorialWatched: boolean;
  isVibrationEnabled: boolean;
  isEventTrackEnabled: boolean;
  /** The texts of the recorded actions, oldest first; `recordEvent` replaces the list, never changes it. */
  events: readonly string[];
  appBadgeEnumSelected: AppBadgeEnum;
  packageInfo: PackageInfo;
  deviceData: ReadonlyMap<string, unknown>;
  isAppBadgeAvailable: boolean;
  isBlurImageEnabled: boolean;
  isDebugInfoEnabled: boolean;
  debugMode: boolean;
  /** "en_US", "pt_BR", "de". */
  locale: string;
  selectedCountryCode: string;
  /** The favourite refresh queue: one job at a time, 3 s after each. */
  updateShowsQueue: SerialTaskQueue;
  showPerformanceOverlay: boolean;
  showSemanticsDebugger: boolean;
  debugShowMaterialGrid: boolean;
  fcmToken: string;
  store: string;
  is24hoursFormat: boolean;
  dateFormatEnum: DateFormatEnum;
}

/** The fields fixed in the build, which no copy replaces. */
type BuildIdentifier = 'interstitialId' | 'bannerId' | 'rewardAdId' | 'androidAppId' | 'appStoreId';

export type SettingsChanges = Omit<Changes<SettingsStateFields>, BuildIdentifier>;

/** Texts, flags and the two choices by value; the events, package information, device data and queue by identity. */
const settingsComparisons: FieldComparisons<SettingsStateFields> = {
  adsEnabled: identical,
  interstitialId: identical,
  bannerId: identical,
  rewardAdId: identical,
  androidAppId: identical,
  appStoreId: identical,
  isNextEpisodeTabTutorialWatched: identical,
  isNextEpisodeTutorialWatched: identical,
  isFavoriteSearchTutorialWatched: identical,
  isSearchTutorialWatched: identical,
  isQuizTutorialWatched: identical,
  isVibrationEnabled: identical,
  isEventTrackEnabled: identical,
  events: identical,
  appBadgeEnumSelected: identical,
  packageInfo: identical,
  deviceData: identical,
  isAppBadgeAvailable: identical,
  isBlurImageEnabled: identical,
  isDebugInfoEnabled: identical,
  debugMode: identical,
  locale: identical,
  selectedCountryCode: identical,
  updateShowsQueue: identical,
  showPerformanceOverlay: identical,
  showSemanticsDebugger: identical,
  debugShowMaterialGrid: identical,
  fcmToken: identical,
  store: identical,
  is24hoursFormat: identical,
  dateFormatEnum: identical,
};

export class SettingsState extends slice(settingsComparisons) {
  static initial(): SettingsState {
    const config = buildConfig();
    const os = runtimeOs();
    const ads = os === 'web' ? {} : config.adUnits[os];
    return new SettingsState({
      adsEnabled: true,
      interstitialId: ads.interstitial ?? null,
      bannerId: ads.banner ?? null,
      rewardAdId: ads.reward ?? null,
      androidAppId: applicationId,
      appStoreId: config.appStoreId,
      isNextEpisodeTabTutorialWatched: true,
      isNextEpisodeTutorialWatched: true,
      isFavoriteSearchTutorialWatched: true,
      isSearchTutorialWatched: true,
      isQuizTutorialWatched: true,
      isVibrationEnabled: true,
      isEventTrackEnabled: false,
      events: [],
      appBadgeEnumSelected: AppBadgeEnum.next_episodes,
      packageInfo: unknownPackageInfo(),
      deviceData: new Map(),
      isAppBadgeAvailable: false,
      isBlurImageEnabled: false,
      isDebugInfoEnabled: true,
      debugMode: false,
      locale: 'en_US',
      selectedCountryCode: '',
      updateShowsQueue: newUpdateShowsQueue(),
      showPerformanceOverlay: false,
      showSemanticsDebugger: false,
      debugShowMaterialGrid: false,
      fcmToken: '',
      store: 'STORE',
      is24hoursFormat: true,
      dateFormatEnum: DateFormatEnum.SYSTEM,
    });
  }

  override copyWith(changes: SettingsChanges): this {
    return super.copyWith(changes);
  }

  /**
   * Records an action by its text only, never its fields. The one change made without a new state: this
   * state's `events` becomes a new list with the text appended, so a list handed out earlier never changes.
   */
  recordEvent(action: Action): void {
    (this as { events: readonly string[] }).events = [...this.events, actionText(action)];
  }
}
