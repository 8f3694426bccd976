import type { FirebaseOptions } from 'firebase/app';

/** The local cloud stack the app talks to in local mode (`npm start`, e2e). */
export interface LocalCloudConfig {
  auth: { host: string; port: number };
  database: { host: string; port: number };
  projectId: string;
}

/** Settings fixed in the build (Vite env, see .env.example). */
export interface BuildConfig {
  /** A cloud project's web configuration; without it the app runs on its local stack. */
  firebase?: FirebaseOptions;
  appCheckSiteKey?: string;
  /** Set in local mode: authentication and database go to the local stack. */
  localCloud?: LocalCloudConfig;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string): string | undefined {
  const v = env[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

function address(value: string | undefined, what: string): { host: string; port: number } {
  const m = /^([\w.-]+):(\d{1,5})$/.exec(value ?? '');
  if (!m) throw new Error(`VITE_LOCAL_CLOUD needs "${what} host:port"`);
  return { host: m[1]!, port: Number(m[2]) };
}

/** "auth 127.0.0.1:9099,db 127.0.0.1:9000[,project demo-x]" */
export function parseLocalCloud(setting: string): LocalCloudConfig {
  const parts = new Map<string, string>();
  for (const part of setting.split(',')) {
    const [name, value] = part.trim().split(/\s+/);
    if (name && value) parts.set(name, value);
  }
  const projectId = parts.get('project') ?? 'demo-plot-wick';
  if (!projectId.startsWith('demo-')) throw new Error('VITE_LOCAL_CLOUD takes only a "demo-" project');
  return { auth: address(parts.get('auth'), 'auth'), database: address(parts.get('db'), 'db'), projectId };
}

/** The web configuration of the local stack's demo project. */
export function localCloudOptions(local: LocalCloudConfig): FirebaseOptions {
  return {
    apiKey: 'demo-api-key',
    appId: `1:000000000000:web:${local.projectId}`,
    projectId: local.projectId,
    authDomain: `${local.projectId}.firebaseapp.com`,
    databaseURL: `https://${local.projectId}-default-rtdb.firebaseio.com`,
    storageBucket: `${local.projectId}.appspot.com`,
  };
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
  const localCloud = text(env, 'VITE_LOCAL_CLOUD');
  return {
    firebase,
    appCheckSiteKey: text(env, 'VITE_APP_CHECK_SITE_KEY'),
    localCloud: localCloud ? parseLocalCloud(localCloud) : undefined,
  };
}
