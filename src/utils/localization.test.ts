/*
 * Runs the start-up choice of locale on an in-memory store and a given device locale, then checks
 * the locale and one translated label.
 */
import { describe, expect, it } from 'vitest';
import { currentLocale, initLocalization, translate } from './localization';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { LocalDeviceLocale } from '../platform/device_locale';

describe('initLocalization', () => {
  // A saved locale wins over the device's, but 'xx_YY' gives way to it; 'de-AT' ends as plain
  // 'de'.
  it.each([
    { saved: undefined, device: 'en-US', locale: 'en_US', search: 'Search' },
    { saved: undefined, device: 'de-AT', locale: 'de', search: 'Suche' },
    { saved: 'de', device: 'en-US', locale: 'de', search: 'Suche' },
    { saved: 'en_US', device: 'de-DE', locale: 'en_US', search: 'Search' },
    { saved: 'xx_YY', device: 'de-DE', locale: 'de', search: 'Suche' },
  ])('saved $saved, device $device: starts in $locale', async ({ saved, device, locale, search }) => {
    // With nothing saved, the key is absent from the store.
    const store = new MemoryKeyValueStore(saved ? { localization_locale: saved } : {});
    await initLocalization(store, new LocalDeviceLocale([device]));
    expect(currentLocale()).toBe(locale);
    expect(translate('main.tabs.search')).toBe(search);
  });
});
