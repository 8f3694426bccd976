import { useSyncExternalStore, type ReactNode } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The current screen width in logical pixels. */
export function useScreenWidth(): number {
  return useSyncExternalStore(
    subscribe,
    () => window.innerWidth,
    () => 0,
  );
}

/** Shows `mobile` below 576 logical pixels of width and `desktop` from 576 up. */
export function Responsive({ mobile, desktop }: { mobile: ReactNode; desktop: ReactNode }) {
  const width = useScreenWidth();
  return <>{Responsive.isDesktop(width) || Responsive.isTablet(width) ? desktop : mobile}</>;
}

// A width that is not a number makes every test false.
Responsive.isMobile = (width: number): boolean => width < 576;
Responsive.isTablet = (width: number): boolean => width >= 576 && width <= 992;
Responsive.isDesktop = (width: number): boolean => width > 992;
