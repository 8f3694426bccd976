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
