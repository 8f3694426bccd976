/** The targeting an ad is requested with. */
export interface AdRequest {
  readonly keywords: readonly string[];
  readonly nonPersonalizedAds: boolean;
}

/** An ad's size in logical pixels. */
export interface AdSize {
  width: number;
  height: number;
}

/** What a banner reports; each callback may be left out. */
export interface BannerAdListener {
  onAdLoaded?(): void;
  onAdFailedToLoad?(error: string): void;
  onAdOpened?(): void;
  onAdClosed?(): void;
}

export interface BannerAdOptions {
  /** The ad unit; null where the build has none for this platform. */
  adUnitId: string | null;
  size: AdSize;
  request: AdRequest;
  listener: BannerAdListener;
}

/**
 * Where a banner is drawn: inside its view's box, or pinned to the bottom edge of the screen over the app,
 * which then keeps that space free.
 */
export type BannerPlacement = 'inBox' | 'screenBottom';

/** One banner ad: loaded once, shown while it is attached to its view's box, disposed with its view. */
export interface BannerAd {
  readonly size: AdSize;
  readonly placement: BannerPlacement;
  /** Starts loading; the outcome reaches the listener. */
  load(): void;
  /** Shows the ad for the view's box while it is on screen; null takes it away. */
  attach(element: HTMLElement | null): void;
  dispose(): void;
}

/** What a rewarded ad gives the user who watched it. */
export interface RewardItem {
  readonly type: string;
  readonly amount: number;
}

/** A loaded full-screen ad; its text form names it in log lines. */
export interface FullScreenAd {
  readonly adUnitId: string;
  toString(): string;
}

export interface InterstitialAd extends FullScreenAd {
  show(): Promise<void>;
}

export interface RewardedAd extends FullScreenAd {
  /** Shows the ad; `onUserEarnedReward` runs once if the user watches it to the end. Resolves when it is closed. */
  show(onUserEarnedReward: (reward: RewardItem) => void): Promise<void>;
}

/** One request for a full-screen ad: exactly one of the two callbacks runs, once. */
export interface FullScreenAdLoad<A extends FullScreenAd> {
  /** The ad unit; null where the build has none for this platform (the load fails). */
  adUnitId: string | null;
  request: AdRequest;
  onAdLoaded(ad: A): void;
  onAdFailedToLoad(error: string): void;
}

/** The ad network. */
export interface Ads {
  /** Starts the ad network's SDK. */
  initialize(): Promise<void>;
  createBanner(options: BannerAdOptions): BannerAd;
  loadInterstitial(load: FullScreenAdLoad<InterstitialAd>): void;
  loadRewarded(load: FullScreenAdLoad<RewardedAd>): void;
}

export type FullScreenAdKind = 'interstitial' | 'rewarded';

export const missingAdUnitError = 'No ad unit for this platform';
const localAdUnitId = 'local-ad-unit';

/** The text form of a full-screen ad in log lines. */
export function fullScreenAdText(kind: FullScreenAdKind, adUnitId: string): string {
  return `${kind === 'interstitial' ? 'InterstitialAd' : 'RewardedAd'}(adUnitId: ${adUnitId})`;
}

/** A banner that answers at once and shows a plain block of its size. */
class LocalBannerAd implements BannerAd {
  readonly placement = 'inBox';
  loaded = false;
  disposed = false;
  private element: HTMLElement | null = null;
  private placeholder: HTMLElement | null = null;

  constructor(
    readonly options: BannerAdOptions,
    private readonly failure: () => string | null,
  ) {}

  get size(): AdSize {
    return this.options.size;
  }

  load(): void {
    queueMicrotask(() => {
      if (this.disposed) return;
      const error = this.failure();
      if (error !== null) {
        this.options.listener.onAdFailedToLoad?.(error);
        return;
      }
      this.loaded = true;
      this.render();
      this.options.listener.onAdLoaded?.();
    });
  }

  attach(element: HTMLElement | null): void {
    this.placeholder?.remove();
    this.placeholder = null;
    this.element = element;
    this.render();
  }

  dispose(): void {
    this.disposed = true;
    this.attach(null);
  }

