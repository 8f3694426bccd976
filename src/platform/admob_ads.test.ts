/*
 * Drives the ad adapter against a fake plugin to check the texts of failed loads and how long a
 * rewarded ad listens to the plugin's global events.
 */
import { describe, expect, it } from 'vitest';
import { AdMobAds } from './admob_ads';
import type { RewardedAd } from './ads';
import { FakeAdMob } from '../../test/fake_admob';

const request = { keywords: [], nonPersonalizedAds: true };
/**
 * A zero timer fires after the pending promise callbacks, which gives show time to add its
 * listeners and call the plugin.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Both callbacks resolve the promise, so a failed load yields its error text instead of rejecting.
 */
function loadRewarded(ads: AdMobAds, adUnitId: string | null): Promise<RewardedAd | string> {
  return new Promise((resolve) =>
    ads.loadRewarded({ adUnitId, request, onAdLoaded: resolve, onAdFailedToLoad: resolve }),
  );
}

describe('AdMobAds', () => {
  it('reports a failed load by the code and message, and a build without an ad unit', async () => {
    const fake = new FakeAdMob();
    const ads = new AdMobAds(async () => fake.module());
    fake.failNextPrepare = { code: 3, message: 'No fill.' };
    expect(await loadRewarded(ads, 'unit-1')).toBe('LoadAdError(code: 3, No fill.)');
    expect(await loadRewarded(ads, null)).toBe('No ad unit for this platform');
    // The same unit loads after the earlier failure, so a failed load does not block the queue.
    const ad = await loadRewarded(ads, 'unit-1');
    expect(String(ad)).toBe('RewardedAd(adUnitId: unit-1)');
  });

  it('a rewarded ad listens only while open: a later ad never reaches an earlier handler', async () => {
    const fake = new FakeAdMob();
    const ads = new AdMobAds(async () => fake.module());
    const earned: string[] = [];
    const first = (await loadRewarded(ads, 'unit-1')) as RewardedAd;
    const firstShown = first.show((r) => earned.push(`first ${r.type}`));
    // Without this wait the dismissal would come before the listeners exist, and firstShown would
    // never settle.
    await tick();
    // Closed before the reward.
    fake.emit('dismissed');
    await firstShown;
    expect(fake.listenerCount).toBe(0);

    const second = (await loadRewarded(ads, 'unit-1')) as RewardedAd;
    const secondShown = second.show((r) => earned.push(`second ${r.type}`));
    await tick();
    fake.reward({ type: 'coins', amount: 10 });
    // Lets the reward reach its handler while the ad is open; one arriving after closing is
    // dropped.
    await tick();
    fake.emit('dismissed');
    await secondShown;
    expect(earned).toEqual(['second coins']);
    expect(fake.listenerCount).toBe(0);
  });
});
