import { test, type Page } from '@playwright/test';
import {
  showTab,
  episodes,
  favorites,
  account,
  figure,
  report,
  slowDown,
  threeRuns,
  timeLoad,
  timeScroll,
} from './large_account';

const lists = [
  { title: 'Episodes tab, to watch', testId: 'next_episodes_to_watch', tab: 'nextEpisodeTutorialTabKey' },
  { title: 'Episodes tab, to air', testId: 'future_next_episodes', tab: 'futureEpisodeTutorialTabKey' },
];

for (const list of lists) {
  test(`the ${list.title} list at the largest account`, async ({ browser }) => {
    test.setTimeout(180_000);
    const runs = await threeRuns(browser, 'Episodes', async (page) => {
      await page.getByTestId(list.tab).tap();
      await page.getByTestId(list.testId).getByTestId('next_episodes_empty').waitFor();
      // The shows' favourites first: the rows name their show.
      await page.evaluate(([count, perShow]) => window.e2e.setFavorites(count, perShow), [
        favorites,
        episodes,
      ] as const);
      await page.waitForTimeout(500);
      await slowDown(page);
      const load = await timeLoad(
        page,
        'setEpisodeLists',
        `[data-testid="${list.testId}"] .next-episodes-row`,
      );
      const scroll = await timeScroll(
        page,
        `[data-testid="${list.testId}"] [data-testid="next_episodes_list"]`,
      );
      return { load, scroll };
    });
    console.log(report(list.title, runs));
  });
}

/**
 * From a tap on the last show's check in the to-watch list (stored in the local database) until its next
 * episode's row is on screen in its place. The first mark after the account is stored is not timed: it
 * also takes the database's first write after one of that size.
 */
async function timeMark(page: Page): Promise<number> {
  await page.evaluate(([count, perShow]) => window.e2e.storeAccount(count, perShow), [
    favorites,
    episodes,
  ] as const);
  await page.reload();
  await showTab(page, 'Episodes');
  const list = page.getByTestId('next_episodes_to_watch').getByTestId('next_episodes_list');
  // The last show's row stays last once marked: its next episode airs after every other show's.
  const first = (favorites - 1) * episodes + Math.ceil(episodes * 0.4) + 1;
  await list.evaluate((view) => (view.scrollTop = view.scrollHeight));
  await page.getByTestId(`next_episode_${first}`).locator('.next-episode-check').tap();
  const row = page.getByTestId(`next_episode_${first + 1}`);
  await row.waitFor();
  await page.waitForTimeout(1000);
  await slowDown(page);
  const shown = page.evaluate(
    (id) =>
      new Promise<number>((resolve) => {
        document.addEventListener(
          'click',
          (event) => {
            const tapped = event.timeStamp;
            const look = () =>
              requestAnimationFrame(() => {
                if (document.querySelector(`[data-testid="next_episode_${id}"]`) === null) return look();
                // The frame with the row is on screen once the next frame starts.
                requestAnimationFrame(() => resolve(performance.now() - tapped));
              });
            look();
          },
          { capture: true, once: true },
        );
      }),
    first + 2,
  );
  await row.locator('.next-episode-check').tap();
  return shown;
}

test('a mark on the Episodes tab at the largest account', async ({ browser }) => {
  test.setTimeout(300_000);
  const runs = await threeRuns(browser, 'Episodes', timeMark);
  console.log(
    `A mark, ${account}:\n  tap to the next episode on the Episodes tab: ${figure(runs)} ms (target 250 ms)`,
  );
});
