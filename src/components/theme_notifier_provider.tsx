import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppThemeNotifier, type ThemeMode } from '../utils/app_theme_notifier';

const ThemeNotifierContext = createContext<AppThemeNotifier | null>(null);

/** Creates the one theme notifier from the saved theme index, and disposes it with the tree. */
export function ThemeNotifierProvider({
  themeIndex,
  children,
}: {
  themeIndex: number | null;
  children: ReactNode;
}) {
  const [notifier] = useState(() => AppThemeNotifier.fromIndex(themeIndex));
  useEffect(() => () => notifier.dispose(), [notifier]);
  return <ThemeNotifierContext.Provider value={notifier}>{children}</ThemeNotifierContext.Provider>;
}

export function useThemeNotifier(): AppThemeNotifier {
  const notifier = useContext(ThemeNotifierContext);
  if (!notifier) throw new Error('No theme notifier above this view');
  return notifier;
}

/** The theme mode, rebuilding the view on every update of the notifier. */
export function useThemeNotifierMode(): ThemeMode {
  const notifier = useThemeNotifier();
  return useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.themeMode,
  );
}
