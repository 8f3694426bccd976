import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The width text and lists keep on a wide screen, centred (the stylesheet's `--readable-width`). */
export const readableWidth = 720;

/** The current screen width in logical pixels. */
export function useScreenWidth(): number {
  return useSyncExternalStore(
    subscribe,
    () => window.innerWidth,
    () => 0,
  );
}

let size = { width: 0, height: 0 };
function currentSize(): { width: number; height: number } {
  if (size.width !== window.innerWidth || size.height !== window.innerHeight)
    size = { width: window.innerWidth, height: window.innerHeight };
  return size;
}

/** The current screen size in logical pixels (landscape when wider than high). */
export function useScreenSize(): { width: number; height: number } {
  return useSyncExternalStore(subscribe, currentSize, () => size);
}

/** The width of the element in `ref`, followed as it resizes; 0 before it is drawn. */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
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
