import type { FirebaseApp } from 'firebase/app';
import type { RemoteConfig as FirebaseRemoteConfigInstance } from 'firebase/remote-config';
import type { CloudApp } from './cloud_app';

export type RemoteConfigDefaultValue = boolean | number | string;
export type RemoteConfigDefaults = Readonly<Record<string, RemoteConfigDefaultValue>>;

/** Where a value comes from: the activated remote value, the in-app default, or neither. */
export type RemoteConfigSource = 'remote' | 'default' | 'static';

export interface RemoteConfigEntry {
  /** The value as text ("" when the key has no value). */
  value: string;
  source: RemoteConfigSource;
}

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

/**
 * Remote configuration of the default cloud app. Reads are synchronous and give the
 * activated value, else the in-app default; a read may throw when the service is not there.
 */
export interface RemoteConfig {
  getEntry(key: string): RemoteConfigEntry;
  /** True for "true" or "1" in any letter case; false otherwise and for a key without a value. */
  getBoolean(key: string): boolean;
  /** A decimal integer text as its number; 0 for any other text and for a key without a value. */
  getInteger(key: string): number;
  /** Every key with a default or an activated value. */
  getAll(): Map<string, RemoteConfigEntry>;
  setDefaults(defaults: RemoteConfigDefaults): void;
  setSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches the remote values and activates them; true when new values were activated. */
  fetchAndActivate(): Promise<boolean>;
}

export function remoteBoolean(text: string): boolean {
  const t = text.toLowerCase();
  return t === 'true' || t === '1';
}

export function remoteInteger(text: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) return 0;
  const n = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The typed reads, the same for every adapter. */
abstract class RemoteConfigReads implements RemoteConfig {
  abstract getEntry(key: string): RemoteConfigEntry;
  abstract getAll(): Map<string, RemoteConfigEntry>;
  abstract setDefaults(defaults: RemoteConfigDefaults): void;
  abstract setSettings(settings: RemoteConfigSettings): Promise<void>;
  abstract fetchAndActivate(): Promise<boolean>;

  getBoolean(key: string): boolean {
    return remoteBoolean(this.getEntry(key).value);
  }

  getInteger(key: string): number {
    return remoteInteger(this.getEntry(key).value);
  }
}

type RemoteConfigSdk = typeof import('firebase/remote-config');

/**
 * The cloud's remote configuration. The SDK loads with the first settings or fetch (not with the app, whose
 * first screen it would hold); until it has, reads give the in-app defaults, which is what the SDK itself
 * answers before a first activation.
 */
export class FirebaseRemoteConfig extends RemoteConfigReads {
  private sdk: RemoteConfigSdk | undefined;
  private loading: Promise<RemoteConfigSdk> | undefined;
  private instance: FirebaseRemoteConfigInstance | undefined;

  constructor(
    private readonly cloudApp: CloudApp,
    private defaults: RemoteConfigDefaults = {},
  ) {
    super();
  }

  private load(): Promise<RemoteConfigSdk> {
    this.loading ??= import('firebase/remote-config').then((sdk) => (this.sdk = sdk));
    return this.loading;
  }

  private app(): FirebaseApp {
    const app = this.cloudApp.firebaseApp;
    if (!app) throw new Error('The cloud app is not initialised');
    return app;
  }

  private rc(sdk: RemoteConfigSdk): FirebaseRemoteConfigInstance {
    if (!this.instance) {
      this.instance = sdk.getRemoteConfig(this.app());
      this.instance.defaultConfig = { ...this.defaults };
    }
    return this.instance;
  }

  private defaultEntry(key: string): RemoteConfigEntry {
    const value = this.defaults[key];
    return value === undefined
      ? { value: '', source: 'static' }
      : { value: String(value), source: 'default' };
  }

  getEntry(key: string): RemoteConfigEntry {
    this.app();
    if (!this.sdk) return this.defaultEntry(key);
    const value = this.sdk.getValue(this.rc(this.sdk), key);
    return { value: value.asString(), source: value.getSource() };
  }

  getAll(): Map<string, RemoteConfigEntry> {
    this.app();
    if (!this.sdk) return new Map(Object.keys(this.defaults).map((key) => [key, this.defaultEntry(key)]));
    const all = this.sdk.getAll(this.rc(this.sdk));
    return new Map(
      Object.entries(all).map(([key, v]) => [key, { value: v.asString(), source: v.getSource() }]),
    );
  }

  setDefaults(defaults: RemoteConfigDefaults): void {
    this.defaults = defaults;
    if (this.instance) this.instance.defaultConfig = { ...defaults };
  }

  async setSettings(settings: RemoteConfigSettings): Promise<void> {
    this.rc(await this.load()).settings = { ...settings };
  }

  async fetchAndActivate(): Promise<boolean> {
    const sdk = await this.load();
    return sdk.fetchAndActivate(this.rc(sdk));
  }
}

/** In memory: the in-app defaults and the values a test or the local stack sets. */
export class LocalRemoteConfig extends RemoteConfigReads {
  private defaults = new Map<string, string>();
  /** Activated values. */
  private readonly values = new Map<string, string>();
  /** Values that the next fetch activates. */
  private readonly pending = new Map<string, string>();
  settings: RemoteConfigSettings | undefined;
  fetchCount = 0;

  constructor(defaults: RemoteConfigDefaults = {}) {
    super();
    this.setDefaults(defaults);
  }

  getEntry(key: string): RemoteConfigEntry {
    const remote = this.values.get(key);
    if (remote !== undefined) return { value: remote, source: 'remote' };
    const fallback = this.defaults.get(key);
    return fallback !== undefined ? { value: fallback, source: 'default' } : { value: '', source: 'static' };
  }

  getAll(): Map<string, RemoteConfigEntry> {
    const keys = new Set([...this.defaults.keys(), ...this.values.keys()]);
    return new Map([...keys].map((key) => [key, this.getEntry(key)]));
  }

  setDefaults(defaults: RemoteConfigDefaults): void {
    this.defaults = new Map(Object.entries(defaults).map(([k, v]) => [k, String(v)]));
  }

  async setSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  /** An activated value, in force at once. */
  setValue(key: string, value: RemoteConfigDefaultValue): void {
    this.values.set(key, String(value));
  }

  /** A value that the next fetch brings. */
  setRemoteValue(key: string, value: RemoteConfigDefaultValue): void {
    this.pending.set(key, String(value));
  }

  async fetchAndActivate(): Promise<boolean> {
    this.fetchCount += 1;
    const changed = this.pending.size > 0;
    for (const [k, v] of this.pending) this.values.set(k, v);
    this.pending.clear();
    return changed;
  }
}
