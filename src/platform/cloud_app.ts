import type { FirebaseApp, FirebaseOptions } from 'firebase/app';

/** The default cloud app: initialised once at start-up, before any cloud service is used. */
export interface CloudApp {
  initialize(): Promise<void>;
  /** The SDK app once initialised; absent in local mode. */
  readonly firebaseApp: FirebaseApp | undefined;
}

export class FirebaseCloudApp implements CloudApp {
  private app: FirebaseApp | undefined;

  constructor(private readonly options: FirebaseOptions) {}

  async initialize(): Promise<void> {
    if (this.app) return;
    const { initializeApp } = await import('firebase/app');
    this.app = initializeApp(this.options);
  }

  get firebaseApp(): FirebaseApp | undefined {
    return this.app;
  }
}

export class LocalCloudApp implements CloudApp {
  initialized = false;

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  get firebaseApp(): undefined {
    return undefined;
  }
}
