export type ThemeMode = 'system' | 'light' | 'dark';

/** The saved theme index as a mode: 1 light, 2 dark, anything else (or none) system. */
export function themeModeFromIndex(index: number | null | undefined): ThemeMode {
  if (index === 1) return 'light';
  if (index === 2) return 'dark';
  return 'system';
}

/** Holds the theme mode and tells its listeners on every update. */
export class AppThemeNotifier {
  private readonly listeners = new Set<() => void>();

  constructor(public themeMode: ThemeMode) {}

  static fromIndex(index: number | null | undefined): AppThemeNotifier {
    return new AppThemeNotifier(themeModeFromIndex(index));
  }

  /** Notifies even when the mode is the one already held. */
  updateTheme(mode: ThemeMode): void {
    this.themeMode = mode;
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.listeners.clear();
  }
}
