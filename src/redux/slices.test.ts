/*
 * Runs the same copy and equality checks over the slice states listed in `cases`, then checks that
 * AppState notices a change inside each of its own fields. `sliceCase` strips a slice class down
 * to what the tests need, and the keys of its `comparisons` decide which fields are tested. For
 * each key, `sampleFor` picks a new value and `withField` builds a state that differs in that
 * field alone. The AppState tests reuse the same cases, finding them by class name.
 */
import { describe, expect, it } from 'vitest';
import { byEquals, ignored, type FieldComparisons, type RecordInstance } from './slice';
import { AppState, type AppStateFields } from './app_state';
import { ShowState } from './show/show_state';
import { FavoriteState } from './favorite/favorite_state';
import { CastState } from './cast/cast_state';
import { CrewState } from './crew/crew_state';
import { EpisodeState } from './episode/episode_state';
import { NextEpisodeState } from './next_episode/next_episode_state';
import { SettingsState } from './settings/settings_state';
import { AdsState } from './ads/ads_state';
import { AuthenticationState } from './authentication/authentication_state';
import { UserState } from './user/user_state';
import { QuizState } from './quiz/quiz_state';
import { LibraryState } from './library/library_state';
import { LoadState } from './load/load_state';
import { ViewMode } from './library/view_mode';
import { LoginStatus } from './authentication/authentication_status';
import { Show } from '../domain/entity/show';
import { Episode } from '../domain/entity/episode';
import { Season } from '../domain/entity/season';
import { UserList } from '../domain/dao/user_list';

type Fields = Record<string, unknown>;

interface SliceCase {
  /**
   * The class's own name. It titles the test group, and the AppState tests match it against
   * `slice.constructor.name`, so it has to stay the real class name.
   */
  readonly name: string;
  readonly initial: () => RecordInstance & object;
  /**
   * Its keys drive the tests, so a field added to a slice is tested without an edit here unless it
   * needs a sample or is fixed or excluded.
   */
  readonly comparisons: FieldComparisons<Fields>;
  /** Values for the fields that a generic change cannot make (entities compared by id, absent values). */
  readonly samples: Fields;
  /** Fields that copyWith cannot replace; the test builds them through the constructor. */
  readonly fixed: readonly string[];
  /** Fields that take no part in equality. */
  readonly excluded: readonly string[];
}

/**
 * `F` ties the samples and key lists to the slice's real fields, so a misspelt field name fails to
 * compile. The result drops `F`, which lets slices of different shapes share one array.
 */
function sliceCase<F extends object>(
  cls: { readonly comparisons: FieldComparisons<F>; initial(): RecordInstance & F },
  samples: Partial<F> = {},
  { fixed = [], excluded = [] }: { fixed?: (keyof F & string)[]; excluded?: (keyof F & string)[] } = {},
): SliceCase {
  return {
    name: (cls as unknown as { name: string }).name,
    // Called on `cls` so that `this` is still the class inside a static `initial`, and called anew
    // by each test.
    initial: () => cls.initial(),
    comparisons: cls.comparisons as unknown as FieldComparisons<Fields>,
    samples: samples as Fields,
    fixed,
    excluded,
  };
}

/**
 * A slice held by AppState needs an entry here, because the AppState tests look its case up by
 * class name.
 */
const cases: SliceCase[] = [
  sliceCase(ShowState, { selectedShow: new Show({ showId: 82 }) }),
  sliceCase(FavoriteState),
  sliceCase(CastState),
  sliceCase(CrewState),
  sliceCase(EpisodeState, {
    seletedEpisode: new Episode({ id: 5 }),
    selectedShow: new Show({ showId: 82 }),
    selectedSeason: new Season({ id: 3 }),
  }),
  sliceCase(NextEpisodeState),
  sliceCase(
    SettingsState,
    { interstitialId: 'interstitial', bannerId: 'banner', rewardAdId: 'reward' },
    { fixed: ['interstitialId', 'bannerId', 'rewardAdId', 'androidAppId', 'appStoreId'] },
  ),
  sliceCase(AdsState),
  sliceCase(AuthenticationState, { loginStatus: LoginStatus.loading }),
  sliceCase(
    UserState,
    {
      selectedUserList: new UserList({ id: 7, name: 'Watch later' }),
      // The subscriptions start as null, for which `differentFrom` has no change to offer, so each
      // gets a function as its sample.
      onUserShowAddedSubscription: () => {},
      onUserShowChangedSubscription: () => {},
      onUserRemovedSubscription: () => {},
      onUserListAddedSubscription: () => {},
      onUserListChangedSubscription: () => {},
      onUserListRemovedSubscription: () => {},
      onUserProfileChangedSubscription: () => {},
    },
    {
      excluded: [
        'onUserShowAddedSubscription',
        'onUserShowChangedSubscription',
        'onUserRemovedSubscription',
        'onUserListAddedSubscription',
        'onUserListChangedSubscription',
        'onUserListRemovedSubscription',
        'onUserProfileChangedSubscription',
      ],
    },
  ),
  sliceCase(QuizState, { show: new Show({ showId: 82 }) }),
  sliceCase(LibraryState, { viewMode: ViewMode.LIST }),
  sliceCase(LoadState),
];