  private render(): void {
    if (!this.loaded || this.disposed || !this.element || this.placeholder) return;
    const block = document.createElement('div');
    block.className = 'local-banner-ad';
    block.dataset.testid = 'local_banner_ad';
    block.setAttribute('aria-hidden', 'true');
    block.style.width = `${this.size.width}px`;
    block.style.height = `${this.size.height}px`;
    this.element.appendChild(block);
    this.placeholder = block;
  }
}

/** A local full-screen ad on screen; the debug overlay (or, without one, the adapter itself) closes it. */
export interface LocalAdShowing {
  readonly kind: FullScreenAdKind;
  readonly adUnitId: string;
  /** Ends the ad; a rewarded ad gives the adapter's `reward`, if any, first. */
  close(): void;
}

export interface LocalAdRequest {
  readonly kind: FullScreenAdKind;
  readonly adUnitId: string | null;
  readonly request: AdRequest;
}

class LocalFullScreenAd implements FullScreenAd {
  constructor(
    readonly kind: FullScreenAdKind,
    readonly adUnitId: string,
    private readonly ads: LocalAds,
  ) {}

  toString(): string {
    return fullScreenAdText(this.kind, this.adUnitId);
  }

  show(onUserEarnedReward?: (reward: RewardItem) => void): Promise<void> {
    return this.ads.present(this, onUserEarnedReward);
  }
}

/**
 * No ad network: every banner is a placeholder block, and full-screen ads load, show and reward as told
 * (`loadError`, `reward`). A shown ad goes to the debug overlay when one is attached; without one it closes
 * at once. Requests and shown ads are kept for inspection.
 */
export class LocalAds implements Ads {
  readonly banners: LocalBannerAd[] = [];
  readonly requests: LocalAdRequest[] = [];
  readonly shown: FullScreenAd[] = [];
  initializeCount = 0;
  /** The error the next loads fail with; null lets them load. */
  loadError: string | null = null;
  /** What a rewarded ad gives when it closes; null: the user closed it before the reward. */
  reward: RewardItem | null = { type: 'coins', amount: 10 };
  private overlay: ((ad: LocalAdShowing) => void) | null = null;

  async initialize(): Promise<void> {
    this.initializeCount += 1;
  }

  createBanner(options: BannerAdOptions): BannerAd {
    const banner = new LocalBannerAd(options, () => this.loadError);
    this.banners.push(banner);
    return banner;
  }

  loadInterstitial(load: FullScreenAdLoad<InterstitialAd>): void {
    this.load('interstitial', load);
  }

  loadRewarded(load: FullScreenAdLoad<RewardedAd>): void {
    this.load('rewarded', load);
  }

  /** The debug overlay shows each full-screen ad until the user closes it; returns the detach. */
  attachOverlay(show: (ad: LocalAdShowing) => void): () => void {
    this.overlay = show;
    return () => {
      if (this.overlay === show) this.overlay = null;
    };
  }

  /** @internal Shows one ad and resolves when it is closed. */
  present(ad: LocalFullScreenAd, onUserEarnedReward?: (reward: RewardItem) => void): Promise<void> {
    this.shown.push(ad);
    return new Promise((resolve) => {
      let closed = false;
      const showing: LocalAdShowing = {
        kind: ad.kind,
        adUnitId: ad.adUnitId,
        close: () => {
          if (closed) return;
          closed = true;
          const reward = this.reward;
          if (ad.kind === 'rewarded' && reward) onUserEarnedReward?.(reward);
          resolve();
        },
      };
      const overlay = this.overlay;
      if (overlay) overlay(showing);
      else queueMicrotask(() => showing.close());
    });
  }

  private load(kind: FullScreenAdKind, load: FullScreenAdLoad<LocalFullScreenAd>): void {
    this.requests.push({ kind, adUnitId: load.adUnitId, request: load.request });
    const error = this.loadError;
    // Builds without ad units (the browser) still get local ads.
    const adUnitId = load.adUnitId ?? localAdUnitId;
    queueMicrotask(() => {
      if (error !== null) load.onAdFailedToLoad(error);
      else load.onAdLoaded(new LocalFullScreenAd(kind, adUnitId, this));
    });
  }
}
