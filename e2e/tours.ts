import type { Page } from '@playwright/test';

/** The preference keys of the one-time tours, as the app stores them. */
export const tourFlags = [
  'is_next_episode_tab_tutorial_watched',
  'is_next_episode_tutorial_watched',
  'is_favorite_search_tutorial_watched',
  'is_search_tutorial_watched',
  'is_quiz_tutorial_watched',
];

/** Marks every tour but those of `except` as already met, before the app starts, so none covers the screen. */
export async function markToursWatched(page: Page, except: readonly string[] = []): Promise<void> {
  await page.addInitScript(
    (keys) => {
      for (const key of keys) localStorage.setItem(`CapacitorStorage.${key}`, 'true');
    },
    tourFlags.filter((key) => !except.includes(key)),
  );
}

/**
 * How far the open tour's hit box and its drawn cut-out sit from the view `testId` names, as [x, y] each
 * (0, 0 when they are on it; the cut-out null before it is drawn).
 */
export function cutOutOffsets(
  page: Page,
  testId: string,
): Promise<{ hitBox: number[]; cutOut: number[] | null }> {
  return page.evaluate((id) => {
    const padding = 10;
    const target = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    const hit = document.querySelector('[data-testid="coach_mark_target"]')?.getBoundingClientRect();
    if (!target || !hit) throw new Error(`No tour on ${id}`);
    // The shade is one path: the screen, then the cut-out, which starts on its top edge, a corner's radius in.
    const d = document.querySelector('.driver-overlay path')?.getAttribute('d') ?? '';
    const start = /M\s*(-?[\d.]+)[\s,]+(-?[\d.]+)[^M]*$/.exec(d);
    return {
      hitBox: [Math.round(hit.x + padding - target.x), Math.round(hit.y + padding - target.y)],
      cutOut: start
        ? [Math.round(Number(start[1]) - target.x), Math.round(Number(start[2]) + padding - target.y)]
        : null,
    };
  }, testId);
}

/**
 * Records, from the page's start, how each tour's hit box enters the page: "hidden", or "at <top>" where it
 * is shown ("at " when it has no place yet). Read them with `hitBoxEntries(page)`.
 */
export async function recordHitBoxEntries(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const entries: string[] = [];
    (window as unknown as { hitBoxEntries: string[] }).hitBoxEntries = entries;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.dataset.testid === 'coach_mark_target')
            entries.push(getComputedStyle(node).visibility === 'hidden' ? 'hidden' : `at ${node.style.top}`);
    }).observe(document, { childList: true, subtree: true });
  });
}

export function hitBoxEntries(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { hitBoxEntries: string[] }).hitBoxEntries);
}
