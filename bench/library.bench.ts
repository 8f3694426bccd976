import { test, type Page } from '@playwright/test';
import {
  openAppWithoutPictures,
  slowdown,
  slowDown,
  timeLoad,
  timeScroll,
  type Scroll,
} from './large_account';

// The media library with 1,000 files, every other one identified, on a CPU slowed down 4 times: how long
// from the file list's arrival until the cards are painted and the main thread is free, and the frame rate
// while scrolling the cards and the list. Prints the figures; nothing is asserted.
const files = 1000;

async function openLibrary(page: Page): Promise<void> {
  await openAppWithoutPictures(page);
  await page.evaluate(() => window.e2e.dispatch('NavigateToLibraryAction'));
  // The screen's own listing of the (empty) folder is done before the test's files arrive.
  await page.waitForFunction(() => window.e2e.actionTypes().includes('SetLibraryEntitiesAction'));
}

test(`the media library with ${files} files, CPU ${slowdown}x slower`, async ({ page }) => {
  test.setTimeout(120_000);
  await openLibrary(page);
  const cdp = await slowDown(page);
  const load = await timeLoad(page, 'setLibraryFiles', '[data-testid="library_card_0"]', [files]);
  const cards = await timeScroll(page, '[data-testid="library_cards"]');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.getByTestId('library_view_mode_button').click();
  await page.getByTestId('library_view_mode_list').click();
  await page.getByTestId('library_entry_0').waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const list = await timeScroll(page, '[data-testid="library_list"]');

  const line = (name: string, s: Scroll) =>
    `  scrolling the ${name}: ${s.fps.toFixed(1)} frames/s (target 60), ${s.slowFrames} slow frames, worst ${s.worstMs} ms`;
  console.log(
    [
      `Media library, ${files} files, CPU ${slowdown}x slower:`,
      `  files to painted cards: ${Math.round(load.painted)} ms`,
      `  files to interactive: ${Math.round(load.interactive)} ms (long tasks: ${load.longTasks.join(', ') || 'none'} ms)`,
      line('cards', cards),
      line('list', list),
    ].join('\n'),
  );
});
