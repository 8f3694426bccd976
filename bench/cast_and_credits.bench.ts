import { test, type Page } from '@playwright/test';
import type {} from '../e2e/harness/app_handle';
import { openAppWithoutPictures, slowdown, slowDown, timeScroll, type Scroll } from './large_account';

// A cast of 300 and a person credited in 500 shows, on a CPU slowed down 4 times: how long each screen
// takes to open (beside the show page's open time on the same run) and the frame rate while scrolling.
// Prints the figures; nothing is asserted.
const castSize = 300;
const credits = 500;

type Step = 'show' | 'cast' | 'credits';

/** Starts the step in the page and resolves when the first frame with `selector` in it is on screen. */
function openTime(page: Page, step: Step, selector: string): Promise<number> {
  return page.evaluate(
    ([s, sel, cast, count]) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        if (s === 'show') void window.e2e.dispatch('LoadShowAction', 82);
        else if (s === 'cast') {
          window.e2e.setShowCast(cast);
          void window.e2e.dispatch('NavigateToCastListAction');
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

test(`a cast of ${castSize} and a person with ${credits} credits, CPU ${slowdown}x slower`, async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openAppWithoutPictures(page);
  await slowDown(page);

  const show = await openTime(page, 'show', '[data-testid="show_title"]:not(:empty)');
  const cast = await openTime(page, 'cast', '[data-testid="person_cell"]');
  const castScroll = await timeScroll(page, '[data-testid="cast_list_grid"]');
  await page.getByTestId('cast_list_widget').getByTestId('back_button').click();
  await page.getByTestId('cast_list_widget').waitFor({ state: 'detached' });
  const person = await openTime(page, 'credits', '[data-testid="person_credit"]');
  const personScroll = await timeScroll(page, '[data-testid="cast_info_widget"] .person-scroll');

  const ratio = (ms: number) => (ms / show).toFixed(2);
  const rate = (r: Scroll) =>
    `${r.fps.toFixed(1)} frames/s over 3 s (target 60), ${r.slowFrames} slow frames, worst ${r.worstMs} ms`;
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
