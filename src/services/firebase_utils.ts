import { platform } from '../platform/platform';
import type { RemoteConfigEntry } from '../platform/remote_config';
import { devLog } from '../utils/log';

// Remote-configuration reads for the screens: a failed read is logged and gives the fallback.

export function getFirebaseConfigBooleanValue(key: string): boolean {
  try {
    return platform().remoteConfig.getBoolean(key);
  } catch {
    devLog(`Error to get value for ${key}. Returning default value: ${false}`);
    return false;
  }
}

export function getFirebaseConfigIntegerValue(key: string, fallback: number): number {
  try {
    return platform().remoteConfig.getInteger(key);
  } catch {
    devLog(`Error to get value for ${key}. Returning default value: ${fallback}`);
    return fallback;
  }
}

/** Every key with a value, for the debug pages; none when they cannot be read. */
export function getFirebaseConfigValues(): Map<string, RemoteConfigEntry> {
  try {
    return platform().remoteConfig.getAll();
  } catch {
    devLog('Error to get the remote configuration values. Returning no values');
    return new Map();
  }
}
