import type { CloudApp } from './cloud_app';

/** App attestation of the cloud backend. */
export interface AppCheck {
  activate(): Promise<void>;
}

/** Web attestation with a reCAPTCHA Enterprise site key (a build setting). */
export class FirebaseAppCheck implements AppCheck {
  constructor(
    private readonly cloudApp: CloudApp,
    private readonly siteKey: string,
  ) {}

  async activate(): Promise<void> {
    const app = this.cloudApp.firebaseApp;
    if (!app) throw new Error('The cloud app is not initialised');
    const { initializeAppCheck, ReCaptchaEnterpriseProvider } = await import('firebase/app-check');
    initializeAppCheck(app, {
      provider: new ReCaptchaEnterpriseProvider(this.siteKey),
      isTokenAutoRefreshEnabled: true,
    });
  }
}

export class LocalAppCheck implements AppCheck {
  activated = false;

  async activate(): Promise<void> {
    this.activated = true;
  }
}
