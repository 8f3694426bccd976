import { Capacitor } from '@capacitor/core';

export type RuntimeOs = 'android' | 'ios' | 'web';

/** The system the app runs on; the browser build and tests are "web". */
export function runtimeOs(): RuntimeOs {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}
