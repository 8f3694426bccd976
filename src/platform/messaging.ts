import { lazyPlugin } from './plugin_loader';

/** A push message: its data payload, values as the service sent them. */
export interface PushMessage {
  readonly data: Readonly<Record<string, unknown>>;
}

/** Push messaging of the cloud backend. */
export interface Messaging {
  /** Whether push messages can reach this device. */
  isSupported(): Promise<boolean>;
  /** This device's registration token. */
  getToken(): Promise<string>;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
}

/** How long a tap that launched the app may take to reach the page: the plugin hands it over once. */
const launchTapWindowMillis = 1000;

/** @capacitor-firebase/messaging on Android and iOS, loaded with the first call. */
export class CapacitorMessaging implements Messaging {
  private initial: Promise<PushMessage | null> | undefined;

  private readonly load = lazyPlugin(
    () => import('@capacitor-firebase/messaging'),
    (m) => m.FirebaseMessaging,
  );

  async isSupported(): Promise<boolean> {
    return (await (await this.load()).plugin.isSupported()).isSupported;
  }

  async getToken(): Promise<string> {
    return (await (await this.load()).plugin.getToken()).token;
  }

  /** The first notification tap of the process, kept for later asks, as the launching message is. */
  getInitialMessage(): Promise<PushMessage | null> {
    this.initial ??= (async () => {
      const { plugin } = await this.load();
      let found: PushMessage | null = null;
      const handle = await plugin.addListener('notificationActionPerformed', (event) => {
        const data = event.notification.data;
        found ??= { data: data && typeof data === 'object' ? (data as Record<string, unknown>) : {} };
      });
      await new Promise((resolve) => setTimeout(resolve, launchTapWindowMillis));
      await handle.remove();
      return found;
    })();
    return this.initial;
  }
}

/** No push messaging: the browser build and tests. Tests may switch it on with a token and a launching message. */
export class LocalMessaging implements Messaging {
  tokenRequests = 0;

  constructor(
    public supported = false,
    public token = 'local-registration-token',
    public initialMessage: PushMessage | null = null,
  ) {}

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async getToken(): Promise<string> {
    this.tokenRequests += 1;
    if (!this.supported) throw new Error('Push messaging is not supported on this device');
    return this.token;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.supported ? this.initialMessage : null;
  }
}
