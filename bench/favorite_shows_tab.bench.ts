/*
 * Times the Shows tab in three runs: with the list seen empty and the CPU slowed, it loads the
 * favourites, then scrolls them, so the scroll has the filled list to move.
 */
import { test } from '@playwright/test';
import { report, slowDown, threeRuns, timeLoad, timeScroll } from './large_account';

test('the Shows tab at the largest account', async ({ browser }) => {
  test.setTimeout(180_000);
  const runs = await threeRuns(browser, 'Shows', async (page) => {
    await page.getByTestId('favorite_shows_empty').waitFor();
    await slowDown(page);
    const load = await timeLoad(page, 'setFavorites', '[data-testid="favorite_card"]');
    const scroll = await timeScroll(page, '[data-testid="favorite_main_scroll_view"]');
    return { load, scroll };
  });
  console.log(report('Shows tab', runs));
});
