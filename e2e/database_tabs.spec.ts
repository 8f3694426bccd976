import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import type {} from './harness/app_handle';
import { seedStartPreferences } from './preferences';
import { markToursWatched } from './tours';
import { signUpNewAccount } from './sign_up';
import { appPage } from './servers';

// The browser's local database on one browser profile: tabs that share it and a tab closed at once.

/** A new tab of the app on the context's profile; `ready` waits for the home shell. */
async function openTab(context: BrowserContext, { ready = true } = {}): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 800 });
  await page.route('https://static.tvmaze.com/**', (route) => route.fulfill({ status: 404, body: '' }));
  await markToursWatched(page);
  await seedStartPreferences(page, { firstRun: false });
  await page.goto(appPage);
  if (ready) await expect(page.getByTestId('main_scaffold_widget')).toBeVisible();
  return page;
}

const tab = (page: Page, name: string) => page.getByTestId('appBarKey').getByRole('tab', { name });
const toWatch = (page: Page) => page.getByTestId('next_episodes_to_watch');
const heldElsewhere = (page: Page) => page.getByTestId('database_held_elsewhere');
/**
 * Sorted by episode id, so two results can be compared as arrays whatever order the marks were
 * made in.
 */
const watchedIds = (page: Page) =>
  page.evaluate(async () =>
    (await window.e2e.query('select episode_id from next_episodes where is_watched = 1 order by 1')).map(
      (r) => r.episode_id,
    ),
  );

async function followKillingEve(page: Page): Promise<void> {
  await tab(page, 'Search').click();
  const field = page.getByTestId('search_show').getByTestId('searchTextFieldKey').locator('input');
  await field.fill('Killing Eve');
  await field.press('Enter');
  const heart = page.getByTestId('search_show').getByTestId('searchTutorialWatchedTabKey');
  await heart.click();
  // The filled heart is awaited so that callers go on with the show already a favourite.
  await expect(heart).toHaveAttribute('data-favorite', 'true');
}

test('two tabs: the second waits, says so, takes over with the first one’s data; every mark is kept, also from a tab closed at once', async ({
  context,
}) => {
  test.setTimeout(90_000);
  const first = await openTab(context);
  await signUpNewAccount(first);
  await followKillingEve(first);
  await tab(first, 'Episodes').click();
  await expect(toWatch(first).getByTestId('next_episode_number')).toHaveText(['S01-E01']);
  await toWatch(first).getByTestId('nextEpisodeTutorialKey').click();
  await expect(toWatch(first).getByTestId('next_episode_number')).toHaveText(['S01-E02']);
  // The reference for the later checks: it must stay the only mark while the second tab waits, and
  // be the first of two in the third tab.
  const [firstMark] = await watchedIds(first);

  // The second tab holds back: it says why, and the first one's data stays as it is.
  const second = await openTab(context, { ready: false });
  await expect(heldElsewhere(second)).toHaveText(
    'Plot Wick is open in another tab. It continues here as soon as that tab is closed.',
  );
  await expect(heldElsewhere(first)).toHaveCount(0);
  expect(await watchedIds(first)).toEqual([firstMark]);

  // Once the first tab closes, the second one goes on with its data, and marks one more.
  await first.close();
  await expect(heldElsewhere(second)).toHaveCount(0);
  // The account has to come back in the second tab without a new sign-up, and since that takes a
  // moment it is polled.
  await expect.poll(() => second.evaluate(() => window.e2e.userId())).not.toBeNull();
  await tab(second, 'Episodes').click();
  await expect(toWatch(second).getByTestId('next_episode_number')).toHaveText(['S01-E02']);
  await toWatch(second).getByTestId('nextEpisodeTutorialKey').click();
  // The emptied list shows that the mark reached the screen, not that it was stored; the third tab
  // answers that.
  await expect(toWatch(second).getByTestId('next_episodes_empty')).toBeVisible();
  // Closed at once, without waiting for anything more.
  await second.close({ runBeforeUnload: false });

  const third = await openTab(context);
  // Two ids are expected, the first tab's mark and the one made just before the second tab closed.
  await expect.poll(() => watchedIds(third)).toEqual([firstMark, expect.any(Number)]);
  await tab(third, 'Episodes').click();
  await expect(toWatch(third).getByTestId('next_episodes_empty')).toBeVisible();
});
