/*
 * Keeps the user's choices and one-time flags in a loaded copy of the platform's key-value store.
 * getInstance must complete first: it loads the store into a LoadedPreferences, which the static
 * getters and setters then reach through `prefs`. Reads come from memory, while writes go to
 * memory and then to the platform store. The state is static, so the whole process shares it until
 * a reset.
 */
import { platform } from '../platform/platform';
import type { KeyValueStore, PreferenceValue } from '../platform/key_value_store';
import { onProcessReset } from '../platform/process_state';
import { DateFormatEnum, dateFormatEnumFromIndex } from '../utils/date_format_enum';

/** The loaded copy of the platform store: reads are synchronous, writes update it at once. */
export class LoadedPreferences {
  constructor(
    private readonly values: Map<string, PreferenceValue>,
    private readonly backend: KeyValueStore,
  ) {}

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  /**
   * A new array in the map's insertion order, so a caller that changes it leaves the store alone.
   */
  getKeys(): string[] {
    return [...this.values.keys()];
  }

  get(key: string): PreferenceValue | null {
    // Only a missing key becomes null; a stored false, 0 or empty string is returned as it is.
    return this.values.get(key) ?? null;
  }

  /**
   * A value of another type reads as null, just like a missing key, so callers need a single
   * fallback for both.
   */
  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    // Fractions, NaN and infinities are refused too: a stored 1.5 reads as null.
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  /**
   * The loaded copy changes before the platform write starts, so a read right after the call sees
   * the new value even when nobody awaits it. The returned promise is that of the platform write;
   * if it fails, the copy still holds the new value.
   */
  set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    return this.backend.set(key, value);
  }
}

/**
 * These strings are the names on the device: changing one would make the values already saved
 * under it unreachable.
 */
const keys = {
  quizTutorial: 'is_quiz_tutorial_watched',
  nextEpisodeTabTutorial: 'is_next_episode_tab_tutorial_watched',
  nextEpisodeTutorial: 'is_next_episode_tutorial_watched',
  favoriteSearchTutorial: 'is_favorite_search_tutorial_watched',
  searchTutorial: 'is_search_tutorial_watched',
  appBadge: 'selected_app_badge_count',
  theme: 'selected_theme',
  vibration: 'is_vibration_enabled',
  firstRun: 'is_first_run',
  ads: 'is_ads_enabled',
  privacy: 'is_privacy_policy_accepted',
  dateFormat: 'date_format_configuration',
  hours24: 'is_24hours_format_configuration',
  country: 'selected_country_code',
} as const;

// The defaults, in the order they are written; the country code has none.
const defaults: ReadonlyArray<readonly [string, PreferenceValue]> = [
  [keys.quizTutorial, false],
  [keys.nextEpisodeTabTutorial, false],
  [keys.nextEpisodeTutorial, false],
  [keys.favoriteSearchTutorial, false],
  [keys.searchTutorial, false],
  [keys.appBadge, 1],
  [keys.theme, 0],
  [keys.vibration, true],
  [keys.firstRun, true],
  [keys.ads, true],
  [keys.privacy, false],
  [keys.dateFormat, 0],
  [keys.hours24, true],
];

/** The app's own user choices and one-time flags on the device. */
export class SharedPreferencesUtils {
  private static instance: SharedPreferencesUtils | undefined;
  /**
   * Set from the first getInstance call on, so calls that arrive during the load wait for the same
   * one.
   */
  private static loading: Promise<SharedPreferencesUtils> | undefined;
  private static store: LoadedPreferences | undefined;
  /**
   * Kept apart from the stored flag, which may stay true for a while after the question has been
   * answered.
   */
  private static firstRunAnswered = false;

