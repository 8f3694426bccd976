// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NotificationBagde } from './notification_bagde';

describe('NotificationBagde', () => {
  // All three values are falsy, so the badge element is left out altogether instead of being drawn
  // empty.
  it.each([null, undefined, ''])('with the text %j shows only its child', (text) => {
    const { container } = render(<NotificationBagde child={<button>filters</button>} text={text} />);
    expect(container.querySelector('.notification-badge')).toBeNull();
    // Comparing the whole text also shows that no stray "null" or "undefined" is printed beside
    // the child.
    expect(container.textContent).toBe('filters');
  });

  it('puts the text in a badge over the top right corner of the child', () => {
    const { container } = render(<NotificationBagde child={<button>filters</button>} text="3" />);
    const badge = container.querySelector<HTMLElement>('.notification-badge');
    expect(badge?.textContent).toBe('3');
    // Absolute positioning takes the badge out of the layout, so the child keeps its place and
    // size.
    expect(badge?.style.position).toBe('absolute');
    expect([badge?.style.top, badge?.style.right]).toEqual(['0px', '0px']);
    expect(container.querySelector('button')?.textContent).toBe('filters');
  });
});
