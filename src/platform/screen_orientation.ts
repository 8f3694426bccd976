import { ScreenOrientation as CapacitorScreenOrientation } from '@capacitor/screen-orientation';

export type Orientation = 'portraitUp' | 'portraitDown';

export interface ScreenOrientation {
  setPreferredOrientations(orientations: Orientation[]): Promise<void>;
}

export class CapacitorScreenOrientationPort implements ScreenOrientation {
  async setPreferredOrientations(orientations: Orientation[]): Promise<void> {
    if (orientations.length === 0) return;
    try {
      await CapacitorScreenOrientation.lock({ orientation: 'portrait' });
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
