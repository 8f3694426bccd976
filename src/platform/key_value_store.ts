import { Preferences } from '@capacitor/preferences';
// The plugin's browser implementation ships with the first chunk: the start-up reads the store before its
// first frame, and a chunk fetched first would delay every read.
import '@capacitor/preferences/dist/esm/web';

export type PreferenceValue = boolean | number | string;

/** The device's key-value preference store: loaded once, then read from memory. */
export interface KeyValueStore {
  /** Loads every stored key with its typed value. */
  load(): Promise<Map<string, PreferenceValue>>;
  get(key: string): Promise<PreferenceValue | undefined>;
  set(key: string, value: PreferenceValue): Promise<void>;
}

// Values are stored as JSON so that their type survives (true, 1 and "1" stay apart).
function decode(raw: string | null): PreferenceValue | undefined {
  if (raw === null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string') return v;
  } catch {
    // a value written by someone else: keep it as text
  }
  return raw;
}

/** Capacitor Preferences: native storage on the phones, localStorage in the browser. */
export class CapacitorKeyValueStore implements KeyValueStore {
  async load(): Promise<Map<string, PreferenceValue>> {
    const { keys } = await Preferences.keys();
    // All keys at once: on the phones each read is a round trip to the native side.
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const map = new Map<string, PreferenceValue>();
    keys.forEach((key, i) => {
      const decoded = decode(values[i]?.value ?? null);
      if (decoded !== undefined) map.set(key, decoded);
    });
    return map;
  }

  async get(key: string): Promise<PreferenceValue | undefined> {
    return decode((await Preferences.get({ key })).value);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, PreferenceValue>();
  writes = 0;

  constructor(initial?: Record<string, PreferenceValue>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.values.set(k, v);
  }

  async load(): Promise<Map<string, PreferenceValue>> {
    return new Map(this.values);
  }

  async get(key: string): Promise<PreferenceValue | undefined> {
    return this.values.get(key);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.writes++;
    this.values.set(key, value);
  }
}
