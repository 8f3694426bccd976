/** Where the installed app came from. */
export type InstallSourceName =
  | 'IS_INSTALLED_FROM_PLAY_STORE'
  | 'IS_INSTALLED_FROM_AMAZON_APP_STORE'
  | 'IS_INSTALLED_FROM_HUAWEI_APP_GALLERY'
  | 'IS_INSTALLED_FROM_SAMSUNG_GALAXY_STORE'
  | 'IS_INSTALLED_FROM_SAMSUNG_SMART_SWITCH_MOBILE'
  | 'IS_INSTALLED_FROM_OPPO_APP_MARKET'
  | 'IS_INSTALLED_FROM_XIAOMI_GET_APPS'
  | 'IS_INSTALLED_FROM_VIVO_APP_STORE'
  | 'IS_INSTALLED_FROM_OTHER_SOURCE'
  | 'IS_INSTALLED_FROM_LOCAL_SOURCE'
  | 'IS_INSTALLED_FROM_APP_STORE'
  | 'IS_INSTALLED_FROM_TEST_FLIGHT'
  | 'UNKNOWN';

export interface InstallSource {
  installSource(): Promise<InstallSourceName>;
}

/** No installed plugin can tell the installer of the app, so every platform answers "UNKNOWN". */
export class PlatformInstallSource implements InstallSource {
  async installSource(): Promise<InstallSourceName> {
    return 'UNKNOWN';
  }
}

export class LocalInstallSource implements InstallSource {
  constructor(public source: InstallSourceName = 'UNKNOWN') {}

  async installSource(): Promise<InstallSourceName> {
    return this.source;
  }
}
