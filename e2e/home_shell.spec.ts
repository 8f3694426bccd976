/*
 * Checks the app's main shell: the bottom bar at 575 px and the rail from 576 px, the tab opened
 * at the first and the next start, the line logged for each tapped tab, and the look of the bar's
 * active item. The tests start through `openShell`, which sets the window size and the stored
 * flags before it loads the app. From then on a tab is known by its index, and `expectSelected`
 * and `expectPage` check the navigation and the document against that same index.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { markToursWatched } from './tours';
import { seedStartPreferences } from './preferences';

/**
 * Both lists follow the order of the tabs, so index 2 is Search in each. A new or moved tab has to
 * change both at the same place.
 */
const pages = ['next_episodes_widget', 'favorite_shows_widget', 'search_show', 'user_profile_widget'];
const labels = ['Episodes', 'Shows', 'Search', 'Profile'];

/**
 * Call it before the page is opened, or the messages of the start are missed. The returned array
 * keeps growing as the listener adds lines, so read it only after the last action.
 */
function devLogLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'debug') lines.push(msg.text());
  });
  return lines;
}

/**
 * The size and the flags come before `goto`, so that the very first layout and the first choice of
 * tab already depend on them.
 */
async function openShell(page: Page, width: number, firstRun = false): Promise<void> {
  await page.setViewportSize({ width, height: 760 });
  await markToursWatched(page);
  await seedStartPreferences(page, { firstRun, ads: true });
  await page.goto('/');
  await expect(page.getByTestId('main_scaffold_widget')).toBeVisible();
}

const bar = (page: Page) => page.getByTestId('appBarKey');
const rail = (page: Page) => page.getByTestId('navigationRailKey');

/** Only the page at `index` is shown; all four stay in the document. */
async function expectPage(page: Page, index: number): Promise<void> {
  // The count is checked first because `toBeHidden` also passes for an element that does not
  // exist; without it, an unmounted page would go unnoticed.
  for (const [i, key] of pages.entries()) {
    const tabPage = page.getByTestId(key);
    await expect(tabPage).toHaveCount(1);
    if (i === index) await expect(tabPage).toBeVisible();
    else await expect(tabPage).toBeHidden();
  }
}

/**
 * The locator must match a single element, so two tabs selected at once fail here too.
 */
async function expectSelected(navigation: Locator, index: number): Promise<void> {
  await expect(navigation.getByRole('tab', { selected: true })).toHaveAccessibleName(labels[index] ?? '');
}

test.describe('layout by width', () => {
  test('at 575 the bottom bar is shown and no rail', async ({ page }) => {
    await openShell(page, 575);
    await expect(bar(page)).toBeVisible();
    await expect(rail(page)).toHaveCount(0);
    // The shell slides in from slightly below: the bar reaches the bottom once the move has ended.
    await expect
      .poll(async () => {
        // The box is null while the bar is not rendered; the poll then simply tries again. The
        // bar's lower edge must meet the window's height of 760.
        const box = await bar(page).boundingBox();
        return box && Math.round(box.y + box.height);
      })
      .toBe(760);
    await expect(bar(page).getByRole('tab').locator('.convex-label')).toHaveText(labels);
  });

  test('at 576 the rail is shown at the left and no bottom bar', async ({ page }) => {
    await openShell(page, 576);
    await expect(rail(page)).toBeVisible();
    await expect(bar(page)).toHaveCount(0);
    const box = await rail(page).boundingBox();
    expect(box?.x).toBe(0);
    await expect(rail(page).getByRole('tab').locator('.rail-label')).toHaveText(labels);
  });

  test('resizing across 576 keeps the selected tab and the mounted pages', async ({ page }) => {
    await openShell(page, 575);
    await bar(page).getByRole('tab', { name: 'Shows' }).click();
    await expectPage(page, 1);
    // A mark on the page's element survives only if the page is never rebuilt.
    await page.getByTestId('favorite_shows_widget').evaluate((el) => el.setAttribute('data-mark', 'kept'));

    await page.setViewportSize({ width: 576, height: 760 });
    await expect(rail(page)).toBeVisible();
    await expect(bar(page)).toHaveCount(0);
    await expectSelected(rail(page), 1);
    await expectPage(page, 1);

    // The tab is changed while the rail is shown, so the way back proves that the rail's choice
    // reaches the bar, not just that the first one was remembered.
    await rail(page).getByRole('tab', { name: 'Profile' }).click();
    await page.setViewportSize({ width: 575, height: 760 });
    await expect(bar(page)).toBeVisible();
    await expect(rail(page)).toHaveCount(0);
    await expectSelected(bar(page), 3);
    await expectPage(page, 3);
    await expect(page.getByTestId('favorite_shows_widget')).toHaveAttribute('data-mark', 'kept');
  });
});

test.describe('first run', () => {
  test('the first start opens the Search tab; the next start opens Episodes', async ({ page }) => {
    await openShell(page, 575, true);
    await expectSelected(bar(page), 2);
    await expectPage(page, 2);

    // A reload keeps the browser's storage, so this counts as the second start of the same
    // installation.
    await page.reload();
    await expect(page.getByTestId('main_scaffold_widget')).toBeVisible();
    await expectSelected(bar(page), 0);
    await expectPage(page, 0);
  });

  test('the rail also starts on Search at the first start', async ({ page }) => {
    await openShell(page, 800, true);
    await expectSelected(rail(page), 2);
    await expectPage(page, 2);
  });
});

// The table holds the functions `bar` and `rail`, not locators, because no page exists yet when
// the tests are declared.
for (const [layout, width, navigation] of [
  ['bottom bar', 575, bar],
  ['rail', 800, rail],
] as const) {
  test(`tapping a tab of the ${layout} logs its index and switches the page`, async ({ page }) => {
    const lines = devLogLines(page);
    await openShell(page, width);
    await expectSelected(navigation(page), 0);
    // Starts from tab 0 and never taps the tab already selected, so each tap is a real change.
    for (const index of [2, 1, 3, 0]) {
      await navigation(page).getByRole('tab', { name: labels[index] }).click();
      await expectSelected(navigation(page), index);
      await expectPage(page, index);
    }
    // The whole list is compared: a line logged twice, or one logged for the tab opened at the
    // start, fails the test.
    expect(lines.filter((l) => l.startsWith('new Index: '))).toEqual([
      'new Index: 2',
      'new Index: 1',
      'new Index: 3',
      'new Index: 0',
    ]);
  });
}

test('the active item of the bottom bar rises into a circle with a 40 px icon', async ({ page }) => {
  await openShell(page, 375);
  const search = bar(page).getByRole('tab', { name: 'Search' });
  await search.click();
  const circle = search.locator('.convex-icon');
  // Once the ease-in-out move has ended the circle stands above the bar.
  await expect
    .poll(async () => {
      // Both boxes are read in one go, since the circle is still moving. A result of 22 means that
      // the circle's top edge is 22 px above the bar's.
      const [c, b] = await Promise.all([circle.boundingBox(), bar(page).boundingBox()]);
      return c && b ? Math.round(b.y - c.y) : null;
    })
    .toBe(22);
  await expect(circle).toHaveCSS('border-radius', '50%');
  await expect(circle).toHaveCSS('transition-timing-function', /ease-in-out/);
  await expect(search.locator('.material-icons')).toHaveCSS('font-size', '40px');
  await expect(search).toHaveCSS('color', 'rgb(255, 255, 255)');
  // White at 73 %, the least that reads on the bar.
  await expect(bar(page).getByRole('tab', { name: 'Shows' })).toHaveCSS('color', 'rgba(255, 255, 255, 0.73)');
});
