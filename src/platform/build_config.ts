import type { FirebaseOptions } from 'firebase/app';

/** The application identifier on Android, and the bundle id and URL scheme on iOS. */
export const applicationId = 'com.korvanti.plotwick';

/** Base addresses of the outside services, without a trailing "/". */
export interface ServiceAddresses {
  /** The show catalogue's REST API. */
  catalogue: string;
  /** The product web site (the popular-shows list, the shared show links). */
  webSite: string;
  /** The root of the dynamic-link domain that shared show links go through. */
  dynamicLinkDomain: string;
}

/** Settings fixed in the build (Vite env, see .env.example). */
export interface BuildConfig {
  /** A cloud project's web configuration; without it the app runs on its local stack. */
  firebase?: FirebaseOptions;
  appCheckSiteKey?: string;
  services: ServiceAddresses;
  /** The app's store identifier, as shared links name it. */
  appStoreId: string;
}

export const defaultServiceAddresses: Readonly<ServiceAddresses> = {
  catalogue: 'https://api.tvmaze.com',
  webSite: 'https://plotwick.korvanti.com',
  dynamicLinkDomain: 'https://plotwick.page.link',
};

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string): string | undefined {
  const v = env[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

function address(env: Env, key: string, fallback: string): string {
  const value = text(env, key) ?? fallback;
  if (!/^https?:\/\/[^/]/i.test(value)) throw new Error(`${key} is not an http(s) address`);
  return value.replace(/\/+$/, '');
}

export function readBuildConfig(env: Env = import.meta.env as Env): BuildConfig {
  const firebaseJson = text(env, 'VITE_FIREBASE_CONFIG');
  let firebase: FirebaseOptions | undefined;
  if (firebaseJson) {
    try {
      firebase = JSON.parse(firebaseJson) as FirebaseOptions;
    } catch {
      throw new Error('VITE_FIREBASE_CONFIG is not valid JSON');
    }
  }
  return {
    firebase,
    appCheckSiteKey: text(env, 'VITE_APP_CHECK_SITE_KEY'),
    services: {
      catalogue: address(env, 'VITE_CATALOGUE_URL', defaultServiceAddresses.catalogue),
      webSite: address(env, 'VITE_WEB_SITE_URL', defaultServiceAddresses.webSite),
      dynamicLinkDomain: address(env, 'VITE_DYNAMIC_LINK_DOMAIN', defaultServiceAddresses.dynamicLinkDomain),
    },
    appStoreId: text(env, 'VITE_APP_STORE_ID') ?? '',
  };
}

let installed: BuildConfig | undefined;

/** Start-up (or a test) fixes the build settings that static code reads. */
export function installBuildConfig(config: BuildConfig): void {
  installed = config;
}

/** The installed build settings, else those of this build. */
export function buildConfig(): BuildConfig {
  installed ??= readBuildConfig();
  return installed;
}
