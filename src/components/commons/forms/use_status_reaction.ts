import { useEffect, useRef } from 'react';

/**
 * Runs `react` once per change of `status`, in a zero-delay step after the render that showed it. The
 * status the view was first rendered with was there before the view and is not a change. Renders in
 * between (any number) leave only the latest value to handle.
 */
export function useStatusReaction<S>(status: S, react: (status: S) => void): void {
  const handled = useRef(status);
  const latest = useRef(status);
  const reaction = useRef(react);
  latest.current = status;
  reaction.current = react;
  useEffect(() => {
    const step = setTimeout(() => {
      const now = latest.current;
      if (Object.is(now, handled.current)) return;
      handled.current = now;
      reaction.current(now);
    }, 0);
    return () => clearTimeout(step);
  });
}
