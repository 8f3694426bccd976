import type { FirebaseOptions } from 'firebase/app';

/** Settings fixed in the build (Vite env, see .env.example). */
export interface BuildConfig {
  /** A cloud project's web configuration; without it the app runs on its local stack. */
  firebase?: FirebaseOptions;
  appCheckSiteKey?: string;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string): string | undefined {
  const v = env[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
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
  return { firebase, appCheckSiteKey: text(env, 'VITE_APP_CHECK_SITE_KEY') };
}
