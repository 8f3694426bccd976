import type { PluginListenerHandle } from '@capacitor/core';
import {
  fullScreenAdText,
  missingAdUnitError,
  type Ads,
  type BannerAd,
  type BannerAdOptions,
  type FullScreenAd,
  type FullScreenAdKind,
  type FullScreenAdLoad,
  type InterstitialAd,
  type RewardItem,
  type RewardedAd,
} from './ads';
import { AdMobBanners, reserveBottomSpace, type AdMobBannerModule } from './admob_banners';

/** The part of @capacitor-community/admob that the adapter uses. */
export interface AdMobModule extends AdMobBannerModule {
  AdMob: AdMobBannerModule['AdMob'] & {
    initialize(): Promise<void>;
    prepareInterstitial(options: { adId: string; npa?: boolean }): Promise<unknown>;
    showInterstitial(): Promise<void>;
    prepareRewardVideoAd(options: { adId: string; npa?: boolean }): Promise<unknown>;
    showRewardVideoAd(): Promise<RewardItem>;
    addListener(eventName: string, listener: (...args: never[]) => void): Promise<PluginListenerHandle>;
  };
  RewardAdPluginEvents: { Dismissed: string; FailedToShow: string };
}

/** The error text of a failed load: the network's code and message, never the raw object. */
function adErrorText(error: unknown): string {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' && message !== '' ? message : String(error);
  return code === undefined || code === null ? `LoadAdError(${text})` : `LoadAdError(code: ${code}, ${text})`;
}

/**
 * The ad network over @capacitor-community/admob on Android and iOS, loaded with the first call. The
 * plugin keeps one ad of each kind, so loads of a kind run one after the other. Its events are global: a
 * shown ad listens only until it is closed, so a later ad never reaches an earlier ad's handlers. Banners
 * are the plugin's one banner, pinned to the bottom edge while their view is on screen (`AdMobBanners`).
 */
export class AdMobAds implements Ads {
  private module: Promise<AdMobModule> | undefined;
  private readonly queues: Record<FullScreenAdKind, Promise<void>> = {
    interstitial: Promise.resolve(),
    rewarded: Promise.resolve(),
  };

  private readonly banners: AdMobBanners;

  constructor(
    private readonly loadModule: () => Promise<AdMobModule> = () =>
      import('@capacitor-community/admob') as unknown as Promise<AdMobModule>,
    reserveSpace: (height: number) => void = reserveBottomSpace,
  ) {
    this.banners = new AdMobBanners(() => this.sdk(), reserveSpace, adErrorText);
  }

  private sdk(): Promise<AdMobModule> {
    this.module ??= this.loadModule();
    return this.module;
  }

  async initialize(): Promise<void> {
    await (await this.sdk()).AdMob.initialize();
  }

  createBanner(options: BannerAdOptions): BannerAd {
    return this.banners.create(options);
  }

  loadInterstitial(load: FullScreenAdLoad<InterstitialAd>): void {
    this.load('interstitial', load, (adUnitId) => ({
      adUnitId,
      toString: () => fullScreenAdText('interstitial', adUnitId),
      show: async () => (await this.sdk()).AdMob.showInterstitial(),
    }));
  }

  loadRewarded(load: FullScreenAdLoad<RewardedAd>): void {
    this.load('rewarded', load, (adUnitId) => ({
      adUnitId,
      toString: () => fullScreenAdText('rewarded', adUnitId),
      show: (onUserEarnedReward) => this.showRewarded(onUserEarnedReward),
    }));
  }

  private load<A>(
    kind: FullScreenAdKind,
    load: FullScreenAdLoad<A & FullScreenAd>,
    makeAd: (adUnitId: string) => A & FullScreenAd,
  ): void {
    const { adUnitId } = load;
    if (!adUnitId) {
      queueMicrotask(() => load.onAdFailedToLoad(missingAdUnitError));
      return;
    }
    const options = { adId: adUnitId, npa: load.request.nonPersonalizedAds };
    this.queues[kind] = this.queues[kind].then(async () => {
      let outcome: () => void;
      try {
        const { AdMob } = await this.sdk();
        await (kind === 'interstitial'
          ? AdMob.prepareInterstitial(options)
          : AdMob.prepareRewardVideoAd(options));
        outcome = () => load.onAdLoaded(makeAd(adUnitId));
      } catch (error) {
        outcome = () => load.onAdFailedToLoad(adErrorText(error));
      }
      // Outside the queue: a failing callback reaches the app's error handler and leaves later loads alone.
      queueMicrotask(outcome);
    });
  }

  /** Resolves when the ad is closed or fails to show; the reward counts only while the ad is open. */
  private async showRewarded(onUserEarnedReward: (reward: RewardItem) => void): Promise<void> {
    const { AdMob, RewardAdPluginEvents } = await this.sdk();
    let open = true;
    let end!: () => void;
    const ended = new Promise<void>((resolve) => (end = resolve));
    const handles = await Promise.all([
      AdMob.addListener(RewardAdPluginEvents.Dismissed, () => end()),
      AdMob.addListener(RewardAdPluginEvents.FailedToShow, () => end()),
    ]);
    try {
      // The plugin answers the show call with the reward; a closed ad leaves it unanswered.
      const rewarded = AdMob.showRewardVideoAd().then((reward) => {
        if (open) onUserEarnedReward(reward);
      });
      // A failure after the ad has closed has no one left to tell.
      rewarded.catch(() => undefined);
      await Promise.race([ended, rewarded.then(() => ended)]);
    } finally {
      open = false;
      await Promise.all(handles.map((h) => h.remove()));
    }
  }
}
