import { SplashScreen } from '@capacitor/splash-screen';

/** The platform's launch screen, kept until the app says it may go. */
export interface NativeSplash {
  preserve(): void;
  remove(): Promise<void>;
}

export class CapacitorNativeSplash implements NativeSplash {
  // The launch screen stays by itself (launchAutoHide is off in capacitor.config.ts).
  preserve(): void {}

  async remove(): Promise<void> {
    await SplashScreen.hide();
  }
}

export class LocalNativeSplash implements NativeSplash {
  shown = false;

  preserve(): void {
    this.shown = true;
  }

  async remove(): Promise<void> {
    this.shown = false;
  }
}
