/*
 * Checks that repeated reads share one key object and that name and kind are kept.
 */
import { describe, expect, it } from 'vitest';
import { Keys } from './keys';

describe('Keys', () => {
  it('returns the same key object on every use', () => {
    expect(Keys.appBarKey).toBe(Keys.appBarKey);
    expect(Keys.navigationRailKey.name).toBe('navigationRailKey');
    expect(Keys.seasonTabKey.kind).toBe('unique');
  });
});
