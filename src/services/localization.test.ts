/*
 * Checks which locale the app starts in and how texts are capitalised. Each start case runs the
 * whole path: a memory store and a fixed device list go into initLocalization, then the current
 * locale and one translated key are read back, so a case fails on a wrong choice as well as on
 * missing translations.
 */
import { describe, expect, it } from 'vitest';
import {
  capitalize,
  capitalizeWords,
  currentLocale,
  initLocalization,
  matchDeviceLocale,
  translate,
} from './localization';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { LocalDeviceLocale } from '../platform/device_locale';

describe('initLocalization', () => {
  it.each([
    { saved: undefined, device: 'en-US', locale: 'en_US', search: 'Search' },
    { saved: undefined, device: 'de-AT', locale: 'de', search: 'Suche' },
    { saved: 'de', device: 'en-US', locale: 'de', search: 'Suche' },
    { saved: 'en_US', device: 'de-DE', locale: 'en_US', search: 'Search' },
    { saved: 'xx_YY', device: 'de-DE', locale: 'de', search: 'Suche' },
  ])('saved $saved, device $device: starts in $locale', async ({ saved, device, locale, search }) => {
    // An undefined `saved` gives an empty store; xx_YY is stored but not supported, so both leave
    // the choice to the device.
    const store = new MemoryKeyValueStore(saved ? { localization_locale: saved } : {});
    await initLocalization(store, new LocalDeviceLocale([device]));
    expect(currentLocale()).toBe(locale);
    expect(translate('main.tabs.search')).toBe(search);
  });
});

describe('device locales and capitals', () => {
  it('matches device locales to the supported list', () => {
    expect(matchDeviceLocale(['pt-PT'])).toBe('pt_PT');
    // pt-AO fits neither pt_BR nor pt_PT, so the search moves on to de-AT, which the language-only
    // entry de accepts.
    expect(matchDeviceLocale(['pt-AO', 'de-AT'])).toBe('de');
    // The language of zh_CN alone is not enough: its country differs, and en_US is the fallback.
    expect(matchDeviceLocale(['zh-TW'])).toBe('en_US');
    expect(matchDeviceLocale(['nb-NO', 'en-GB'])).toBe('en_US');
    expect(matchDeviceLocale([])).toBe('en_US');
  });

  it('capitalises as the screens show texts', () => {
    expect(capitalize('  hELLO world ')).toBe('Hello world');
    expect(capitalizeWords('hELLO wORLD')).toBe('Hello World');
    expect(capitalize('')).toBe('');
  });
});
