// @vitest-environment happy-dom
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { onLog } from '../../utils/log';
import { CoachMarkTour, openOneTimeTour, type CoachMarkTourOptions } from './coach_mark_tour';

/**
 * The test ids equal the keyName values of the targets below, which is how the tour finds the
 * elements to highlight.
 */
function page(): void {
  document.body.innerHTML = '<div data-testid="first">first</div><div data-testid="second">second</div>';
}

/**
 * Builds a tour without showing it. The options are spread last, so a test can replace the
 * defaults.
 */
function tour(options: Partial<CoachMarkTourOptions> = {}) {
  const finished = vi.fn();
  const consoleLines: string[] = [];
  // Keeps just the console channel, where the tour writes the identity of a tapped target.
  const stop = onLog((channel, text) => channel === 'console' && consoleLines.push(text));
  // Ends the log subscription with the test, so later tours do not write into this array.
  onTestFinished(stop);
  const made = new CoachMarkTour({
    targets: [
      { identity: 'Target 1', keyName: 'first', content: () => <span data-testid="content_1">one</span> },
      { identity: 'Target 2', keyName: 'second', content: () => <span data-testid="content_2">two</span> },
    ],
    skip: { text: 'SKIP', testId: 'skip_key' },
    onFinish: finished,
    ...options,
  });
  return { tour: made, finished, consoleLines };
}

const overlay = () => document.querySelector('.driver-overlay');
/**
 * Polls for the skip control, because opening takes a zero delay and then the dynamic imports,
 * with no fixed duration.
 */
const opened = () =>
  vi.waitFor(() => expect(document.querySelector('[data-testid="skip_key"]')).not.toBeNull());

describe('CoachMarkTour', () => {
  // A test may end with its tour still open; emptying the body keeps its controls out of the next
  // test's queries.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('opens on a later turn, once however often it is shown', async () => {
    page();
    const { tour: t } = tour();
    t.show();
    expect(document.querySelector('[data-testid="skip_key"]')).toBeNull();
    // This call meets the opening state and the one after the wait meets the open state; both
    // return early.
    t.show();
    await opened();
    t.show();
    expect(document.querySelectorAll('[data-testid="skip_key"]')).toHaveLength(1);
    expect(document.querySelectorAll('[data-testid="coach_mark_target"]')).toHaveLength(1);
    expect(t.isShowing).toBe(true);
  });

  it('moves on at each tap of the target and finishes after the last: finish step, then no overlay', async () => {
    page();
    const { tour: t, finished, consoleLines } = tour();
    t.show();
    await opened();
    t.tapTarget();
    expect(finished).not.toHaveBeenCalled();
    t.tapTarget();
    expect(finished).toHaveBeenCalledTimes(1);
    // The last target is logged too, since a tap writes the identity before it decides between
    // moving on and finishing.
    expect(consoleLines).toEqual(['Target 1', 'Target 2']);
    expect(t.isShowing).toBe(false);
    expect(document.querySelector('[data-testid="skip_key"]')).toBeNull();
    expect(overlay()).toBeNull();
    // A closed tour does not reopen, so neither call reaches the finish step again.
    t.show();
    t.tapTarget();
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('a skip removes the overlay without the finish step', async () => {
    page();
    const { tour: t, finished } = tour();
    t.show();
    await opened();
    (document.querySelector('[data-testid="skip_key"]') as HTMLButtonElement).click();
    expect(finished).not.toHaveBeenCalled();
    expect(t.isShowing).toBe(false);
    expect(document.querySelector('[data-testid="coach_mark_target"]')).toBeNull();
  });

  it('skipped before it opened, it never opens', async () => {
    page();
    const { tour: t } = tour();
    t.show();
    t.skip();
    // The timer set by show still fires; the pause gives it time to load the library and find the
    // tour closed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.querySelector('[data-testid="skip_key"]')).toBeNull();
  });
});

describe('openOneTimeTour', () => {
  it.each([
    { watched: false, steps: ['mark', 'open'] },
    { watched: true, steps: [] },
  ])('with the flag $watched: $steps', ({ watched, steps }) => {
    const done: string[] = [];
    const result = openOneTimeTour(
      watched,
      () => done.push('mark'),
      () => done.push('open'),
    );
    // Checks the order as well: the flag is marked before the tour opens.
    expect(done).toEqual(steps);
    expect(result).toBe(!watched);
  });
});
