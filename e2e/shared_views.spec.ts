/*
 * Tests single views on the harness page, where the view query parameter chooses what is mounted,
 * so no app start, account or settings are needed. Each test calls openView, works the view with
 * real mouse and keyboard input and reads the result from the DOM. Effects that leave the page,
 * such as copying or opening a link, are read from the harness's platform object, and a logged
 * pick from the console.
 */
import { expect, test, type Page } from '@playwright/test';
import { harnessUrl } from './servers';

// The shared views on their test page (e2e/harness), with pictures from the fixture server.

async function openView(page: Page, view: string, width = 390): Promise<void> {
  // The size is set before the page loads, so that a view that chooses its layout by width finds
  // the right one from the start.
  await page.setViewportSize({ width, height: 800 });
  await page.goto(`${harnessUrl}/?view=${view}`);
}

test('a picture that fails to load shows the error icon; others show the picture or the asset', async ({
  page,
}) => {
  await openView(page, 'image');
  await expect(page.getByTestId('picture_missing').getByTestId('image_error')).toBeVisible();
  const ok = page.getByTestId('picture_ok');
  await expect(ok.getByTestId('image_network')).toBeVisible();
  await expect(ok.getByTestId('image_loading')).toHaveCount(0);
  await expect(ok.getByTestId('image_error')).toHaveCount(0);
  // A picture that was not decoded reports a natural width of 0, so 210 shows that the real file
  // arrived and not just an img element.
  expect(await ok.getByTestId('image_network').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(
    210,
  );
  await expect(page.getByTestId('picture_asset').getByTestId('image_asset')).toHaveAttribute(
    'src',
    '/images/not_found.png',
  );
});

test('the viewer opened on the last of 5 pictures shows 5/5, and one swipe on shows 1/5', async ({
  page,
}) => {
  await openView(page, 'photo_hero');
  const position = page.getByTestId('photo_hero_position');
  await expect(position).toHaveText('5/5');
  await expect(page.getByTestId('photo_hero_slide')).toHaveCount(5);
  // boundingBox gives null for an element that is not visible; throwing here names the cause
  // before the arithmetic below would fail.
  const box = await page.locator('.photo-hero-carousel').boundingBox();
  if (!box) throw new Error('No carousel');
  const y = box.y + box.height / 2;
  // Drags leftwards from 80 to 20 percent of the width, which asks for the next picture. The 12
  // steps send moves in between, so the carousel sees a drag and not a single jump. As the last
  // picture is showing, next wraps round to the first.
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 12 });
  await page.mouse.up();
  await expect(position).toHaveText('1/5');
});

test('the torrent sheet lists by seeds; a pick copies the link, says so and opens it', async ({ page }) => {
  await openView(page, 'torrents');
  await page.getByTestId('open_torrents').click();
  const sheet = page.getByTestId('torrent_sheet');
  await expect(sheet.getByText('Torrents', { exact: true })).toBeVisible();
  const rows = sheet.getByTestId('torrent_row');
  // Given an array, toHaveText checks the number of rows and their order too, so this line proves
  // the sorting: 120 seeds, then 15, then 3.
  await expect(rows.locator('.torrent-title')).toHaveText(['Most seeds', 'Some seeds', 'Few seeds']);
  await expect(rows.locator('.torrent-subtitle')).toHaveText([
    '1080p - 1 GB - Leech: 9 Seed: 120',
    '720p - 1.50 MB - Leech: 2 Seed: 15',
    '480p - 1023 B - Leech: 1 Seed: 3',
  ]);
  await rows.first().click();
  await expect(page.getByText('Copied to your clipboard !')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // The harness keeps what was copied and opened on its platform object, so both can be compared
  // without a real clipboard or another program. The expected list has one entry: the link must be
  // opened once only.
  const seen = await page.evaluate(() => {
    const { platform } = (window as unknown as { harness: { platform: any } }).harness;
    return { clipboard: platform.clipboard.text, opened: platform.urlLauncher.opened };
  });
  expect(seen).toEqual({ clipboard: 'magnet:?xt=urn:btih:120', opened: ['magnet:?xt=urn:btih:120'] });
});

// Each pair makes a test of its own, with the width in the title to keep the titles apart. The box
// is 10 px higher than the ad: 60 gives 70, and 90 gives 100.
for (const [width, height] of [
  [400, 60],
  [1000, 90],
] as const) {
  test(`on a ${width} px wide screen the ad is ${width} by ${height} in a box ${height + 10} high`, async ({
    page,
  }) => {
    await openView(page, 'ads', width);
    const ad = page.getByTestId('local_banner_ad');
    await expect(ad).toBeVisible();
    expect(await ad.boundingBox()).toMatchObject({ width, height });
    expect((await page.getByTestId('ads_banner_box').boundingBox())?.height).toBe(height + 10);
    await expect(page.getByTestId('ads_banner_widget').getByText('Ads', { exact: true })).toBeVisible();
  });
}

test('the country picker opens a searchable list; a pick is logged and becomes the selection', async ({
  page,
}) => {
  // The listener is attached before the view opens so that no message is missed.
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  await openView(page, 'small_views');
  const picker = page.getByTestId('country_picker');
  await expect(picker).toHaveAttribute('data-value', '');
  await picker.click();
  const list = page.getByTestId('country_picker_list');
  await list.getByTestId('country_search').fill('brazil');
  // The search is typed in lower case and must narrow the list to a single country.
  await expect(list.locator('.country-options button')).toHaveCount(1);
  await list.getByTestId('country_BR').click();
  await expect(list).toHaveCount(0);
  await expect(picker).toHaveAttribute('data-value', 'BR');
  await expect(picker).toContainText('+55');
  // toContain on an array compares whole entries, so a message that merely has BR in it would not
  // do.
  expect(lines).toContain('BR');
});

test('the ratings chart of 17 episodes labels every second point', async ({ page }) => {
  await openView(page, 'chart', 1280);
  const labels = page.locator('.recharts-xAxis-tick-labels .recharts-cartesian-axis-tick-value');
  // With 17 points and every second one labelled from the first on, the labels are the odd numbers
  // 1 to 17, nine in all.
  await expect(labels).toHaveText(['1', '3', '5', '7', '9', '11', '13', '15', '17']);
  await expect(page.getByText('Episode number')).toBeVisible();
  await expect(page.getByText('Rating', { exact: true })).toBeVisible();
});
