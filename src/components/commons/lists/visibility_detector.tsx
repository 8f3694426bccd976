import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { afterNextPaint } from '../../../utils/after_next_paint';

/** The fraction of a view on screen, counted as 1 when all of it is (within a pixel's rounding). */
function visibleFraction(entry: { isIntersecting: boolean; intersectionRatio: number }): number {
  if (!entry.isIntersecting) return 0;
  return entry.intersectionRatio >= 0.99 ? 1 : entry.intersectionRatio;
}

/** Reports are made this long after the painting that caused them, so a view that flashes by is not seen. */
const visibilityReportDelayMs = 500;

/**
 * Reports changes of how much of its child is on screen (0 to 1), after a short settling delay. A page that
 * is not displayed (a hidden tab page) or a view scrolled partly out never reports 1.
 */
export function VisibilityDetector({
  testId,
  onVisibilityChanged,
  children,
  style,
  className,
}: {
  testId: string;
  onVisibilityChanged: (fraction: number) => void;
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
}) {
  const element = useRef<HTMLDivElement>(null);
  const callback = useRef(onVisibilityChanged);
  callback.current = onVisibilityChanged;

  useEffect(() => {
    const target = element.current;
    if (!target || typeof IntersectionObserver === 'undefined') return;
    let reported: number | null = null;
    let pending: ReturnType<typeof setTimeout> | undefined;
    let observer: IntersectionObserver | undefined;
    // Watching starts once the view's frame is painted; its reports wait longer than that anyway.
    const cancelStart = afterNextPaint(() => {
      observer = new IntersectionObserver(
        (entries) => {
          const last = entries[entries.length - 1];
          if (!last) return;
          const fraction = visibleFraction(last);
          clearTimeout(pending);
          pending = setTimeout(() => {
            if (fraction === reported) return;
            reported = fraction;
            callback.current(fraction);
          }, visibilityReportDelayMs);
        },
        { threshold: [0, 0.5, 0.99, 1] },
      );
      observer.observe(target);
    });
    return () => {
      cancelStart();
      clearTimeout(pending);
      observer?.disconnect();
    };
  }, []);

  return (
    <div ref={element} data-testid={testId} style={style} className={className}>
      {children}
    </div>
  );
}
