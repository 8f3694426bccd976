import type { KeyboardEvent } from 'react';

/**
 * The tap of a tile that holds buttons of its own. A control may not hold another, so the tile itself is
 * none: a click anywhere on it taps it (its inner buttons stop their own clicks), and one part of it without
 * buttons, its texts or its picture, is the button that the keyboard and screen readers reach; that part's
 * click rises to the tile.
 */
export function tileTap(onTap: () => void) {
  return {
    tile: { onClick: onTap },
    target: {
      role: 'button',
      tabIndex: 0,
      onKeyDown: (event: KeyboardEvent) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        onTap();
      },
    },
  } as const;
}
