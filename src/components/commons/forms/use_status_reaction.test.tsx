// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useStatusReaction } from './use_status_reaction';

/**
 * The tick changes the output without touching the status, which gives the tests renders that the
 * hook must ignore.
 */
function Probe({ status, tick, react }: { status: string; tick: number; react: (s: string) => void }) {
  useStatusReaction(status, react);
  return <span>{tick}</span>;
}

/**
 * Waits 5 ms, long enough for the hook's zero-delay timer to have run.
 */
const afterSteps = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('useStatusReaction', () => {
  it('reacts once per change of the status, however often the view renders', async () => {
    const react = vi.fn();
    const view = render(<Probe status="initial" tick={0} react={react} />);
    await afterSteps();
    expect(react).not.toHaveBeenCalled();
    // Five renders carry the same status, each with time for its timer to fire; only the first
    // differs from the status last handled.
    for (let tick = 1; tick <= 5; tick++) {
      view.rerender(<Probe status="loading" tick={tick} react={react} />);
      await afterSteps();
    }
    view.rerender(<Probe status="error" tick={6} react={react} />);
    await afterSteps();
    // No wait separates these two renders, so the second cancels the first one's timer and only
    // "loading" is left to handle.
    view.rerender(<Probe status="error" tick={7} react={react} />);
    view.rerender(<Probe status="loading" tick={8} react={react} />);
    await afterSteps();
    expect(react.mock.calls).toEqual([['loading'], ['error'], ['loading']]);
  });

  it('acts after the render, not during it, and not after the view is gone', async () => {
    const react = vi.fn();
    const view = render(<Probe status="initial" tick={0} react={react} />);
    view.rerender(<Probe status="success" tick={1} react={react} />);
    expect(react).not.toHaveBeenCalled();
    // Unmounting before the timer fires runs the effect's cleanup, which cancels the pending
    // reaction.
    view.unmount();
    await afterSteps();
    expect(react).not.toHaveBeenCalled();
  });
});
