import type { Page } from '@playwright/test';

/**
 * The preferences a test starts from, set once per test (a reload keeps what the app itself stored): the
 * first run or a later one, and ads off so that no banner is in the way, unless `ads` keeps them as a new
 * install has them.
 */
export async function seedStartPreferences(
  page: Page,
  { firstRun, ads = false }: { firstRun: boolean; ads?: boolean },
): Promise<void> {
  await page.addInitScript(
    ({ firstRun, ads }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      if (!firstRun) localStorage.setItem('CapacitorStorage.is_first_run', 'false');
      if (!ads) localStorage.setItem('CapacitorStorage.is_ads_enabled', 'false');
    },
    { firstRun, ads },
  );
}
