import { Capacitor } from '@capacitor/core';
import type { HapticsPlugin } from '@capacitor/haptics';

/** The device's vibrator. */
export interface Haptics {
  hasVibrator(): Promise<boolean>;
  /** One vibration of the platform's default length. */
  vibrate(): Promise<void>;
}

/** @capacitor/haptics, loaded with the first vibration. */
export class CapacitorHaptics implements Haptics {
  private plugin: Promise<HapticsPlugin> | undefined;

  async hasVibrator(): Promise<boolean> {
    // The plugin cannot tell; phones have one, browsers only where the Vibration API exists.
    return Capacitor.isNativePlatform() || (typeof navigator !== 'undefined' && 'vibrate' in navigator);
  }

  async vibrate(): Promise<void> {
    this.plugin ??= import('@capacitor/haptics').then((m) => m.Haptics);
    await (await this.plugin).vibrate();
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
