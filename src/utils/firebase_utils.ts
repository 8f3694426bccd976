import { platform } from '../platform/platform';
import { devLog } from './log';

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
