/*
 * Plays the native ad plugin in memory, with the test acting as the native side. The object from
 * `module()` works on this instance's fields: calls made through it are recorded here, while
 * `emit` and `reward` send events and rewards back to its callers. Listeners must be added and a
 * rewarded ad shown before those two are called, since neither is kept for later.
 */
import type { AdMobModule } from '../src/platform/admob_ads';
import type { RewardItem } from '../src/platform/ads';

/**
 * The plugin as the phones have it: one event bus for every ad; a reward answers every show call still
 * waiting; one banner, whose calls are kept in `bannerCalls` and whose state is `banner`.
 */
export class FakeAdMob {
  readonly bannerCalls: string[] = [];
  banner: 'none' | 'shown' | 'hidden' = 'none';
  readonly listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  readonly prepared: string[] = [];
  /**
   * Fails one prepare call, interstitial or rewarded, whichever comes first.
   */
  failNextPrepare: { code: number; message: string } | null = null;
  private readonly waitingShows: ((reward: RewardItem) => void)[] = [];

  module(): AdMobModule {
    const on = (eventName: string, listener: (...args: never[]) => void) => {
      const set = this.listeners.get(eventName) ?? new Set();
      set.add(listener as (...args: unknown[]) => void);
      this.listeners.set(eventName, set);
      return Promise.resolve({
        // A function added twice for one event is held once, so one remove ends both.
        remove: async () => void set.delete(listener as (...args: unknown[]) => void),
      });
    };
    const prepare = async (options: { adId: string }) => {
      const failure = this.failNextPrepare;
      // Cleared before the throw, so a retry succeeds; the failed id never enters `prepared`.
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
        // Stays pending until `reward` runs; a dismissed or failed event alone doesn't settle it.
        showRewardVideoAd: () => new Promise<RewardItem>((resolve) => this.waitingShows.push(resolve)),
        addListener: on,
        showBanner: async (options) => {
          this.bannerCalls.push(`show ${options.adId} ${options.adSize} ${options.position}`);
          this.banner = 'shown';
        },
        hideBanner: async () => {
          this.bannerCalls.push('hide');
          this.banner = 'hidden';
        },
        resumeBanner: async () => {
          this.bannerCalls.push('resume');
          this.banner = 'shown';
        },
        removeBanner: async () => {
          this.bannerCalls.push('remove');
          this.banner = 'none';
        },
      },
      RewardAdPluginEvents: { Dismissed: 'dismissed', FailedToShow: 'failedToShow' },
      BannerAdPluginEvents: {
        Loaded: 'bannerAdLoaded',
        FailedToLoad: 'bannerAdFailedToLoad',
        Opened: 'bannerAdOpened',
        Closed: 'bannerAdClosed',
      },
    };
  }

  emit(eventName: string, ...args: unknown[]): void {
    // Iterates a copy, so listeners added or removed during the emit don't change who is called.
    for (const l of [...(this.listeners.get(eventName) ?? [])]) l(...args);
  }

  reward(reward: RewardItem): void {
    // Emptying the queue first means each show call is answered once.
    for (const answer of this.waitingShows.splice(0)) answer(reward);
  }

  get listenerCount(): number {
    return [...this.listeners.values()].reduce((n, s) => n + s.size, 0);
  }
}
