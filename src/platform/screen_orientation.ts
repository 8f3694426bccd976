/*
 * Turns a list of allowed orientations into one lock or unlock of the screen through the Capacitor
 * plugin, with an in-memory counterpart that records each list instead. Only portrait or landscape
 * reaches the plugin, so `portraitUp` alone and `portraitDown` alone ask for the same lock.
 */
import { ScreenOrientation as CapacitorScreenOrientation } from '@capacitor/screen-orientation';

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Every orientation: the device may turn freely. */
export const allOrientations: readonly Orientation[] = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
];

export interface ScreenOrientation {
  setPreferredOrientations(orientations: Orientation[]): Promise<void>;
}

export class CapacitorScreenOrientationPort implements ScreenOrientation {
  async setPreferredOrientations(orientations: Orientation[]): Promise<void> {
    // An empty list leaves the current lock as it is; without this return it would end in a
    // landscape lock, as neither kind is found.
    if (orientations.length === 0) return;
    const portrait = orientations.some((o) => o.startsWith('portrait'));
    const landscape = orientations.some((o) => o.startsWith('landscape'));
    try {
      if (portrait && landscape) await CapacitorScreenOrientation.unlock();
      else await CapacitorScreenOrientation.lock({ orientation: portrait ? 'portrait' : 'landscape' });
    } catch {
      // browsers outside full screen refuse orientation locks
    }
  }
}

export class LocalScreenOrientation implements ScreenOrientation {
  readonly requests: Orientation[][] = [];

  async setPreferredOrientations(orientations: Orientation[]): Promise<void> {
    this.requests.push(orientations);
  }
}
