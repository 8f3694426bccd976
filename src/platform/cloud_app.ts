import type { FirebaseApp, FirebaseOptions } from 'firebase/app';

/** One cloud app of the platform: its name and its options, by option name. */
export interface CloudAppInfo {
  readonly name: string;
  readonly options: Readonly<Record<string, string | undefined>>;
}

/** The default cloud app: initialised once at start-up, before any cloud service is used. */
export interface CloudApp {
  /** The platform's cloud apps, the default one first; none in local mode. */
  apps(): CloudAppInfo[];
  initialize(): Promise<void>;
  /**
   * Holds the SDK's load until `ready` settles (the app's first frame): a call to `initialize` meanwhile
   * waits, so the SDK's code, and the cloud's adapters that load once it is initialised, are not run before
   * that frame.
   */
  holdUntil(ready: Promise<unknown>): void;
  /** The SDK app once initialised; absent in local mode. */
  readonly firebaseApp: FirebaseApp | undefined;
}

export class FirebaseCloudApp implements CloudApp {
  private app: FirebaseApp | undefined;

  private initializing: Promise<void> | undefined;

  private hold: Promise<unknown> = Promise.resolve();

  /** `name` sets a named app beside the default one (tests run several devices in one process). */
  constructor(
    private readonly options: FirebaseOptions,
    private readonly name?: string,
  ) {}

  holdUntil(ready: Promise<unknown>): void {
    this.hold = ready.catch(() => undefined);
  }

  apps(): CloudAppInfo[] {
    return [{ name: this.app?.name ?? this.name ?? '[DEFAULT]', options: { ...this.options } }];
  }

  initialize(): Promise<void> {
    this.initializing ??= (async () => {
      await this.hold;
      const { initializeApp } = await import('firebase/app');
      this.app = this.name ? initializeApp(this.options, this.name) : initializeApp(this.options);
    })();
    return this.initializing;
  }

  get firebaseApp(): FirebaseApp | undefined {
    return this.app;
  }
}

export class LocalCloudApp implements CloudApp {
  initialized = false;

  private hold: Promise<unknown> = Promise.resolve();

  async initialize(): Promise<void> {
    await this.hold;
    this.initialized = true;
  }

  holdUntil(ready: Promise<unknown>): void {
    this.hold = ready.catch(() => undefined);
  }

  apps(): CloudAppInfo[] {
    return [];
  }

  get firebaseApp(): undefined {
    return undefined;
  }
}
