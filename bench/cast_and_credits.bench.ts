import { test, type Page } from '@playwright/test';
import type {} from '../e2e/harness/app_handle';
import { markToursWatched } from '../e2e/tours';

// A cast of 300 and a person credited in 500 shows, on a CPU slowed down 4 times: how long each screen
// takes to open (beside the show page's open time on the same run) and the frame rate while scrolling.
// Prints the figures; nothing is asserted.
const app = `http://127.0.0.1:${process.env.E2E_HARNESS_PORT ?? 8112}/app.html`;
const castSize = 300;
const credits = 500;
const slowdown = Number(process.env.SLOWDOWN ?? 4);

type Step = 'show' | 'cast' | 'credits';

/** Starts the step in the page and resolves when the first frame with `selector` in it is on screen. */
function openTime(page: Page, step: Step, selector: string): Promise<number> {
  return page.evaluate(
    ([s, sel, cast, count]) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        if (s === 'show') window.e2e.dispatch('LoadShowAction', 82);
        else if (s === 'cast') {
          window.e2e.setShowCast(cast);
          window.e2e.dispatch('NavigateToCastListAction');
        } else window.e2e.openCastMemberWithCredits(count);
        const painted = () =>
          requestAnimationFrame(() => {
            if (document.querySelector(sel) === null) return painted();
            // The frame with it is on screen once the next frame starts.
            requestAnimationFrame(() => resolve(performance.now() - start));
          });
        painted();
      }),
    [step, selector, castSize, credits] as const,
  );
}

/** Scrolls the element down 40 px a frame for 3 s: frames per second, slow frames and the worst one. */
function scrollRate(page: Page, selector: string) {
  return page.evaluate(
    (sel) =>
      new Promise<{ fps: number; slowFrames: number; worstMs: number; scrolled: number }>((resolve) => {
        const view = document.querySelector<HTMLElement>(sel);
        if (!view) throw new Error(`No ${sel}`);
        const intervals: number[] = [];
        let last = performance.now();
        let y = 0;
        const end = last + 3000;
        const step = (now: number) => {
          intervals.push(now - last);
          last = now;
          // Written, never read back in the frame: a read would force a layout.
          y += 40;
          view.scrollTop = y;
          if (now < end) requestAnimationFrame(step);
          else
            resolve({
              fps: intervals.length / 3,
              slowFrames: intervals.filter((ms) => ms > 1000 / 60 + 4).length,
              worstMs: Math.round(Math.max(...intervals)),
              scrolled: view.scrollTop,
            });
        };
        requestAnimationFrame(step);
      }),
    selector,
  );
}

test(`a cast of ${castSize} and a person with ${credits} credits, CPU ${slowdown}x slower`, async ({
  page,
}) => {
  test.setTimeout(120_000);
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
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

  const show = await openTime(page, 'show', '[data-testid="show_title"]:not(:empty)');
  const cast = await openTime(page, 'cast', '[data-testid="person_cell"]');
  const castScroll = await scrollRate(page, '[data-testid="cast_list_grid"]');
  await page.getByTestId('cast_list_widget').getByTestId('back_button').click();
  await page.getByTestId('cast_list_widget').waitFor({ state: 'detached' });
  const person = await openTime(page, 'credits', '[data-testid="person_credit"]');
  const personScroll = await scrollRate(page, '[data-testid="cast_info_widget"] .person-scroll');

  const ratio = (ms: number) => (ms / show).toFixed(2);
  const rate = (r: Awaited<ReturnType<typeof scrollRate>>) =>
    `${r.fps.toFixed(1)} frames/s over 3 s (target 60), ${r.slowFrames} slow frames, worst ${r.worstMs} ms, ${r.scrolled} px`;
  console.log(
    [
      `Cast of ${castSize}, person with ${credits} credits, CPU ${slowdown}x slower:`,
      `  show page opens in ${Math.round(show)} ms`,
      `  cast list opens in ${Math.round(cast)} ms (${ratio(cast)} of the show page; target 1.2 at most)`,
      `  cast list scrolling: ${rate(castScroll)}`,
      `  person page opens in ${Math.round(person)} ms (${ratio(person)} of the show page; target 1.2 at most)`,
      `  person page scrolling: ${rate(personScroll)}`,
    ].join('\n'),
  );
});
