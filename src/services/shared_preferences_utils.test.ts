/*
 * Checks the preference layer against a memory store that stands for the device. A restart drops
 * the loaded copy and loads the same store again, which separates what was really written from
 * what was only held in memory. Every test begins with an empty store, already loaded; tests that
 * need stored values replace it and restart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferencesUtils } from './shared_preferences_utils';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { DateFormatEnum } from '../utils/date_format_enum';

/**
 * The order of the entries matters as well: one test compares it with the order in which the keys
 * were written.
 */
const defaults = {
  is_quiz_tutorial_watched: false,
  is_next_episode_tab_tutorial_watched: false,
  is_next_episode_tutorial_watched: false,
  is_favorite_search_tutorial_watched: false,
  is_search_tutorial_watched: false,
  selected_app_badge_count: 1,
  selected_theme: 0,
  is_vibration_enabled: true,
  is_first_run: true,
  is_ads_enabled: true,
  is_privacy_policy_accepted: false,
  date_format_configuration: 0,
  is_24hours_format_configuration: true,
};

/** A new process over the same device store. */
async function restart(store: MemoryKeyValueStore): Promise<void> {
  // The reset has to come first, or getInstance would return the instance already loaded and
  // ignore the store.
  SharedPreferencesUtils.reset();
  await SharedPreferencesUtils.getInstance(store);
}

describe('SharedPreferencesUtils', () => {
  let device: MemoryKeyValueStore;
  beforeEach(async () => {
    device = new MemoryKeyValueStore();
    await restart(device);
  });

  it('writes the thirteen defaults in order on a fresh installation, and no country code', async () => {
    // Loading writes nothing by itself, so a getter answers null until the defaults are set.
    expect(await SharedPreferencesUtils.getSelectedTheme()).toBeNull();
    await SharedPreferencesUtils.setDefaultValues();
    expect(Object.fromEntries(device.values)).toEqual(defaults);
    // Object equality ignores key order, so the order needs this check of its own.
    expect([...device.values.keys()]).toEqual(Object.keys(defaults));
    expect(await SharedPreferencesUtils.getSelectedCountryCode()).toBeNull();
  });

  it('keeps keys that are already present, whatever their value', async () => {
    device = new MemoryKeyValueStore({
      selected_theme: 2,
      is_ads_enabled: false,
      selected_country_code: 'PT',
    });
    await restart(device);
    await SharedPreferencesUtils.setDefaultValues();
    expect(device.values.get('selected_theme')).toBe(2);
    expect(device.values.get('is_ads_enabled')).toBe(false);
    expect(device.values.get('selected_country_code')).toBe('PT');
    // Thirteen defaults less the two keys already present make 11 writes; the country code is not
    // among the defaults.
    expect(device.writes).toBe(11);
  });

  it('answers the first-run question true exactly once per installation', async () => {
    // The store is still empty here: a missing flag counts as a first run.
    expect(SharedPreferencesUtils.checkFirstRun()).toBe(true);
    expect(SharedPreferencesUtils.checkFirstRun()).toBe(false);
    await restart(device);
    expect(SharedPreferencesUtils.checkFirstRun()).toBe(false);
  });

  it('keeps the first run for a restart that comes before the answer is spent', async () => {
    // Takes the resolver of the promise passed below, so the test decides when the answer is
    // spent.
    let show!: () => void;
    expect(SharedPreferencesUtils.checkFirstRun(new Promise<void>((done) => (show = done)))).toBe(true);
    // The stored flag is untouched so far; the false comes from the answer remembered in this
    // process.
    expect(SharedPreferencesUtils.checkFirstRun()).toBe(false);
    await restart(device);
    expect(SharedPreferencesUtils.checkFirstRun(new Promise<void>((done) => (show = done)))).toBe(true);
    show();
    // The flag is written in a callback of the promise, which runs only after the current code
    // yields; without this wait the restart could come before the write.
    await Promise.resolve();
    await restart(device);
    expect(SharedPreferencesUtils.checkFirstRun()).toBe(false);
  });

  it('stores enumerations by index and reads a write at once', async () => {
    // The badge choice is stored by index (2: the future episodes).
    void SharedPreferencesUtils.setSelectedAppBadgeCount(2);
    // Neither write is awaited: the reads below must already see the new values in the loaded
    // copy.
    void SharedPreferencesUtils.setDateFormatConfiguration(DateFormatEnum.YEAR_MONTH_DAY);
    expect(await SharedPreferencesUtils.getSelectedAppBadgeCount()).toBe(2);
    expect(SharedPreferencesUtils.getDateFormatConfiguration()).toBe(DateFormatEnum.YEAR_MONTH_DAY);
    await restart(device);
    // The store holds the plain number 3, the index of this format, and not its name.
    expect(device.values.get('date_format_configuration')).toBe(3);
    expect(SharedPreferencesUtils.getDateFormatConfiguration()).toBe(DateFormatEnum.YEAR_MONTH_DAY);
  });

  it('refuses a stored date-format index outside the enumeration', async () => {
    device = new MemoryKeyValueStore({ date_format_configuration: 7 });
    await restart(device);
    expect(() => SharedPreferencesUtils.getDateFormatConfiguration()).toThrow(RangeError);
  });

  it('loads the platform store once per process', async () => {
    let loads = 0;
    const counting = new MemoryKeyValueStore();
    // Replaces the load of this one store with a counting one that returns an empty map.
    counting.load = async () => {
      loads++;
      return new Map();
    };
    // The set-up before each test has already loaded another store; without the reset both calls
    // would return that instance and `loads` would stay 0.
    SharedPreferencesUtils.reset();
    const [a, b] = await Promise.all([
      SharedPreferencesUtils.getInstance(counting),
      SharedPreferencesUtils.getInstance(counting),
    ]);
    // Both calls overlap, so they must share one load and one instance.
    expect(a).toBe(b);
    expect(loads).toBe(1);
  });
});
