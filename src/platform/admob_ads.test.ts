/*
 * Tests the ad adapter against a fake plugin that keeps the plugin's awkward trait: events and
 * rewards are not tied to an ad. Loading goes through the prepare calls and ends in one of two
 * callbacks; showing subscribes to events, then waits for a reward or a close. The second case
 * shows two ads in turn to prove that an earlier one no longer listens.
 */
import { describe, expect, it } from 'vitest';
import { AdMobAds, type AdMobModule } from './admob_ads';
import { LocalAds, type RewardItem, type RewardedAd } from './ads';

/** The plugin as the phones have it: one event bus for every ad; a reward answers every show call still waiting. */
class FakeAdMob {
  /**
   * Keyed by event name alone, so an emitted event reaches the handlers of whichever ads are
   * subscribed at that time.
   */
  readonly listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  readonly prepared: string[] = [];
  failNextPrepare: { code: number; message: string } | null = null;
  private readonly waitingShows: ((reward: RewardItem) => void)[] = [];

  module(): AdMobModule {
    const on = (eventName: string, listener: (...args: never[]) => void) => {
      const set = this.listeners.get(eventName) ?? new Set();
      set.add(listener as (...args: unknown[]) => void);
      this.listeners.set(eventName, set);
      // The handle takes off just this listener; others of the same event stay.
      return Promise.resolve({
        remove: async () => void set.delete(listener as (...args: unknown[]) => void),
      });
    };
    const prepare = async (options: { adId: string }) => {
      // The failure is taken and cleared before the throw, so it hits one prepare call and the
      // next load succeeds.
      const failure = this.failNextPrepare;
      this.failNextPrepare = null;
      if (failure) throw Object.assign(new Error(failure.message), { code: failure.code });
      this.prepared.push(options.adId);
      return { adUnitId: options.adId };
    };
    return {
      AdMob: {
        initialize: async () => {},
        prepareInterstitial: prepare,
        showInterstitial: async () => {},
        prepareRewardVideoAd: prepare,
        // Stays pending until reward() is called: closing an ad without a reward never settles its
        // show call.
        showRewardVideoAd: () => new Promise<RewardItem>((resolve) => this.waitingShows.push(resolve)),
        addListener: on,
      },
      RewardAdPluginEvents: { Dismissed: 'dismissed', FailedToShow: 'failedToShow' },
    };
  }

  emit(eventName: string): void {
    // Walks over a copy, since a handler may remove listeners from the set while it is being
    // called.
    for (const l of [...(this.listeners.get(eventName) ?? [])]) l();
  }

  reward(reward: RewardItem): void {
    // splice(0) empties the list as it answers, so a later reward cannot answer the same show call
    // again.
    for (const answer of this.waitingShows.splice(0)) answer(reward);
  }

  get listenerCount(): number {
    return [...this.listeners.values()].reduce((n, s) => n + s.size, 0);
  }
}

const request = { keywords: [], nonPersonalizedAds: true };
/**
 * A timer callback runs after the promise steps already queued, which gives the adapter time to
 * subscribe or to handle a reward.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Success and failure resolve the same promise, so the result is either the ad or the error text
 * and a caller that expects an ad has to cast it.
 */
function loadRewarded(ads: AdMobAds, adUnitId: string | null): Promise<RewardedAd | string> {
  return new Promise((resolve) =>
    ads.loadRewarded({ adUnitId, request, onAdLoaded: resolve, onAdFailedToLoad: resolve }),
  );
}

describe('AdMobAds', () => {
  it('reports a failed load by the code and message, and a build without an ad unit', async () => {
    const fake = new FakeAdMob();
    const ads = new AdMobAds(new LocalAds(), async () => fake.module());
    fake.failNextPrepare = { code: 3, message: 'No fill.' };
    expect(await loadRewarded(ads, 'unit-1')).toBe('LoadAdError(code: 3, No fill.)');
    expect(await loadRewarded(ads, null)).toBe('No ad unit for this platform');
    const ad = await loadRewarded(ads, 'unit-1');
    expect(String(ad)).toBe('RewardedAd(adUnitId: unit-1)');
  });

  it('a rewarded ad listens only while open: a later ad never reaches an earlier handler', async () => {
    const fake = new FakeAdMob();
    const ads = new AdMobAds(new LocalAds(), async () => fake.module());
    const earned: string[] = [];
    const first = (await loadRewarded(ads, 'unit-1')) as RewardedAd;
    const firstShown = first.show((r) => earned.push(`first ${r.type}`));
    // Without this wait the close event could fire before the ad has subscribed, and firstShown
    // would never resolve.
    await tick();
    // Closed before the reward.
    fake.emit('dismissed');
    await firstShown;
    expect(fake.listenerCount).toBe(0);

    const second = (await loadRewarded(ads, 'unit-1')) as RewardedAd;
    const secondShown = second.show((r) => earned.push(`second ${r.type}`));
    await tick();
    // Two show calls are waiting by now, as the first ad was closed without a reward. Both are
    // answered with the coins, but only the second may pass them on, hence the single 'second
    // coins' below.
    fake.reward({ type: 'coins', amount: 10 });
    await tick();
    fake.emit('dismissed');
    await secondShown;
    expect(earned).toEqual(['second coins']);
    expect(fake.listenerCount).toBe(0);
  });
});
