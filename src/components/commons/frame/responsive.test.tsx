// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Responsive } from './responsive';

interface TestWindow {
  happyDOM: { setViewport(size: { width: number; height: number }): void };
}

/**
 * The resize makes the mounted component render again; `act` finishes that render before the next
 * assertion.
 */
function setWidth(width: number): void {
  act(() => (window as unknown as TestWindow).happyDOM.setViewport({ width, height: 800 }));
}

describe('Responsive', () => {
  // Both ends of the tablet range, 576 and 992, belong to it, and 992.5 is already desktop, so
  // fractional widths fall into no gap. NaN fails every comparison.
  it.each([
    [575, true, false, false],
    [576, false, true, false],
    [992, false, true, false],
    [992.5, false, false, true],
    [Number.NaN, false, false, false],
  ])('at width %s: mobile %s, tablet %s, desktop %s', (width, mobile, tablet, desktop) => {
    expect([Responsive.isMobile(width), Responsive.isTablet(width), Responsive.isDesktop(width)]).toEqual([
      mobile,
      tablet,
      desktop,
    ]);
  });

  // The window is shared by the tests in this file, so a width set by one must not carry over to
  // the next.
  afterEach(() => setWidth(1024));

  it('shows the mobile child below 576 and the desktop child from 576, following resizes', () => {
    setWidth(575);
    render(<Responsive mobile={<p>narrow</p>} desktop={<p>wide</p>} />);
    expect(screen.getByText('narrow')).toBeTruthy();
    expect(screen.queryByText('wide')).toBeNull();

    setWidth(576);
    expect(screen.getByText('wide')).toBeTruthy();
    expect(screen.queryByText('narrow')).toBeNull();

    // 1200 is past the tablet range, so here `isDesktop` picks the child, where at 576 `isTablet`
    // did.
    setWidth(1200);
    expect(screen.getByText('wide')).toBeTruthy();
  });
});
