import { runtimeOs } from './runtime_os';
import type { UrlLauncher } from './url_launcher';
import { lazyPlugin } from './plugin_loader';

/** The app's identifiers in the two stores. */
export interface StoreIds {
  readonly androidAppId: string;
  readonly appStoreId: string;
}

/** The store's review page and the system's own review prompt. */
export interface AppReview {
  /** True where the system has its own review prompt (iOS); elsewhere the app asks itself. */
  nativePromptAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  /** Opens the released app's page in the store, on its write-a-review view where the store has one. */
  openStorePage(ids: StoreIds): Promise<void>;
}

/** @capawesome/capacitor-app-review on the phones; the browser opens the store's web page. */
export class CapacitorAppReview implements AppReview {
  constructor(private readonly urlLauncher: UrlLauncher) {}

  private readonly load = lazyPlugin(
    () => import('@capawesome/capacitor-app-review'),
    (m) => m.AppReview,
  );

  async nativePromptAvailable(): Promise<boolean> {
    return runtimeOs() === 'ios';
  }

  async requestReview(): Promise<void> {
    await (await this.load()).plugin.requestReview();
  }

  async openStorePage(ids: StoreIds): Promise<void> {
    const os = runtimeOs();
    if (os === 'web') {
      const id = encodeURIComponent(ids.androidAppId);
      await this.urlLauncher.launch(
        `https://play.google.com/store/apps/details?id=${id}&showAllReviews=true`,
      );
      return;
    }
    // Android opens the installed package's own page; iOS needs the App Store id.
    await (await this.load()).plugin.openAppStore(os === 'ios' ? { appId: ids.appStoreId } : undefined);
  }
}

/** Records what was asked, for tests and the debug pages. */
export class LocalAppReview implements AppReview {
  reviewRequests = 0;
  readonly openedStorePages: StoreIds[] = [];

  constructor(public nativePrompt = false) {}

  async nativePromptAvailable(): Promise<boolean> {
    return this.nativePrompt;
  }

  async requestReview(): Promise<void> {
    this.reviewRequests++;
  }

  async openStorePage(ids: StoreIds): Promise<void> {
    this.openedStorePages.push(ids);
  }
}
