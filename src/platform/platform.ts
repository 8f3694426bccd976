import { Capacitor } from '@capacitor/core';
import { BrowserUrlLauncher, type UrlLauncher } from './url_launcher';
import { CapacitorKeyValueStore, type KeyValueStore } from './key_value_store';
import { CapacitorCrashReporter, LocalCrashReporter, type CrashReporter } from './crash_reporter';
import type { Analytics } from './analytics';
import { CapacitorNativeSplash, type NativeSplash } from './native_splash';
import { CapacitorScreenOrientationPort, type ScreenOrientation } from './screen_orientation';
import { CapacitorSystemBars, type SystemBars } from './system_bars';
import { FirebaseCloudApp, LocalCloudApp, type CloudApp } from './cloud_app';
import { FirebaseAppCheck, LocalAppCheck, type AppCheck } from './app_check';
import { BrowserDeviceLocale, type DeviceLocale } from './device_locale';
import { CapacitorNativeHttp, FetchHttp, type Http } from './http';
import { FirebaseRemoteConfig, LocalRemoteConfig, type RemoteConfig } from './remote_config';
import {
  FirebasePerformanceMetrics,
  LocalPerformanceMetrics,
  type PerformanceMetrics,
} from './performance_metrics';
import { BrowserSqlDatabase, CapacitorSqlDatabase, type SqlDatabase } from './sql_database';
import { CapacitorFileSystem, type FileSystem } from './file_system';
import type { FilePicker } from './file_picker';
import { remoteConfigDefaults } from './remote_config_defaults';
import { localCloudOptions, type BuildConfig } from './build_config';
import type { Auth } from './auth';
import type { CloudDatabase } from './cloud_database';
import { LazyAuth, LazyCloudDatabase, LazyCloudStorage } from './lazy_cloud';
import { lazyAdapter, loadOnce } from './lazy_adapter';
import type { PicturePicker } from './picture_picker';
import type { CloudStorage } from './cloud_storage';
import { onProcessReset } from './process_state';
import type { LocalNotifications } from './local_notifications';
import { CapacitorLauncherBadge, type LauncherBadge } from './launcher_badge';
import { CapacitorHaptics, type Haptics } from './haptics';
import { CapacitorAppInfo, type AppInfo } from './app_info';
import { CapacitorDevice, type Device } from './device';
import { PlatformInstallSource, type InstallSource } from './install_source';
import type { AppReview } from './app_review';
import { IonicDialogHost, type DialogHost } from './dialog_host';
import { systemClock, type Clock } from '../utils/clock';
import type { Share } from './share';
import { CapacitorClipboard, type Clipboard } from './clipboard';
import { LocalAds, type Ads } from './ads';
import { AdMobAds } from './admob_ads';
import { CapacitorMessaging, LocalMessaging, type Messaging } from './messaging';
import { CapacitorIncomingLinks, LocalIncomingLinks, type IncomingLinks } from './incoming_links';

/** Every service outside the app's own logic. */
export interface Platform {
  keyValueStore: KeyValueStore;
  crashReporter: CrashReporter;
  analytics: Analytics;
  nativeSplash: NativeSplash;
  screenOrientation: ScreenOrientation;
  systemBars: SystemBars;
  urlLauncher: UrlLauncher;
  cloudApp: CloudApp;
  appCheck: AppCheck;
  deviceLocale: DeviceLocale;
  http: Http;
  remoteConfig: RemoteConfig;
  performanceMetrics: PerformanceMetrics;
  auth: Auth;
  cloudDatabase: CloudDatabase;
  cloudStorage: CloudStorage;
  sqlDatabase: SqlDatabase;
  fileSystem: FileSystem;
  filePicker: FilePicker;
  localNotifications: LocalNotifications;
  launcherBadge: LauncherBadge;
  haptics: Haptics;
  appInfo: AppInfo;
  device: Device;
  installSource: InstallSource;
  appReview: AppReview;
  /** Asks the user on behalf of the middleware. */
  dialogHost: DialogHost;
  picturePicker: PicturePicker;
  clock: Clock;
  share: Share;
  clipboard: Clipboard;
  ads: Ads;
  messaging: Messaging;
  incomingLinks: IncomingLinks;
}

/**
 * Picks the adapters: real services where the build configures them, local ones otherwise. In local mode
 * (VITE_LOCAL_CLOUD, which wins over a cloud configuration) authentication and the database are the SDK's,
 * connected to the local cloud stack; everything else is local (cloud_adapters.ts picks the cloud's). Ads, push messages, crash reports and
 * incoming links are served on the phones only; analytics also in a browser build with a cloud configuration.
 */