/** A value that an identity or value comparison tells from `value`. */
function differentFrom(value: unknown): unknown {
  if (typeof value === 'boolean') return !value;
  if (typeof value === 'number') return value + 1;
  if (typeof value === 'string') return `${value}-changed`;
  // Same elements in a new array: only a comparison by identity sees this as a change.
  if (Array.isArray(value)) return [...(value as unknown[])];
  // Has to come before the object branch: an object merely given Map's prototype lacks the
  // internal data, and its methods would throw.
  if (value instanceof Map) return new Map(value);
  // Keeps the prototype, so the copy still has its class's getters and methods. The null check is
  // needed because `typeof null` is 'object'.
  if (typeof value === 'object' && value !== null)
    return Object.assign(Object.create(Object.getPrototypeOf(value) as object) as object, value);
  // Reached by null, undefined and functions, among others; a field that starts as one of these
  // needs an entry in `samples`.
  throw new Error(`no generic change for ${String(value)}`);
}

function sampleFor(c: SliceCase, state: Fields, key: string): unknown {
  if (key in c.samples) return c.samples[key];
  // A copy made by `differentFrom` could count as equal under the value's own `equals`, so the
  // case must name a value that truly differs.
  if (c.comparisons[key] === byEquals)
    throw new Error(`${c.name}.${key} compares by equals and needs a sample`);
  return differentFrom(state[key]);
}

/** The state with one field replaced: through copyWith, or the constructor for a field no copy replaces. */
function withField(c: SliceCase, state: RecordInstance & object, key: string, value: unknown): Fields {
  if (c.fixed.includes(key)) {
    const ctor = state.constructor as new (fields: Fields) => Fields;
    // The changed key comes after the spread, so it wins over the state's own value.
    return new ctor({ ...state, [key]: value });
  }
  return (state as unknown as { copyWith(changes: Fields): Fields }).copyWith({ [key]: value });
}

describe.each(cases)('$name', (c) => {
  it('equals a copy with no changes, and a copy given only null and undefined', () => {
    const state = c.initial();
    const copy = (state as unknown as { copyWith(changes: Fields): RecordInstance }).copyWith;
    expect(state.equals(copy.call(state, {}))).toBe(true);
    // Alternates by position: the first key gets undefined, the second null, the third undefined.
    // Both must mean "no change", so a null passed to `copyWith` does not clear a compared field.
    const blanks = Object.fromEntries(
      Object.keys(c.comparisons).map((k, i) => [k, i % 2 ? null : undefined]),
    );
    expect(state.equals(copy.call(state, blanks))).toBe(true);
  });

  it('declares ignored exactly the fields that take no part in equality', () => {
    const ignoredKeys = Object.keys(c.comparisons).filter((k) => c.comparisons[k] === ignored);
    // `toEqual` minds the order of an array, so `excluded` must list its fields in the order
    // `comparisons` declares them.
    expect(ignoredKeys).toEqual(c.excluded);
  });

  it.each(Object.keys(c.comparisons))('sees a change of %s unless the field is excluded', (key) => {
    const state = c.initial();
    const value = sampleFor(c, state as unknown as Fields, key);
    const changed = withField(c, state, key, value);
    // Proves that the new value arrived; without this an excluded field would pass the equality
    // check even if nothing had changed.
    expect(changed[key]).toBe(value);
    for (const other of Object.keys(c.comparisons))
      if (other !== key) expect(changed[other], other).toBe((state as unknown as Fields)[other]);
    const excluded = c.excluded.includes(key);
    // An excluded field must leave the states equal and any other must not; the next line asks the
    // same from the other side.
    expect(state.equals(changed)).toBe(excluded);
    expect((changed as unknown as RecordInstance).equals(state)).toBe(excluded);
  });
});

describe('AppState', () => {
  it.each(Object.keys(AppState.comparisons))('sees a change of %s', (key) => {
    const state = AppState.initial();
    const slice = (state as unknown as Fields)[key] as RecordInstance & object;
    const c = cases.find((x) => x.name === slice.constructor.name)!;
    // One field is enough, as the tests above cover the rest, but it must not be an excluded one
    // or the slices would still be equal.
    const first = Object.keys(c.comparisons)[0]!;
    const changedSlice = withField(c, slice, first, sampleFor(c, slice as unknown as Fields, first));
    const changed = new AppState({ ...state, [key]: changedSlice } as AppStateFields);
    expect(state.equals(changed)).toBe(false);
    expect(state.equals(new AppState({ ...state }))).toBe(true);
  });
});
