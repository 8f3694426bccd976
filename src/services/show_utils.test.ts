/*
 * Checks the translation of genres and statuses, including what happens to names outside the
 * tables. Localisation starts once for the whole run, while each test gets a new crash reporter
 * and the English locale, so neither logs nor a changed language reach the next test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform/platform';
import { createLocalPlatform } from '../platform/local_platform';
import { LocalCrashReporter } from '../platform/crash_reporter';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { LocalDeviceLocale } from '../platform/device_locale';
import { initLocalization, setLocale } from './localization';
import { ShowUtils } from './show_utils';

let crashReporter: LocalCrashReporter;

beforeAll(async () => {
  // Has to run before the set-up of each test, because setLocale works on the i18next instance
  // initialised here.
  await initLocalization(new MemoryKeyValueStore(), new LocalDeviceLocale(['en-US']));
});

beforeEach(async () => {
  crashReporter = new LocalCrashReporter();
  // ShowUtils finds the reporter through the installed platform, so this is how the test gets to
  // read its logs.
  installPlatform(createLocalPlatform({ crashReporter }));
  await setLocale('en_US');
});

describe('ShowUtils', () => {
  it.each([
    ['Drama', 'Drama'],
    ['science-fiction', 'Science fiction'],
    ['Science-Fiction', 'Science fiction'],
    ['WESTERN', 'Western'],
  ])('translates the genre %s', (genre, text) => {
    expect(ShowUtils.getGenreDescription(genre)).toBe(text);
    // An empty log proves the text came from the table: "Drama" would look the same if it were
    // returned as unknown.
    expect(crashReporter.logs).toEqual([]);
  });

  it('returns an unknown genre unchanged and leaves a breadcrumb', () => {
    expect(ShowUtils.getGenreDescription('Legal')).toBe('Legal');
    expect(crashReporter.logs).toEqual(['Missing genre: Legal']);
    // A missing genre is shown as a dash.
    expect(ShowUtils.getGenreDescription(null)).toBe('-');
  });

  it.each([
    ['Running', 'Running'],
    ['Ended', 'Ended'],
    ['In Development', 'In development'],
    ['To Be Determined', 'To be determined'],
  ])('translates the status %s', (status, text) => {
    expect(ShowUtils.getShowStatus({ status })).toBe(text);
  });

  it('returns an unknown status unchanged and leaves a breadcrumb', () => {
    expect(ShowUtils.getShowStatus({ status: 'On Hiatus' })).toBe('On Hiatus');
    // The log keeps the spelling of the source, not the lower-case form used for the lookup.
    expect(crashReporter.logs).toEqual(['Missing show status: On Hiatus']);
    expect(ShowUtils.getShowStatus({ status: null })).toBe('-');
  });

  it('answers in the user language', async () => {
    // The locale changes after the module was loaded, so the texts must be looked up at each call.
    await setLocale('de');
    expect(ShowUtils.getGenreDescription('Crime')).toBe('Krimi');
    expect(ShowUtils.getShowStatus({ status: 'Ended' })).toBe('Beendet');
  });
});
