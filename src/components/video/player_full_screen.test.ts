// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { renderHook } from '@testing-library/react';
import { createLocalPlatform } from '../../platform/local_platform';
import type { LocalSystemBars } from '../../platform/system_bars';
import type { LocalScreenOrientation } from '../../platform/screen_orientation';
import type { AppStore } from '../../redux/store';
import { useFullScreenDevice } from './player_full_screen';

/**
 * Mutation observers report in a microtask, and the device calls follow in async code. A timer
 * runs after the pending microtasks, so by then the hook has reacted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('useFullScreenDevice', () => {
  it('turns to landscape and hides the bars in full screen, and undoes both on leaving it or the page', async () => {
    const platform = createLocalPlatform();
    const bars = platform.systemBars as LocalSystemBars;
    const orientation = platform.screenOrientation as LocalScreenOrientation;
    const controller = document.createElement('div');
    // The hook reads only `platform` from the store, so an object with that one field is enough.
    const { unmount } = renderHook(() =>
      useFullScreenDevice({ current: controller }, { platform } as unknown as AppStore),
    );

    controller.setAttribute('mediaisfullscreen', '');
    await settle();
    expect(bars.hidden).toBe(true);
    expect(orientation.requests.at(-1)).toEqual(['landscapeLeft', 'landscapeRight']);

    // Another attribute change in full screen asks nothing more.
    controller.setAttribute('mediaisfullscreen', 'true');
    await settle();
    // The observer does fire for the new value, but the attribute is still present, so `full` does
    // not change and no second `hide` follows.
    expect(bars.calls).toEqual(['hide']);

    controller.removeAttribute('mediaisfullscreen');
    await settle();
    expect(bars.hidden).toBe(false);
    expect(orientation.requests.at(-1)).toEqual([
      'portraitUp',
      'portraitDown',
      'landscapeLeft',
      'landscapeRight',
    ]);

    // Enters full screen again, so that the unmount below has something to undo. The observer is
    // disconnected by then, so the last `show` can only come from the effect's cleanup.
    controller.setAttribute('mediaisfullscreen', '');
    await settle();
    unmount();
    await settle();
    expect(bars.calls).toEqual(['hide', 'show', 'hide', 'show']);
    // Two entries, one exit and one unmount make four requests.
    expect(orientation.requests).toHaveLength(4);
  });

  it('asks nothing when the page closes outside full screen', async () => {
    const platform = createLocalPlatform();
    const controller = document.createElement('div');
    const { unmount } = renderHook(() =>
      useFullScreenDevice({ current: controller }, { platform } as unknown as AppStore),
    );
    unmount();
    await settle();
    // The cleanup still calls `apply(false)`, but `full` began as false, so it returns before
    // touching the platform.
    expect((platform.systemBars as LocalSystemBars).calls).toEqual([]);
  });
});
