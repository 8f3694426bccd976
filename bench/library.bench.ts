import { test, type Page } from '@playwright/test';
import type {} from '../e2e/harness/app_handle';
import { markToursWatched } from '../e2e/tours';
import { app, slowdown, timeScroll, type Scroll } from './large_account';

// The media library with 1,000 files, every other one identified, on a CPU slowed down 4 times: how long
// from the file list's arrival until the cards are painted and the main thread is free, and the frame rate
// while scrolling the cards and the list. Prints the figures; nothing is asserted.
const files = 1000;

async function openLibrary(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 800 });
  // Pictures of the catalogue host are answered empty: the figures are the app's own.
  await page.route('https://static.tvmaze.com/**', (route) => route.fulfill({ status: 404, body: '' }));
  await markToursWatched(page);
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.is_first_run', 'false');
    localStorage.setItem('CapacitorStorage.is_ads_enabled', 'false');
  });
  await page.goto(app);
  await page.getByTestId('main_scaffold_widget').waitFor();
  await page.evaluate(() => window.e2e.dispatch('NavigateToLibraryAction'));
  // The screen's own listing of the (empty) folder is done before the test's files arrive.
  await page.waitForFunction(() => window.e2e.actionTypes().includes('SetLibraryEntitiesAction'));
}

test(`the media library with ${files} files, CPU ${slowdown}x slower`, async ({ page }) => {
  test.setTimeout(120_000);
  await openLibrary(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

  const load = await page.evaluate(
    (count) =>
      new Promise<{ painted: number; interactive: number; longTasks: number[] }>((resolve) => {
        const longTasks: { start: number; duration: number }[] = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
        }).observe({ type: 'longtask' });
        const start = performance.now();
        window.e2e.setLibraryFiles(count);
        const painted = () =>
          requestAnimationFrame(() => {
            if (!document.querySelector('[data-testid="library_card_0"]')) return painted();
            requestAnimationFrame(() => {
              const paintedAt = performance.now() - start;
              const settle = () =>
                setTimeout(() => {
                  const last = longTasks.filter((t) => t.start >= start).at(-1);
                  const lastEnd = last ? last.start + last.duration : start;
                  if (performance.now() - lastEnd < 200) return settle();
                  resolve({
                    painted: paintedAt,
                    interactive: Math.max(paintedAt, lastEnd - start),
                    longTasks: longTasks.filter((t) => t.start >= start).map((t) => Math.round(t.duration)),
                  });
                }, 50);
              settle();
            });
          });
        painted();
      }),
    files,
  );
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
