/*
 * Sends usage events, user ids, user properties and screen names to one of three interchangeable
 * back ends behind a single interface. One keeps everything in memory, one forwards to a native
 * plugin, and one drives the web SDK. The last two load their SDK on first use, so every call
 * first awaits a loader and then forwards its arguments in the shape that SDK expects. In the web
 * variant the loader also starts the cloud app and may yield null, which turns the calls into
 * no-ops.
 */
import type { CloudApp } from './cloud_app';
import { lazyPlugin } from './plugin_loader';

export type AnalyticsParameters = Record<string, string | number | boolean>;

export interface Analytics {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  /** The route observer reports the screen shown. */
  setCurrentScreen(name: string): Promise<void>;
}

export interface LoggedEvent {
  name: string;
  parameters?: AnalyticsParameters;
}

/** No analytics backend here: everything is kept in memory for tests and debug pages. */
export class LocalAnalytics implements Analytics {
  readonly events: LoggedEvent[] = [];
  readonly screens: string[] = [];
  /**
   * Holds the latest value per name. A property set to null stays in the map as null, so a cleared
   * property can be told from one that was never set.
   */
  readonly userProperties = new Map<string, string | null>();
  userId: string | null = null;

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    this.events.push({ name, parameters });
  }

  async setUserId(id: string | null): Promise<void> {
    this.userId = id;
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    this.userProperties.set(name, value);
  }

  async setCurrentScreen(name: string): Promise<void> {
    this.screens.push(name);
  }
}

/** @capacitor-firebase/analytics on Android and iOS, loaded with the first call. */
export class CapacitorAnalytics implements Analytics {
  private readonly load = lazyPlugin(
    () => import('@capacitor-firebase/analytics'),
    (m) => m.FirebaseAnalytics,
  );

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    // Without parameters the `params` key is left out altogether rather than passed as undefined.
    await (await this.load()).plugin.logEvent(parameters ? { name, params: parameters } : { name });
  }

  async setUserId(id: string | null): Promise<void> {
    await (await this.load()).plugin.setUserId({ userId: id });
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    await (await this.load()).plugin.setUserProperty({ key: name, value });
  }

  async setCurrentScreen(name: string): Promise<void> {
    await (await this.load()).plugin.setCurrentScreen({ screenName: name });
  }
}

type WebAnalyticsSdk = typeof import('firebase/analytics');
type WebAnalyticsInstance = import('firebase/analytics').Analytics;

/**
 * The cloud SDK's analytics of the default cloud app, in a browser build with a cloud configuration.
 * Where the browser cannot run it (no cookies, no IndexedDB) the calls do nothing.
 */
export class FirebaseWebAnalytics implements Analytics {
  /**
   * Undefined until the first call. Afterwards it holds the one shared start-up, whose result is
   * null where the SDK is not supported.
   */
  private loading: Promise<{ sdk: WebAnalyticsSdk; analytics: WebAnalyticsInstance } | null> | undefined;

  constructor(private readonly cloudApp: CloudApp) {}

  private load(): Promise<{ sdk: WebAnalyticsSdk; analytics: WebAnalyticsInstance } | null> {
    // The promise is stored before anything in it has finished, so calls made during start-up wait
    // for the same one instead of initialising twice.
    this.loading ??= (async () => {
      await this.cloudApp.initialize();
      // Read only after `initialize()` has been awaited; a missing app here rejects the call,
      // unlike an unsupported browser, which is silent.
      const app = this.cloudApp.firebaseApp;
      if (!app) throw new Error('The cloud app is not initialised');
      const sdk = await import('firebase/analytics');
      // The support check has to come before `getAnalytics`, which is skipped when the answer is
      // false.
      return (await sdk.isSupported()) ? { sdk, analytics: sdk.getAnalytics(app) } : null;
    })();
    return this.loading;
  }

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    const web = await this.load();
    web?.sdk.logEvent(web.analytics, name, parameters);
  }

  async setUserId(id: string | null): Promise<void> {
    const web = await this.load();
    web?.sdk.setUserId(web.analytics, id);
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    const web = await this.load();
    // The SDK takes an object of properties, so the name becomes its key: ('theme', 'dark') is
    // sent as { theme: 'dark' }.
    web?.sdk.setUserProperties(web.analytics, { [name]: value });
  }

  async setCurrentScreen(name: string): Promise<void> {
    const web = await this.load();
    // Screens go out as an ordinary `screen_view` event, with the one name serving as both screen
    // and class.
    web?.sdk.logEvent(web.analytics, 'screen_view', { firebase_screen: name, firebase_screen_class: name });
  }
}
