/*
 * Checks both halves of tileTap's result by calling the handlers directly, without rendering
 * anything.
 */
import { describe, expect, it, vi } from 'vitest';
import type { KeyboardEvent } from 'react';
import { tileTap } from './tile_tap';

describe('tileTap', () => {
  it.each([
    ['Enter', 1],
    [' ', 1],
    ['Tab', 0],
    ['a', 0],
  ])('the key %j on the inner button taps %i times', (key, taps) => {
    const onTap = vi.fn();
    const preventDefault = vi.fn();
    // The handler reads only key and preventDefault, so an object with these two can stand for the
    // event.
    tileTap(onTap).target.onKeyDown({ key, preventDefault } as unknown as KeyboardEvent);
    expect(onTap).toHaveBeenCalledTimes(taps);
    // Space would scroll the page, Enter submit a form.
    expect(preventDefault).toHaveBeenCalledTimes(taps);
  });

  it('a click anywhere on the tile taps; the tile is no control, its inner part is the button', () => {
    const onTap = vi.fn();
    const { tile, target } = tileTap(onTap);
    tile.onClick();
    expect(onTap).toHaveBeenCalledOnce();
    // Compares the full key list, so a role or tabIndex added to the tile fails here.
    expect(Object.keys(tile)).toEqual(['onClick']);
    expect(target).toMatchObject({ role: 'button', tabIndex: 0 });
  });
});
