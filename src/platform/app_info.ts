import { Capacitor } from '@capacitor/core';
import { unknownPackageInfo, type PackageInfo } from './package_info';
import { applicationId, buildConfig } from './build_config';

/** The installed app's own package information. */
export interface AppInfo {
  packageInfo(): Promise<PackageInfo>;
  /** Opens this app's page of the system settings. */
  openSettings(): Promise<void>;
}

/** @capacitor/app on the phones; the browser build knows its application id, version and build number. */
export class CapacitorAppInfo implements AppInfo {
  async packageInfo(): Promise<PackageInfo> {
    if (!Capacitor.isNativePlatform()) {
      const { appVersion, buildNumber } = buildConfig();
      return { ...unknownPackageInfo(), packageName: applicationId, version: appVersion, buildNumber };
    }
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }

  async openSettings(): Promise<void> {
    // No installed plugin opens the system settings: the failure reaches the crash reporter.
    throw new Error('Opening the system settings is not available on this platform');
  }
}

export class LocalAppInfo implements AppInfo {
  constructor(
    public info: PackageInfo = {
      appName: 'Plot Wick',
      packageName: applicationId,
      version: '1.0.0',
      buildNumber: '1',
    },
  ) {}

  /** How many times the system settings were asked for. */
  settingsOpened = 0;

  async packageInfo(): Promise<PackageInfo> {
    return this.info;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
