/** The device's preferred locales, most preferred first ("pt-BR", "de"). */
export interface DeviceLocale {
  preferredLocales(): readonly string[];
}

export class BrowserDeviceLocale implements DeviceLocale {
  preferredLocales(): readonly string[] {
    // Gives an empty list where there is no `navigator`, so callers must cope with having no
    // locale. An empty `languages` falls back to the single `language`.
    return typeof navigator === 'undefined'
      ? []
      : navigator.languages.length
        ? navigator.languages
        : [navigator.language];
  }
}

export class LocalDeviceLocale implements DeviceLocale {
  constructor(public locales: string[] = ['en-US']) {}

  preferredLocales(): readonly string[] {
    return this.locales;
  }
}
