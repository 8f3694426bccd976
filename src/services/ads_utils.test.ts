/*
 * Pins the whole ad request by deep equality, so a changed keyword, keyword order or flag fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import { getMobileAdTargetingInfo } from './ads_utils';

describe('getMobileAdTargetingInfo', () => {
  it('builds the ad request', () => {
    expect(getMobileAdTargetingInfo()).toEqual({
      keywords: ['series', 'tv', 'netflix', 'amazon', 'disney plus', 'hbo', 'prime'],
      nonPersonalizedAds: true,
    });
  });
});
