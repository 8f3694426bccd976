import { useEffect, useRef } from 'react';

/** How many frames the graph shows, and the frame time at its top edge. */
const frames = 120;
const topMs = 50;
const width = 240;
const height = 60;

/** The frames per second of the frame times (ms) of the last second, oldest first. */
function framesPerSecond(times: readonly number[]): number {
  let total = 0;
  let count = 0;
  for (let i = times.length - 1; i >= 0 && total < 1000; i -= 1) {
    total += times[i]!;
    count += 1;
  }
  return total === 0 ? 0 : Math.round((count * 1000) / total);
}

/** The graph's line: one point per frame time, taller for slower frames, cut at the top edge. */
function graphPoints(times: readonly number[]): string {
  const step = width / (frames - 1);
  const first = frames - times.length;
  return times
    .map(
      (t, i) =>
        `${((first + i) * step).toFixed(1)},${(height - (Math.min(t, topMs) / topMs) * height).toFixed(1)}`,
    )
    .join(' ');
}

/**
 * A small live graph of the frame times over the app, with the frames per second. It runs a frame loop
 * only while it is mounted.
 */
export function PerformanceOverlay() {
  const line = useRef<SVGPolylineElement>(null);
  const label = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    const times: number[] = [];
    let last: number | null = null;
    let lastLabel = 0;
    let request = 0;
    const frame = (now: number) => {
      if (last !== null) {
        times.push(now - last);
        if (times.length > frames) times.shift();
        line.current?.setAttribute('points', graphPoints(times));
        if (now - lastLabel >= 500 && label.current) {
          lastLabel = now;
          label.current.textContent = `${framesPerSecond(times)} FPS · ${(times.at(-1) ?? 0).toFixed(1)} ms`;
        }
      }
      last = now;
      request = requestAnimationFrame(frame);
    };
    request = requestAnimationFrame(frame);
    return () => cancelAnimationFrame(request);
  }, []);

  // The 60 frames per second line.
  const budgetY = height - (1000 / 60 / topMs) * height;
  return (
    <div className="performance-overlay" data-testid="performance_overlay" aria-hidden="true">
      <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
        <line x1={0} x2={width} y1={budgetY} y2={budgetY} className="performance-overlay-budget" />
        <polyline
          ref={line}
          points=""
          className="performance-overlay-line"
          data-testid="performance_overlay_line"
        />
      </svg>
      <span ref={label} className="performance-overlay-label" data-testid="performance_overlay_fps" />
    </div>
  );
}
