import i18next, { type i18n } from 'i18next';
import { useSyncExternalStore } from 'react';
import type { KeyValueStore } from '../platform/key_value_store';
import type { DeviceLocale } from '../platform/device_locale';
import { setDateFormatLocale } from '../utils/date_format_enum';
import enUS from '../../resources/langs/en_US.json';

/** The supported locales, in this order; those without a country are language-only. */
export const supportedLocales = [
  'en_US',
  'pt_BR',
  'pt_PT',
  'es',
  'fr',
  'de',
  'it',
  'ja',
  'zh_CN',
  'ru',
  'ar',
  'hi',
  'ko',
  'no',
  'sv',
] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

const savedLocaleKey = 'localization_locale';

// The first locale of the list ships with the first chunk; the others load when they are needed.
const bundledTranslations: Partial<Record<SupportedLocale, Record<string, unknown>>> = { en_US: enUS };
const translationFiles = import.meta.glob<Record<string, unknown>>(
  ['../../resources/langs/*.json', '!../../resources/langs/en_US.json'],
  { import: 'default' },
);

async function loadTranslations(locale: SupportedLocale): Promise<Record<string, unknown>> {
  const bundled = bundledTranslations[locale];
  if (bundled) return bundled;
  const load = translationFiles[`../../resources/langs/${locale}.json`];
  if (!load) throw new Error(`No translations for ${locale}`);
  return load();
}

export function isSupportedLocale(locale: string): locale is SupportedLocale {
  return (supportedLocales as readonly string[]).includes(locale);
}

/** The first supported locale matching a device locale: same language, and country where the entry names one. */
export function matchDeviceLocale(deviceLocales: readonly string[]): SupportedLocale {
  for (const device of deviceLocales) {
    const [language, country] = device.replace('_', '-').split('-');
    for (const supported of supportedLocales) {
      const [lang, ctry] = supported.split('_');
      if (lang === language?.toLowerCase() && (ctry === undefined || ctry === country?.toUpperCase()))
        return supported;
    }
  }
  return 'en_US';
}

let saver: KeyValueStore | undefined;

/** Starts the localisation layer with the saved locale, else the device's, else en_US. */
export async function initLocalization(store: KeyValueStore, device: DeviceLocale): Promise<i18n> {
  saver = store;
  // The device's locale is the start locale unless another was saved: its translations load beside the read.
  const deviceLocale = matchDeviceLocale(device.preferredLocales());
  const deviceTranslations = loadTranslations(deviceLocale);
  deviceTranslations.catch(() => undefined);
  const saved = await store.get(savedLocaleKey);
  const locale = typeof saved === 'string' && isSupportedLocale(saved) ? saved : deviceLocale;
  const translations = await (locale === deviceLocale ? deviceTranslations : loadTranslations(locale));
  await i18next.init({
    lng: locale,
    fallbackLng: false,
    resources: { [locale]: { translation: translations } },
    interpolation: { escapeValue: false },
    returnNull: false,
    showSupportNotice: false,
  });
  setDateFormatLocale(locale);
  return i18next;
}

/** Sets a new locale and saves it for the next start. */
export async function setLocale(locale: SupportedLocale): Promise<void> {
  if (!i18next.hasResourceBundle(locale, 'translation')) {
    i18next.addResourceBundle(locale, 'translation', await loadTranslations(locale));
  }
  // Dates first: the views that the change re-renders format them in the new locale already.
  setDateFormatLocale(locale);
  await i18next.changeLanguage(locale);
  await saver?.set(savedLocaleKey, locale);
}

/** Calls `listener` after every change of the locale; returns what stops it. */
function onLocaleChanged(listener: () => void): () => void {
  i18next.on('languageChanged', listener);
  return () => i18next.off('languageChanged', listener);
}

export function currentLocale(): string {
  return i18next.language ?? 'en_US';
}

/**
 * The current locale, re-rendering the calling view when it changes. Every connected view has it; a view
 * that React may skip on a rebuild (one wrapped in `memo`, or an element kept across renders) and that shows
 * translated or locale-formatted text calls it itself, or it keeps the old language.
 */
export function useLocale(): string {
  return useSyncExternalStore(onLocaleChanged, currentLocale);
}

/** Trimmed, first character upper case, all others lower case. */
export function capitalize(text: string): string {
  const t = text.trim();
  return t.length === 0 ? t : t.charAt(0).toUpperCase() + t.slice(1).toLowerCase();
}

/** Every blank-separated word capitalised. */
export function capitalizeWords(text: string): string {
  return text
    .trim()
    .split(' ')
    .map((w) => (w.length === 0 ? w : w.charAt(0).toUpperCase() + w.slice(1).toLowerCase()))
    .join(' ');
}

/** A translation key in the user's language, as the translation file writes it, with its arguments. */
export function translate(key: string, args?: Record<string, string | number>): string {
  return args ? i18next.t(key, args) : i18next.t(key);
}

/** A translation key, translated and capitalised. */
export function tr(key: string, args?: Record<string, string | number>): string {
  return capitalize(translate(key, args));
}
