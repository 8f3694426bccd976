import type { PluginListenerHandle } from '@capacitor/core';
import { missingAdUnitError, type AdSize, type BannerAd, type BannerAdOptions } from './ads';

/** The banner part of @capacitor-community/admob. */
export interface AdMobBannerModule {
  AdMob: {
    showBanner(options: {
      adId: string;
      adSize: string;
      position: string;
      margin: number;
      npa: boolean;
    }): Promise<void>;
    hideBanner(): Promise<void>;
    resumeBanner(): Promise<void>;
    removeBanner(): Promise<void>;
    addListener(eventName: string, listener: (...args: never[]) => void): Promise<PluginListenerHandle>;
  };
  BannerAdPluginEvents: { Loaded: string; FailedToLoad: string; Opened: string; Closed: string };
}

/** The space a banner pinned to the bottom keeps free: its box, 5 above and below the ad. */
const bannerSpace = (size: AdSize) => size.height + 10;

/**
 * The plugin's fixed size that fits a banner box: the plugin draws only its standard sizes, so a box 60
 * high takes the 320 by 50 banner, a wider one 90 high the 728 by 90 leaderboard where it fits, else 468 by 60.
 */
function pluginBannerSize(size: AdSize): string {
  if (size.height < 90) return 'BANNER';
  return size.width >= 728 ? 'LEADERBOARD' : 'FULL_BANNER';
}

/** Keeps the bottom of the app free for the pinned banner (0: no banner). */
export function reserveBottomSpace(height: number): void {
  document.documentElement.style.setProperty('--bottom-banner-space', `${height}px`);
}

class PluginBannerAd implements BannerAd {
  readonly placement = 'screenBottom';
  loadRequested = false;
  disposed = false;

  constructor(
    readonly options: BannerAdOptions,
    private readonly banners: AdMobBanners,
  ) {}

  get size(): AdSize {
    return this.options.size;
  }

  load(): void {
    this.loadRequested = true;
  }

  attach(element: HTMLElement | null): void {
    if (this.disposed) return;
    if (element) this.banners.show(this);
    else this.banners.hide(this);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.banners.remove(this);
  }
}

/**
 * The plugin's one banner, pinned to the bottom edge, shared by the views' banners: it belongs to the
 * last banner whose view came on screen, is hidden when that view leaves the screen and resumed when it
 * comes back, and is removed with its view. The plugin loads a banner as it first shows it. Its events
 * reach the listener of the banner that holds it; calls run one after the other, in the order made.
 */
export class AdMobBanners {
  private owner: PluginBannerAd | null = null;
  private hidden = false;
  private queue: Promise<void> = Promise.resolve();
  private listening: Promise<unknown> | undefined;

  constructor(
    private readonly sdk: () => Promise<AdMobBannerModule>,
    private readonly reserve: (height: number) => void,
    private readonly errorText: (error: unknown) => string,
  ) {}

  create(options: BannerAdOptions): BannerAd {
    return new PluginBannerAd(options, this);
  }

  /** @internal */
  show(ad: PluginBannerAd): void {
    this.run(async ({ AdMob }) => {
      if (ad.disposed || !ad.loadRequested) return;
      if (this.owner === ad) {
        if (!this.hidden) return;
        this.hidden = false;
        this.reserve(bannerSpace(ad.size));
        await AdMob.resumeBanner();
        return;
      }
      if (this.owner) await AdMob.removeBanner();
      this.owner = ad;
      this.hidden = false;
      const { adUnitId } = ad.options;
      this.reserve(bannerSpace(ad.size));
      if (!adUnitId) {
        // Nothing to show; the box stays empty, as for any banner that does not load.
        ad.options.listener.onAdFailedToLoad?.(missingAdUnitError);
        return;
      }
      await AdMob.showBanner({
        adId: adUnitId,
        adSize: pluginBannerSize(ad.size),
        position: 'BOTTOM_CENTER',
        margin: 0,
        npa: ad.options.request.nonPersonalizedAds,
      });
    });
  }

  /** @internal */
  hide(ad: PluginBannerAd): void {
    this.run(async ({ AdMob }) => {
      if (this.owner !== ad || this.hidden) return;
      this.hidden = true;
      this.reserve(0);
      if (ad.options.adUnitId) await AdMob.hideBanner();
    });
  }

  /** @internal */
  remove(ad: PluginBannerAd): void {
    this.run(async ({ AdMob }) => {
      if (this.owner !== ad) return;
      this.owner = null;
      this.hidden = false;
      this.reserve(0);
      if (ad.options.adUnitId) await AdMob.removeBanner();
    });
  }

  private run(step: (module: AdMobBannerModule) => Promise<void>): void {
    this.queue = this.queue.then(async () => {
      try {
        const module = await this.sdk();
        await this.listen(module);
        await step(module);
      } catch (error) {
        // A refused call (a banner the plugin never showed) leaves the box empty.
        this.owner?.options.listener.onAdFailedToLoad?.(this.errorText(error));
      }
    });
  }

  private listen({ AdMob, BannerAdPluginEvents: events }: AdMobBannerModule): Promise<unknown> {
    const listener = () => this.owner?.options.listener;
    this.listening ??= Promise.all([
      AdMob.addListener(events.Loaded, () => listener()?.onAdLoaded?.()),
      AdMob.addListener(events.FailedToLoad, ((error: unknown) =>
        listener()?.onAdFailedToLoad?.(this.errorText(error))) as (...args: never[]) => void),
      AdMob.addListener(events.Opened, () => listener()?.onAdOpened?.()),
      AdMob.addListener(events.Closed, () => listener()?.onAdClosed?.()),
    ]);
    return this.listening;
  }
}