export function createPlatform(config: BuildConfig): Platform {
  const local = config.localCloud;
  const real = local ? undefined : config.firebase;
  const cloudOptions = real ?? (local ? localCloudOptions(local) : undefined);
  const cloudApp: CloudApp = cloudOptions ? new FirebaseCloudApp(cloudOptions) : new LocalCloudApp();
  // The cloud's adapters load with their first use, once the cloud app is initialised; so do those of the
  // services that the first screen never calls.
  const cloud = loadOnce(async () => {
    await cloudApp.initialize();
    const { createCloudAdapters } = await import('./cloud_adapters');
    return createCloudAdapters(cloudApp, { real: real !== undefined, local });
  });
  const urlLauncher = new BrowserUrlLauncher();
  const phone = Capacitor.isNativePlatform() && !local;
  const cloudPhone = phone && real !== undefined;
  return {
    keyValueStore: new CapacitorKeyValueStore(),
    crashReporter: cloudPhone ? new CapacitorCrashReporter() : new LocalCrashReporter(),
    analytics: lazyAdapter(
      () =>
        import('./analytics').then((m) =>
          cloudPhone
            ? new m.CapacitorAnalytics()
            : real
              ? new m.FirebaseWebAnalytics(cloudApp)
              : new m.LocalAnalytics(),
        ),
      { logEvent: 'promise', setUserId: 'promise', setUserProperty: 'promise', setCurrentScreen: 'promise' },
    ),
    nativeSplash: new CapacitorNativeSplash(),
    screenOrientation: new CapacitorScreenOrientationPort(),
    systemBars: new CapacitorSystemBars(),
    urlLauncher,
    cloudApp,
    appCheck:
      real && config.appCheckSiteKey
        ? new FirebaseAppCheck(cloudApp, config.appCheckSiteKey)
        : new LocalAppCheck(),
    deviceLocale: new BrowserDeviceLocale(),
    http: Capacitor.isNativePlatform() ? new CapacitorNativeHttp() : new FetchHttp({ sendUserAgent: false }),
    remoteConfig: real
      ? new FirebaseRemoteConfig(cloudApp, remoteConfigDefaults)
      : new LocalRemoteConfig(remoteConfigDefaults),
    performanceMetrics: real ? new FirebasePerformanceMetrics(cloudApp) : new LocalPerformanceMetrics(),
    auth: new LazyAuth(cloud),
    cloudDatabase: new LazyCloudDatabase(cloud),
    cloudStorage: new LazyCloudStorage(cloud),
    sqlDatabase: Capacitor.isNativePlatform() ? new CapacitorSqlDatabase() : new BrowserSqlDatabase(),
    fileSystem: new CapacitorFileSystem(() => Capacitor.isNativePlatform()),
    filePicker: lazyAdapter(
      () =>
        import('./file_picker').then((m) =>
          Capacitor.isNativePlatform() ? new m.CapawesomeFilePicker() : new m.BrowserFilePicker(),
        ),
      { pickFile: 'promise' },
    ),
    localNotifications: lazyAdapter(
      () => import('./local_notifications').then((m) => m.createLocalNotifications()),
      {
        initialize: 'promise',
        setTapHandler: 'void',
        requestPermission: 'promise',
        pending: 'promise',
        schedule: 'promise',
        cancel: 'promise',
        cancelAll: 'promise',
      },
    ),
    launcherBadge: new CapacitorLauncherBadge(),
    haptics: new CapacitorHaptics(),
    appInfo: new CapacitorAppInfo(),
    device: new CapacitorDevice(),
    installSource: new PlatformInstallSource(),
    appReview: lazyAdapter(() => import('./app_review').then((m) => new m.CapacitorAppReview(urlLauncher)), {
      nativePromptAvailable: 'promise',
      requestReview: 'promise',
      openStorePage: 'promise',
    }),
    dialogHost: new IonicDialogHost(),
    picturePicker: lazyAdapter(
      () =>
        import('./picture_picker').then((m) =>
          Capacitor.isNativePlatform() ? new m.CapacitorPicturePicker() : new m.BrowserPicturePicker(),
        ),
      { pick: 'promise' },
    ),
    clock: systemClock,
    share: lazyAdapter(() => import('./share').then((m) => new m.CapacitorShare()), {
      saveTemporaryFile: 'promise',
      shareFiles: 'promise',
    }),
    clipboard: new CapacitorClipboard(),
    ads: phone ? new AdMobAds() : new LocalAds(),
    messaging: cloudPhone ? new CapacitorMessaging() : new LocalMessaging(false),
    incomingLinks: phone ? new CapacitorIncomingLinks() : new LocalIncomingLinks(),
  };
}

let installed: Platform | undefined;
onProcessReset(() => {
  installed = undefined;
});

/** Start-up installs the one platform (`createStore` does so with the platform it is given). */
export function installPlatform(platform: Platform): void {
  installed = platform;
}

/**
 * The installed platform. One way to reach the services from each place, always the same object:
 * - views: the store of the store context (`store.platform`);
 * - middleware: `store.platform` of the store they are called with;
 * - static clients, repositories and utilities, which the app calls without a store: `platform()`.
 * Process-wide state (this one included) is forgotten through `resetProcessState` of process_state.ts.
 */
export function platform(): Platform {
  if (!installed) throw new Error('The platform is not installed yet');
  return installed;
}
