import { expect } from 'vitest';
import { createTestStore } from './test_store';
import type { AppStore } from '../src/redux/store';
import type { AppState } from '../src/redux/app_state';

/**
 * The real store with no middleware in its chain: every action goes straight to `appReducer`, and the store
 * publishes each new state as usual. Reducer tests use it so that no handler starts outside work.
 */
export function createReducerStore(): AppStore {
  return createTestStore({ chain: [] }).store;
}

/** Every state the store publishes, in order. */
export function publishedStates(store: AppStore): AppState[] {
  const states: AppState[] = [];
  store.onChange.subscribe((state) => states.push(state));
  return states;
}

/**
 * Checks that `after` holds `expected` in the named fields (by equality) and the very same objects as `before`
 * in every other field.
 */
export function expectOnlyChanged<S extends object>(
  before: S,
  after: S,
  expected: Partial<Record<keyof S, unknown>>,
): void {
  expect(after).not.toBe(before);
  for (const key of Object.keys(before) as (keyof S)[]) {
    if (key in expected) expect(after[key], String(key)).toEqual(expected[key]);
    else expect(after[key], String(key)).toBe(before[key]);
  }
}
