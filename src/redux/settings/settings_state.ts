import { copyFields, type Changes } from '../slice';
import { actionText, type Action } from '../action';
import { AppBadgeEnum } from './app_badge_enum';
import { DateFormatEnum } from '../../utils/date_format_enum';
import { applicationId, buildConfig } from '../../platform/build_config';
import { runtimeOs } from '../../platform/runtime_os';
import { unknownPackageInfo, type PackageInfo } from '../../platform/package_info';
import { SerialTaskQueue } from '../../utils/serial_task_queue';

/** The pause of the favourite refresh queue after each job. */
export const updateShowsQueuePauseMs = 3000;

export function newUpdateShowsQueue(): SerialTaskQueue {
  return new SerialTaskQueue(updateShowsQueuePauseMs);
}

/** The fields fixed in the build, which no copy replaces. */
type BuildIdentifier = 'interstitialId' | 'bannerId' | 'rewardAdId' | 'androidAppId' | 'appStoreId';

export type SettingsChanges = Omit<Changes<SettingsState>, BuildIdentifier>;

export class SettingsState {
  constructor(
    readonly adsEnabled: boolean,
    /** Ad unit identifiers of this platform; null off Android and iOS or when the build has none. */
    readonly interstitialId: string | null,
    readonly bannerId: string | null,
    readonly rewardAdId: string | null,
    readonly androidAppId: string,
    readonly appStoreId: string,
    readonly isNextEpisodeTabTutorialWatched: boolean,
    readonly isNextEpisodeTutorialWatched: boolean,
    readonly isFavoriteSearchTutorialWatched: boolean,
    readonly isSearchTutorialWatched: boolean,
    readonly isQuizTutorialWatched: boolean,
    readonly isVibrationEnabled: boolean,
    readonly isEventTrackEnabled: boolean,
    /** The texts of the recorded actions, oldest first; appended in place while recording is on. */
    readonly events: string[],
    readonly appBadgeEnumSelected: AppBadgeEnum,
    readonly packageInfo: PackageInfo,
    readonly deviceData: ReadonlyMap<string, unknown>,
    readonly isAppBadgeAvailable: boolean,
    readonly isBlurImageEnabled: boolean,
    readonly isDebugInfoEnabled: boolean,
    readonly debugMode: boolean,
    /** "en_US", "pt_BR", "de". */
    readonly locale: string,
    readonly selectedCountryCode: string,
    /** The favourite refresh queue: one job at a time, 3 s after each. */
    readonly updateShowsQueue: SerialTaskQueue,
    readonly showPerformanceOverlay: boolean,
    readonly showSemanticsDebugger: boolean,
    readonly debugShowMaterialGrid: boolean,
    readonly fcmToken: string,
    readonly store: string,
    readonly is24hoursFormat: boolean,
    readonly dateFormatEnum: DateFormatEnum,
  ) {}

  static initial(): SettingsState {
    const config = buildConfig();
    const os = runtimeOs();
    const ads = os === 'web' ? {} : config.adUnits[os];
    return new SettingsState(
      true,
      ads.interstitial ?? null,
      ads.banner ?? null,
      ads.reward ?? null,
      applicationId,
      config.appStoreId,
      true,
      true,
      true,
      true,
      true,
      true,
      false,
      [],
      AppBadgeEnum.next_episodes,
      unknownPackageInfo(),
      new Map(),
      false,
      false,
      true,
      false,
      'en_US',
      '',
      newUpdateShowsQueue(),
      false,
      false,
      false,
      '',
      'STORE',
      true,
      DateFormatEnum.SYSTEM,
    );
  }

  copyWith(changes: SettingsChanges): SettingsState {
    return copyFields<SettingsState>(this, changes);
  }

  /** Appends an action to the recorded events, in place: only its text, never its fields. */
  recordEvent(action: Action): void {
    this.events.push(actionText(action));
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof SettingsState &&
      other.constructor === this.constructor &&
      this.adsEnabled === other.adsEnabled &&
      this.interstitialId === other.interstitialId &&
      this.bannerId === other.bannerId &&
      this.rewardAdId === other.rewardAdId &&
      this.androidAppId === other.androidAppId &&
      this.appStoreId === other.appStoreId &&
      this.isNextEpisodeTabTutorialWatched === other.isNextEpisodeTabTutorialWatched &&
      this.isNextEpisodeTutorialWatched === other.isNextEpisodeTutorialWatched &&
      this.isFavoriteSearchTutorialWatched === other.isFavoriteSearchTutorialWatched &&
      this.isSearchTutorialWatched === other.isSearchTutorialWatched &&
      this.isQuizTutorialWatched === other.isQuizTutorialWatched &&
      this.isVibrationEnabled === other.isVibrationEnabled &&
      this.isEventTrackEnabled === other.isEventTrackEnabled &&
      this.events === other.events &&
      this.appBadgeEnumSelected === other.appBadgeEnumSelected &&
      this.packageInfo === other.packageInfo &&
      this.deviceData === other.deviceData &&
      this.isAppBadgeAvailable === other.isAppBadgeAvailable &&
      this.isBlurImageEnabled === other.isBlurImageEnabled &&
      this.isDebugInfoEnabled === other.isDebugInfoEnabled &&
      this.debugMode === other.debugMode &&
      this.locale === other.locale &&
      this.selectedCountryCode === other.selectedCountryCode &&
      this.updateShowsQueue === other.updateShowsQueue &&
      this.showPerformanceOverlay === other.showPerformanceOverlay &&
      this.showSemanticsDebugger === other.showSemanticsDebugger &&
      this.debugShowMaterialGrid === other.debugShowMaterialGrid &&
      this.fcmToken === other.fcmToken &&
      this.store === other.store &&
      this.is24hoursFormat === other.is24hoursFormat &&
      this.dateFormatEnum === other.dateFormatEnum
    );
  }
}
