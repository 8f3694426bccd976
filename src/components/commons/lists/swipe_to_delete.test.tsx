// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwipeToDelete, collapseMs, slideMs } from './swipe_to_delete';

/**
 * With the threshold of 0.4 a row this wide asks from 160 pixels on: a swipe of 100 falls short,
 * one of 300 in either direction passes.
 */
const width = 400;

/**
 * Renders a row whose question is answered by the given promise, and returns the spies with a
 * helper that performs a whole swipe.
 */
function setup(answer: Promise<boolean | undefined>) {
  const confirmDismiss = vi.fn(() => answer);
  const onDismissed = vi.fn();
  const view = render(
    <SwipeToDelete testId="row" confirmDismiss={confirmDismiss} onDismissed={onDismissed}>
      <span>List</span>
    </SwipeToDelete>,
  );
  // The span's parent is the sliding content, the element that carries the pointer handlers.
  const content = view.getByText('List').parentElement as HTMLElement;
  const swipe = (dx: number) => {
    fireEvent.pointerDown(content, { pointerId: 1, button: 0, clientX: 200, clientY: 10 });
    fireEvent.pointerMove(content, { pointerId: 1, clientX: 200 + dx / 2, clientY: 10 });
    fireEvent.pointerMove(content, { pointerId: 1, clientX: 200 + dx, clientY: 10 });
    fireEvent.pointerUp(content, { pointerId: 1, clientX: 200 + dx, clientY: 10 });
  };
  return {
    view,
    swipe,
    confirmDismiss,
    onDismissed,
    phase: () => view.getByTestId('row').dataset.swipePhase,
  };
}

describe('SwipeToDelete', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The test DOM does no layout, and a row of width 0 springs back whatever the distance, so no
    // swipe would ever ask.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(width);
  });
  afterEach(() => vi.useRealTimers());

  // After the name: distance, answer, expected questions, expected dismissals.
  it.each([
    ['a short swipe springs back without asking', 100, undefined, 0, 0],
    ['a no springs back', -300, false, 1, 0],
    ['a tap outside the dialog springs back', 300, undefined, 1, 0],
    ['a yes removes the row, then dismisses', 300, true, 1, 1],
  ])('%s', async (_, dx, answer, asked, dismissed) => {
    const { swipe, confirmDismiss, onDismissed, phase } = setup(Promise.resolve(answer));
    swipe(dx);
    await act(async () => {
      // The answer must arrive first, since it is what starts the slide timer; the 500 ms then
      // cover the slide of 200 and the collapse of 300 that is started when the slide ends.
      await Promise.resolve();
      vi.advanceTimersByTime(slideMs + collapseMs);
    });
    expect(confirmDismiss).toHaveBeenCalledTimes(asked);
    expect(onDismissed).toHaveBeenCalledTimes(dismissed);
    // A dismissed row stays collapsing: taking it out of the list is left to the owner.
    expect(phase()).toBe(dismissed ? 'collapsing' : 'idle');
  });

  // A rejected question takes the same way back as a no, and the time is advanced to show that no
  // dismissal was left waiting.
  it('a failing question springs back and removes nothing', async () => {
    const { swipe, onDismissed, phase } = setup(Promise.reject(new Error('no dialog')));
    swipe(-300);
    await act(async () => {
      await Promise.resolve();
      vi.advanceTimersByTime(slideMs + collapseMs);
    });
    expect(onDismissed).not.toHaveBeenCalled();
    expect(phase()).toBe('idle');
  });

  it("the closing click of a drag or of a scroll does not reach the row; a tap's does", () => {
    const onTap = vi.fn();
    const view = render(
      <SwipeToDelete testId="row" confirmDismiss={() => Promise.resolve(false)} onDismissed={vi.fn()}>
        <button type="button" onClick={onTap}>
          List
        </button>
      </SwipeToDelete>,
    );
    const row = view.getByText('List');
    // A drag of 60 pixels stays under the 160 needed to ask, but it is a drag all the same, so its
    // click is swallowed.
    fireEvent.pointerDown(row, { pointerId: 1, button: 0, clientX: 200, clientY: 10 });
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 260, clientY: 10 });
    fireEvent.pointerUp(row, { pointerId: 1, clientX: 260, clientY: 10 });
    fireEvent.click(row);
    fireEvent.pointerDown(row, { pointerId: 3, button: 0, clientX: 200, clientY: 10 });
    // Moving 2 across and 30 down is a scroll: no swipe starts, yet the press has moved more than
    // 8 pixels and its click is swallowed too.
    fireEvent.pointerMove(row, { pointerId: 3, clientX: 202, clientY: 40 });
    fireEvent.pointerUp(row, { pointerId: 3, clientX: 202, clientY: 40 });
    fireEvent.click(row);
    expect(onTap).not.toHaveBeenCalled();
    // A new press clears the mark of the earlier movement, so this click gets through.
    fireEvent.pointerDown(row, { pointerId: 2, button: 0, clientX: 200, clientY: 10 });
    fireEvent.pointerUp(row, { pointerId: 2, clientX: 200, clientY: 10 });
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a vertical move scrolls and never asks', () => {
    const { view, confirmDismiss } = setup(Promise.resolve(true));
    const content = view.getByText('List').parentElement as HTMLElement;
    fireEvent.pointerDown(content, { pointerId: 1, button: 0, clientX: 200, clientY: 10 });
    // 190 down against 10 across ends the tracking of this press; the next move, 300 across, would
    // be enough to ask but is ignored.
    fireEvent.pointerMove(content, { pointerId: 1, clientX: 210, clientY: 200 });
    fireEvent.pointerMove(content, { pointerId: 1, clientX: 500, clientY: 200 });
    fireEvent.pointerUp(content, { pointerId: 1, clientX: 500, clientY: 200 });
    expect(confirmDismiss).not.toHaveBeenCalled();
  });
});