  /** Loads the platform store once per process. */
  static getInstance(backend?: KeyValueStore): Promise<SharedPreferencesUtils> {
    if (SharedPreferencesUtils.instance) return Promise.resolve(SharedPreferencesUtils.instance);
    // Only the first call runs this function, so a `backend` passed to a later call has no effect
    // until a reset.
    SharedPreferencesUtils.loading ??= (async () => {
      const instance = new SharedPreferencesUtils();
      const store = backend ?? platform().keyValueStore;
      const values = await store.load();
      // No await stands between this line and the next, so whoever finds the instance finds its
      // store as well.
      SharedPreferencesUtils.store = new LoadedPreferences(values, store);
      SharedPreferencesUtils.instance = instance;
      return instance;
    })();
    return SharedPreferencesUtils.loading;
  }

  /** Forgets the loaded store (a new process, in tests). */
  static reset(): void {
    SharedPreferencesUtils.instance = undefined;
    SharedPreferencesUtils.loading = undefined;
    SharedPreferencesUtils.store = undefined;
    // Without this a simulated restart would go on answering false, even with the first run still
    // stored as true.
    SharedPreferencesUtils.firstRunAnswered = false;
  }

  /** The loaded store handle: the debug page lists every key through it. */
  static get prefs(): LoadedPreferences {
    // Throwing here gives an early use a clear message; all getters and setters below pass through
    // this check.
    const store = SharedPreferencesUtils.store;
    if (!store) throw new Error('SharedPreferencesUtils.getInstance() has not completed');
    return store;
  }

  /**
   * Fills in missing defaults one after another and leaves present keys alone, so it can run at
   * every start.
   */
  static async setDefaultValues(): Promise<void> {
    await SharedPreferencesUtils.getInstance();
    const prefs = SharedPreferencesUtils.prefs;
    for (const [key, value] of defaults) {
      // Tests for presence and not for the value: a stored false or 0 is a user's choice and must
      // survive. Awaiting each write keeps the order of the list.
      if (!prefs.containsKey(key)) await prefs.set(key, value);
    }
  }

  /**
   * True exactly once per installation. The flag is stored as spent at once, or once `spent` settles: a
   * reload before then (the page never shown) asks again. A later call in the same process answers false.
   */
  static checkFirstRun(spent?: Promise<unknown>): boolean {
    const prefs = SharedPreferencesUtils.prefs;
    // A missing flag counts as true, so the question works before the defaults are written.
    if (SharedPreferencesUtils.firstRunAnswered || !(prefs.getBool(keys.firstRun) ?? true)) return false;
    // Set before the flag is stored, so a second call answers false even while `spent` is pending.
    SharedPreferencesUtils.firstRunAnswered = true;
    const spend = () => void prefs.set(keys.firstRun, false);
    // A rejected `spent` also stores the flag, since both outcomes run the same function; only a
    // promise that never settles leaves the first run open for the next process.
    if (spent) void spent.then(spend, spend);
    else spend();
    return true;
  }

