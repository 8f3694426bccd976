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

/** One banner ad: loaded once, shown in the element it is attached to, disposed with its view. */
export interface BannerAd {
  readonly size: AdSize;
  /** Starts loading; the outcome reaches the listener. */
  load(): void;
  /** Shows the ad inside `element` (the view's box); null takes it away. */
  attach(element: HTMLElement | null): void;
  dispose(): void;
}

/** The ad network. */
export interface Ads {
  createBanner(options: BannerAdOptions): BannerAd;
}

/** A banner that answers at once and shows a plain block of its size. */
export class LocalBannerAd implements BannerAd {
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

/** No ad network: every banner is a placeholder block; the banners made are kept for inspection. */
export class LocalAds implements Ads {
  readonly banners: LocalBannerAd[] = [];
  /** The error the next loads fail with; null lets them load. */
  loadError: string | null = null;

  createBanner(options: BannerAdOptions): BannerAd {
    const banner = new LocalBannerAd(options, () => this.loadError);
    this.banners.push(banner);
    return banner;
  }
}
