import { useEffect, type RefObject } from 'react';
import type { AppStore } from '../../redux/store';
import type { Platform } from '../../platform/platform';
import { allOrientations } from '../../platform/screen_orientation';

/**
 * Full screen turns to landscape only and hides the system bars; leaving it frees every orientation again
 * and brings the bars back.
 */
async function applyFullScreen(
  { screenOrientation, systemBars }: Pick<Platform, 'screenOrientation' | 'systemBars'>,
  full: boolean,
): Promise<void> {
  await Promise.all([
    screenOrientation.setPreferredOrientations(
      full ? ['landscapeLeft', 'landscapeRight'] : [...allOrientations],
    ),
    full ? systemBars.hide() : systemBars.show(),
  ]);
}

/** Follows the controller's full screen (leaving the page leaves it too) with `applyFullScreen`. */
export function useFullScreenDevice(controller: RefObject<HTMLElement | null>, store: AppStore) {
  useEffect(() => {
    const element = controller.current;
    if (!element) return;
    let full = false;
    const apply = (next: boolean) => {
      if (next === full) return;
      full = next;
      void applyFullScreen(store.platform, next).catch(() => undefined);
    };
    // The controller marks full screen however it was entered (the element's, or the phone's own player).
    const observer = new MutationObserver(() => apply(element.hasAttribute('mediaisfullscreen')));
    observer.observe(element, { attributes: true, attributeFilter: ['mediaisfullscreen'] });
    return () => {
      observer.disconnect();
      apply(false);
    };
  }, [controller, store]);
}