  /**
   * Like the other async getters, it reads the loaded copy without waiting for anything; being
   * async, it turns the error of an unloaded store into a rejection. Null means no boolean is
   * stored.
   */
  static async isQuizTutorialWatched(): Promise<boolean | null> {
    return SharedPreferencesUtils.prefs.getBool(keys.quizTutorial);
  }
  static async isNextEpisodeTabTutorialWatched(): Promise<boolean | null> {
    return SharedPreferencesUtils.prefs.getBool(keys.nextEpisodeTabTutorial);
  }
  static async isNextEpisodeTutorialWatched(): Promise<boolean | null> {
    return SharedPreferencesUtils.prefs.getBool(keys.nextEpisodeTutorial);
  }
  static async isFavoriteSearchTutorialWatched(): Promise<boolean | null> {
    return SharedPreferencesUtils.prefs.getBool(keys.favoriteSearchTutorial);
  }
  static async isSearchTutorialWatched(): Promise<boolean | null> {
    return SharedPreferencesUtils.prefs.getBool(keys.searchTutorial);
  }
  /**
   * The stored number is passed on without a range check; with the defaults alone it is 1.
   */
  static async getSelectedAppBadgeCount(): Promise<number | null> {
    return SharedPreferencesUtils.prefs.getInt(keys.appBadge);
  }
  static async getSelectedTheme(): Promise<number | null> {
    return SharedPreferencesUtils.prefs.getInt(keys.theme);
  }
  static async isVibrationEnabled(): Promise<boolean | null> {
    return SharedPreferencesUtils.prefs.getBool(keys.vibration);
  }
  static async isAdsEnabled(): Promise<boolean | null> {
    return SharedPreferencesUtils.prefs.getBool(keys.ads);
  }
  static async isPrivacyPolicyAccepted(): Promise<boolean | null> {
    return SharedPreferencesUtils.prefs.getBool(keys.privacy);
  }
  /** Needs the key present (the defaults guarantee it); an index outside the enum is an error. */
  static getDateFormatConfiguration(): DateFormatEnum {
    // Synchronous, so a caller can format a date without waiting; the price is that an unloaded
    // store throws at once.
    const index = SharedPreferencesUtils.prefs.getInt(keys.dateFormat);
    if (index === null) throw new Error(`${keys.dateFormat} is not set`);
    // The conversion does the range check: a stored 7 ends in a RangeError.
    return dateFormatEnumFromIndex(index);
  }
  /**
   * Synchronous like the date format, but a missing value gives null here instead of an error.
   */
  static get24HoursFormatConfiguration(): boolean | null {
    return SharedPreferencesUtils.prefs.getBool(keys.hours24);
  }
  /**
   * Null until the user's country is stored, as setDefaultValues never writes this key.
   */
  static async getSelectedCountryCode(): Promise<string | null> {
    return SharedPreferencesUtils.prefs.getString(keys.country);
  }

  /**
   * The setters share one contract: the new value is readable as soon as the call returns, and the
   * promise settles with the platform write.
   */
  static setQuizTutorialWatched(value: boolean): Promise<void> {
    return SharedPreferencesUtils.prefs.set(keys.quizTutorial, value);
  }
  static setNextEpisodeTabTutorialWatched(value: boolean): Promise<void> {
    return SharedPreferencesUtils.prefs.set(keys.nextEpisodeTabTutorial, value);
  }
  static setNextEpisodeTutorialWatched(value: boolean): Promise<void> {
    return SharedPreferencesUtils.prefs.set(keys.nextEpisodeTutorial, value);
  }
  static setFavoriteSearchTutorialWatched(value: boolean): Promise<void> {
    return SharedPreferencesUtils.prefs.set(keys.favoriteSearchTutorial, value);
  }
  static setSearchTutorialWatched(value: boolean): Promise<void> {
    return SharedPreferencesUtils.prefs.set(keys.searchTutorial, value);
  }
  static setSelectedAppBadgeCount(index: number): Promise<void> {
    return SharedPreferencesUtils.prefs.set(keys.appBadge, index);
  }
  static setSelectedTheme(theme: number): Promise<void> {
    return SharedPreferencesUtils.prefs.set(keys.theme, theme);
  }
  static setVibrationEnabled(value: boolean): Promise<void> {
    return SharedPreferencesUtils.prefs.set(keys.vibration, value);
  }
  static setAdsEnabled(value: boolean): Promise<void> {
    return SharedPreferencesUtils.prefs.set(keys.ads, value);
  }
  /**
   * Takes no value because acceptance only goes one way: no method here stores false again.
   */
  static privacyPolicyAccepted(): Promise<void> {
    return SharedPreferencesUtils.prefs.set(keys.privacy, true);
  }
  static setDateFormatConfiguration(format: DateFormatEnum): Promise<void> {
    // The enum's number is what is stored, so renumbering its members would change the meaning of
    // formats already saved.
    return SharedPreferencesUtils.prefs.set(keys.dateFormat, format as number);
  }
  static set24HoursFormatConfiguration(value: boolean): Promise<void> {
    return SharedPreferencesUtils.prefs.set(keys.hours24, value);
  }
  static setSelectedCountryCode(code: string): Promise<void> {
    return SharedPreferencesUtils.prefs.set(keys.country, code);
  }
}

// Ties the static state to the process state: a process reset drops the loaded copy, and the next
// getInstance reads the store afresh.
onProcessReset(() => SharedPreferencesUtils.reset());
