import { SplashScreen } from '@capacitor/splash-screen';

/** The platform's launch screen, kept until the app says it may go. */
export interface NativeSplash {
  preserve(): void;
  /** Releases the launch screen once; later calls do nothing. */
  remove(): Promise<void>;
}

export class CapacitorNativeSplash implements NativeSplash {
  private removed = false;

  // The launch screen stays by itself (launchAutoHide is off in capacitor.config.ts).
  preserve(): void {}

  async remove(): Promise<void> {
    if (this.removed) return;
    this.removed = true;
    await SplashScreen.hide();
  }
}

export class LocalNativeSplash implements NativeSplash {
  shown = false;
  /** How many times the launch screen was actually released. */
  releases = 0;

  preserve(): void {
    this.shown = true;
  }

  async remove(): Promise<void> {
    if (!this.shown) return;
    this.shown = false;
    this.releases++;
  }
}
