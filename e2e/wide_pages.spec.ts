/*
 * Measures the running app in a browser: at 1280 px, pages opened over the home shell must give
 * their content 720 px, and the episode picture must stay near 16:9 there and at 390 px. Each test
 * loads the app, opens one episode by its show, and the wide one then moves on by dispatching
 * actions. Pages are opened one after another without going back, so measurements are confined to
 * the page marked `.nav-top`.
 */
import { expect, test, type Page } from '@playwright/test';
import { appPage, dispatch } from './servers';
import { readFileSync } from 'node:fs';
import type {} from './harness/app_handle';
import { markToursWatched } from './tours';
import { seedStartPreferences } from './preferences';

// The whole app (e2e/harness/app.html) on a wide screen: the pushed pages keep the readable width.
const picture = readFileSync(new URL('../test/fixtures/pictures/picture_1.jpg', import.meta.url));
const readableWidth = 720;

async function openApp(page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 800 });
  // Every picture request gets the same local JPEG, so images load with a known shape. The route
  // must be in place before `goto`.
  await page.route('https://static.tvmaze.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/jpeg', body: picture }),
  );
  // Must come before `goto`: the flags are written by an init script, which runs on later page
  // loads.
  await markToursWatched(page);
  await seedStartPreferences(page, { firstRun: false });
  await page.goto(appPage);
  await expect(page.getByTestId('main_scaffold_widget')).toBeVisible();
}

/**
 * The top page's body below its app bar: the width of its scrolling area, the width its content gets
 * (the area less its side padding), and the displayed pictures drawn at a proportion other than their own.
 */
const topPage = (page: Page) =>
  page.evaluate(() => {
    const body = document.querySelector('.nav-top > .ion-page > :not(ion-header)');
    if (!(body instanceof HTMLElement)) throw new Error('no page body');
    // An `ion-content` scrolls, and is padded, inside its shadow root, which a document query
    // can't reach; any other body is measured itself.
    const padded = body.tagName === 'ION-CONTENT' ? body.shadowRoot?.querySelector('.inner-scroll') : body;
    if (!(padded instanceof HTMLElement)) throw new Error('no scrolling area');
    const style = getComputedStyle(padded);
    // Unloaded or hidden images are dropped first, since their zero sizes would spoil the ratios.
    // Only `fill` stretches a picture; other fits crop or letterbox it.
    const distorted = [...document.querySelectorAll<HTMLImageElement>('.nav-top img')]
      .filter((img) => img.naturalWidth > 0 && img.getBoundingClientRect().width > 0)
      .filter((img) => getComputedStyle(img).objectFit === 'fill')
      .filter((img) => {
        const box = img.getBoundingClientRect();
        // Allows 2% for rounding: a 160x90 picture in a 160x91 box is 1.1% off and passes, in
        // 160x92 it is 2.2% off and is listed.
        return Math.abs(box.width / box.height / (img.naturalWidth / img.naturalHeight) - 1) > 0.02;
      })
      .map((img) => img.src);
    // `clientWidth` includes padding, so a 1280 px area with 280 px on each side gives 720.
    return {
      route: document.querySelector('.nav-top')?.getAttribute('data-route'),
      area: body.getBoundingClientRect().width,
      content: padded.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
      distorted,
    };
  });

async function expectReadable(page: Page, route: string): Promise<void> {
  await expect(page.locator('.nav-top')).toHaveAttribute('data-route', route);
  // Its screen loads with its route.
  await expect(page.locator('.nav-top > .ion-page > :not(ion-header)').first()).toBeVisible();
  // A single snapshot without retries, hence the waits above.
  const measured = await topPage(page);
  expect(measured.route).toBe(route);
  // The area spans the whole window, so the column comes from padding; this helper therefore needs
  // a 1280 px viewport.
  expect(measured.area).toBeCloseTo(1280, 0);
  expect(measured.content).toBeCloseTo(readableWidth, 0);
  expect(measured.distorted).toEqual([]);
}

/** The episode page's picture card: its width to its height. */
async function episodePictureRatio(page: Page): Promise<number> {
  const card = page.getByTestId('episode_info_widget').locator('.episode-image');
  await expect(card.locator('img')).toBeVisible();
  const box = await card.boundingBox();
  if (!box) throw new Error('no picture');
  return box.width / box.height;
}

async function openFirstEpisode(page: Page): Promise<void> {
  await dispatch(page, 'LoadShowAction', 82);
  await expect(page.getByTestId('show_title')).toHaveText('The Northern Crown');
  await page.getByTestId('seasonTabKey').click();
  await page.getByTestId('firstSeasonMenu').click();
  await page.getByTestId('episode_tile_1_1').click();
  await expect(page.getByTestId('episode_title')).toHaveText('The Long Winter');
}

test('at 1280 px every pushed page keeps the readable width, centred, and its pictures their proportions', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openApp(page, 1280);
  await openFirstEpisode(page);
  await expectReadable(page, '/episode_info_widget');
  // One digit means within 0.05 of 1.778.
  expect(await episodePictureRatio(page)).toBeCloseTo(16 / 9, 1);

  const pages: [string, string, ...unknown[]][] = [
    ['NavigateToTutorialAction', '/tutorial_widget'],
    ['NavigateToUserListsAction', '/user_lists_widget'],
    ['NavigateToSettingsAction', '/settings_widget'],
    ['NavigateToAboutAction', '/about_widget'],
    ['NavigateToThemeSettingsAction', '/theme_settings_widget'],
    ['NavigateToLoginAction', '/login_widget'],
  ];
  for (const [action, route] of pages) {
    await dispatch(page, action);
    await expectReadable(page, route);
  }
  // The login page is on top after the loop, so the lists page is opened again to reach a row.
  await dispatch(page, 'NavigateToUserListsAction');
  await page.locator('.nav-top').getByTestId('user_list_row').first().click();
  await expectReadable(page, '/user_list_shows_widget');

  await page.evaluate(() => window.e2e.openCastMemberWithCredits(6));
  await expectReadable(page, '/cast_info_widget');
});

test('at 390 px the episode picture keeps its proportions across the width', async ({ page }) => {
  await openApp(page, 390);
  await openFirstEpisode(page);
  expect(await episodePictureRatio(page)).toBeCloseTo(16 / 9, 1);
  const card = await page.getByTestId('episode_info_widget').locator('.episode-image').boundingBox();
  // The card leaves 16 px of the width in total: 374 px. A missing box gives undefined and fails
  // here.
  expect(card?.width).toBeCloseTo(390 - 16, 0);
});
