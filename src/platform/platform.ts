import { Capacitor } from '@capacitor/core';
import { BrowserUrlLauncher, LocalUrlLauncher, type UrlLauncher } from './url_launcher';
import { CapacitorKeyValueStore, MemoryKeyValueStore, type KeyValueStore } from './key_value_store';
import { LocalCrashReporter, type CrashReporter } from './crash_reporter';
import { LocalAnalytics, type Analytics } from './analytics';
import { CapacitorNativeSplash, LocalNativeSplash, type NativeSplash } from './native_splash';
import {
  CapacitorScreenOrientationPort,
  LocalScreenOrientation,
  type ScreenOrientation,
} from './screen_orientation';
import { FirebaseCloudApp, LocalCloudApp, type CloudApp } from './cloud_app';
import { FirebaseAppCheck, LocalAppCheck, type AppCheck } from './app_check';
import { BrowserDeviceLocale, LocalDeviceLocale, type DeviceLocale } from './device_locale';
import { CapacitorNativeHttp, FetchHttp, LocalHttp, type Http } from './http';
import { FirebaseRemoteConfig, LocalRemoteConfig, type RemoteConfig } from './remote_config';
import { FirebasePerformanceMetrics, LocalPerformanceMetrics, type PerformanceMetrics } from './performance_metrics';
import { BrowserSqlDatabase, CapacitorSqlDatabase, MemorySqlDatabase, type SqlDatabase } from './sql_database';
import { CapacitorFileSystem, MemoryFileSystem, type FileSystem } from './file_system';
import { remoteConfigDefaults } from '../utils/remote_config_defaults';
import type { BuildConfig } from './build_config';

/** Every service outside the app's own logic. */
export interface Platform {
  keyValueStore: KeyValueStore;
  crashReporter: CrashReporter;
  analytics: Analytics;
  nativeSplash: NativeSplash;
  screenOrientation: ScreenOrientation;
  urlLauncher: UrlLauncher;
  cloudApp: CloudApp;
  appCheck: AppCheck;
  deviceLocale: DeviceLocale;
  http: Http;
  remoteConfig: RemoteConfig;
  performanceMetrics: PerformanceMetrics;
  sqlDatabase: SqlDatabase;
  fileSystem: FileSystem;
}

/** Picks the adapters: real services where the build configures them, local ones otherwise. */
export function createPlatform(config: BuildConfig): Platform {
  const cloudApp: CloudApp = config.firebase ? new FirebaseCloudApp(config.firebase) : new LocalCloudApp();
  return {
    keyValueStore: new CapacitorKeyValueStore(),
    crashReporter: new LocalCrashReporter(),
    analytics: new LocalAnalytics(),
    nativeSplash: new CapacitorNativeSplash(),
    screenOrientation: new CapacitorScreenOrientationPort(),
    urlLauncher: new BrowserUrlLauncher(),
    cloudApp,
    appCheck:
      config.firebase && config.appCheckSiteKey
        ? new FirebaseAppCheck(cloudApp, config.appCheckSiteKey)
        : new LocalAppCheck(),
    deviceLocale: new BrowserDeviceLocale(),
    http: Capacitor.isNativePlatform() ? new CapacitorNativeHttp() : new FetchHttp({ sendUserAgent: false }),
    remoteConfig: config.firebase
      ? new FirebaseRemoteConfig(cloudApp, remoteConfigDefaults)
      : new LocalRemoteConfig(remoteConfigDefaults),
    performanceMetrics: config.firebase ? new FirebasePerformanceMetrics(cloudApp) : new LocalPerformanceMetrics(),
    sqlDatabase: Capacitor.isNativePlatform() ? new CapacitorSqlDatabase() : new BrowserSqlDatabase(),
    fileSystem: new CapacitorFileSystem(() => Capacitor.isNativePlatform()),
  };
}

/** Local adapters only: for tests. */
export function createLocalPlatform(overrides: Partial<Platform> = {}): Platform {
  // Downloads into the local file system answer from the same local transport.
  const http = overrides.http ?? new LocalHttp();
  return {
    keyValueStore: new MemoryKeyValueStore(),
    crashReporter: new LocalCrashReporter(),
    analytics: new LocalAnalytics(),
    nativeSplash: new LocalNativeSplash(),
    screenOrientation: new LocalScreenOrientation(),
    urlLauncher: new LocalUrlLauncher(),
    cloudApp: new LocalCloudApp(),
    appCheck: new LocalAppCheck(),
    deviceLocale: new LocalDeviceLocale(),
    http,
    remoteConfig: new LocalRemoteConfig(remoteConfigDefaults),
    performanceMetrics: new LocalPerformanceMetrics(),
    sqlDatabase: new MemorySqlDatabase(),
    fileSystem: new MemoryFileSystem('/documents', http),
    ...overrides,
  };
}

let installed: Platform | undefined;

/** Start-up installs the one platform; static utilities reach it here. */
export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function platform(): Platform {
  if (!installed) throw new Error('The platform is not installed yet');
  return installed;
}
