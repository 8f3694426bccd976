import { Capacitor } from '@capacitor/core';
import { lazyPlugin } from './plugin_loader';

/** The device's vibrator. */
export interface Haptics {
  hasVibrator(): Promise<boolean>;
  /** One vibration of the platform's default length. */
  vibrate(): Promise<void>;
}

/** @capacitor/haptics, loaded with the first vibration. */
export class CapacitorHaptics implements Haptics {
  private readonly load = lazyPlugin(
    () => import('@capacitor/haptics'),
    (m) => m.Haptics,
  );

  async hasVibrator(): Promise<boolean> {
    // The plugin cannot tell; phones have one, browsers only where the Vibration API exists.
    return Capacitor.isNativePlatform() || (typeof navigator !== 'undefined' && 'vibrate' in navigator);
  }

  async vibrate(): Promise<void> {
    await (await this.load()).plugin.vibrate();
  }
}

/** Counts the vibrations, for tests and the debug pages. */
export class LocalHaptics implements Haptics {
  vibrations = 0;

  constructor(public vibrator = true) {}

  async hasVibrator(): Promise<boolean> {
    return this.vibrator;
  }

  async vibrate(): Promise<void> {
    this.vibrations++;
  }
}
