/*
 * Builds a complete `Platform` from local adapters, with a parameter to swap in others. A call
 * makes its own adapter objects, so two platforms keep separate stores and clouds unless the
 * caller hands both the same ones; the clock is the shared `systemClock`. Most adapters stand
 * alone, but the cloud services and the HTTP users depend on a common object, which is why those
 * two objects are made before the result is put together.
 */
import type { Platform } from './platform';
import { LocalUrlLauncher } from './url_launcher';
import { MemoryKeyValueStore } from './key_value_store';
import { LocalCrashReporter } from './crash_reporter';
import { LocalAnalytics } from './analytics';
import { LocalNativeSplash } from './native_splash';
import { LocalScreenOrientation } from './screen_orientation';
import { LocalSystemBars } from './system_bars';
import { LocalCloudApp } from './cloud_app';
import { LocalAppCheck } from './app_check';
import { LocalDeviceLocale } from './device_locale';
import { LocalHttp } from './http';
import { LocalRemoteConfig } from './remote_config';
import { LocalPerformanceMetrics } from './performance_metrics';
import { MemorySqlDatabase } from './sql_database';
import { MemoryFileSystem } from './file_system';
import { LocalFilePicker } from './file_picker';
import { remoteConfigDefaults } from './remote_config_defaults';
import { MemoryAuth } from './memory_auth';
import { MemoryCloudDatabase } from './memory_cloud_database';
import { LocalPicturePicker } from './picture_picker';
import { MemoryCloudStorage } from './cloud_storage';
import { MemoryCloud } from './memory_cloud';
import { MemoryLocalNotifications } from './local_notifications';
import { LocalLauncherBadge } from './launcher_badge';
import { LocalHaptics } from './haptics';
import { LocalAppInfo } from './app_info';
import { LocalDevice } from './device';
import { LocalInstallSource } from './install_source';
import { LocalAppReview } from './app_review';
import { LocalDialogHost } from './dialog_host';
import { systemClock } from '../utils/clock';
import { LocalShare } from './share';
import { LocalClipboard } from './clipboard';
import { LocalAds } from './ads';
import { LocalMessaging } from './messaging';
import { LocalIncomingLinks } from './incoming_links';

/**
 * Local adapters only: for tests. The cloud adapters share one `MemoryCloud`; to reach them typed, or to give
 * two devices one cloud, make them yourself and pass them in.
 */
export function createLocalPlatform(overrides: Partial<Platform> = {}): Platform {
  // Sign-in, database and storage are all given this object. Overriding just one of them leaves
  // the others here: an `auth` made over a second `MemoryCloud` would keep its accounts there
  // while the database tree stays in this one. Pass all three over the same cloud to keep them
  // together.
  const memoryCloud = new MemoryCloud();
  // Downloads into the local file system answer from the same local transport.
  const http = overrides.http ?? new LocalHttp();
  // The overrides are spread last so that they win, yet the defaults are constructed even when
  // replaced. A key that is present but undefined also replaces its default, so leave a key out to
  // keep it. An overridden `http` reaches the default file system as well, but an overridden
  // `fileSystem` keeps whatever transport it was made with.
  return {
    keyValueStore: new MemoryKeyValueStore(),
    crashReporter: new LocalCrashReporter(),
    analytics: new LocalAnalytics(),
    nativeSplash: new LocalNativeSplash(),
    screenOrientation: new LocalScreenOrientation(),
    systemBars: new LocalSystemBars(),
    urlLauncher: new LocalUrlLauncher(),
    cloudApp: new LocalCloudApp(),
    appCheck: new LocalAppCheck(),
    deviceLocale: new LocalDeviceLocale(),
    http,
    remoteConfig: new LocalRemoteConfig(remoteConfigDefaults),
    performanceMetrics: new LocalPerformanceMetrics(),
    auth: new MemoryAuth(memoryCloud),
    cloudDatabase: new MemoryCloudDatabase(memoryCloud),
    cloudStorage: new MemoryCloudStorage(memoryCloud),
    sqlDatabase: new MemorySqlDatabase(),
    fileSystem: new MemoryFileSystem('/documents', http),
    filePicker: new LocalFilePicker(),
    localNotifications: new MemoryLocalNotifications(),
    launcherBadge: new LocalLauncherBadge(),
    haptics: new LocalHaptics(),
    appInfo: new LocalAppInfo(),
    device: new LocalDevice(),
    installSource: new LocalInstallSource(),
    appReview: new LocalAppReview(),
    dialogHost: new LocalDialogHost(),
    picturePicker: new LocalPicturePicker(),
    clock: systemClock,
    share: new LocalShare(),
    clipboard: new LocalClipboard(),
    ads: new LocalAds(),
    messaging: new LocalMessaging(false),
    incomingLinks: new LocalIncomingLinks(),
    ...overrides,
  };
}
