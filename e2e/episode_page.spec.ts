/*
 * Drives the whole app through the pages reached from one show: episode, ratings chart, cast list
 * and person. Each test opens the same show through `openShow`, with pictures answered from a
 * local file, and then moves on mostly by clicks, so a step relies on the page the previous one
 * left open. The first test follows the normal path with accessibility checks along the way, the
 * second delays the torrent answer to see when its sheet may open, and the third cuts off one kind
 * of request at a time and retries it.
 */
import { expect, test, type Page } from '@playwright/test';
import { appPage, dispatch } from './servers';
import { seedStartPreferences } from './preferences';
import { markToursWatched } from './tours';
import type {} from './harness/app_handle';
import { readFileSync } from 'node:fs';
import { signUpNewAccount } from './sign_up';
import { expectAccessible } from './axe';

// The episode page, the ratings chart, the cast list and the person pages on the whole app
// (e2e/harness/app.html) with the fixture server as every outside service and the local cloud stack.
const picture = readFileSync(new URL('../test/fixtures/pictures/picture_1.jpg', import.meta.url));

/**
 * The order matters: the picture route, the tours and the preferences have to be in place before
 * `goto`, the account is created only once the home shell is visible, and the show is loaded last
 * so that it opens on top of the home shell. The final check on the title lets callers click in
 * the show page straight away.
 */
async function openShow(page: Page, { width = 390, signedIn = false } = {}): Promise<void> {
  await page.setViewportSize({ width, height: 800 });
  await page.route('https://static.tvmaze.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/jpeg', body: picture }),
  );
  await markToursWatched(page);
  await seedStartPreferences(page, { firstRun: false, ads: true });
  await page.goto(appPage);
  await expect(page.getByTestId('main_scaffold_widget')).toBeVisible();
  if (signedIn) await signUpNewAccount(page);
  await dispatch(page, 'LoadShowAction', 82);
  await expect(page.getByTestId('show_title')).toHaveText('The Northern Crown');
}

const homeTab = (page: Page, name: string) => page.getByTestId('appBarKey').getByRole('tab', { name });

/** The seasons tab of the open show, its first season expanded, then the first episode's page. */
async function openFirstEpisode(page: Page): Promise<void> {
  await page.getByTestId('seasonTabKey').click();
  await page.getByTestId('firstSeasonMenu').click();
  await page.getByTestId('episode_tile_1_1').click();
  await expect(page.getByTestId('episode_title')).toHaveText('The Long Winter');
}

test('an episode: its neighbours, the watched mark, the chart of another season, a cast member and their show', async ({
  page,
}) => {
  await openShow(page, { signedIn: true });
  await page.getByTestId('show_widget').getByRole('button', { name: 'Favorite' }).click();
  await expect(page.getByTestId('showPopupMenuKey')).toBeVisible();
  await openFirstEpisode(page);

  const episode = page.getByTestId('episode_info_widget');
  await expect(episode.getByTestId('episode_season_label')).toHaveText('S01-E01');
  await expect(episode.getByTestId('episode_guest_cast')).toContainText('The Ferryman');
  await expect(episode.getByTestId('episode_guest_cast')).toContainText('Ines Calloway');
  await expect(episode.getByTestId('episode_summary')).toHaveText(
    'A deserter from the northern watch is caught.',
  );
  await expectAccessible(page, 'episode page');
  // A still opens the picture viewer; a tap in it closes it.
  await episode.getByTestId('episode_still').nth(1).click();
  await expect(page.getByTestId('photo_hero_position')).toHaveText('2/2');
  await page.getByTestId('photo_hero_slide').nth(1).click();
  await expect(page.getByTestId('episode_still_viewer')).toHaveCount(0);
  // The first episode has no previous one.
  await expect(episode.getByTestId('previousEpisodeNavigationKey')).toHaveCount(0);
  await episode.getByTestId('nextEpisodeNavigationKey').click();
  await expect(episode.getByTestId('episode_season_label')).toHaveText('S01-E02');
  await expect(episode.getByTestId('previousEpisodeNavigationKey')).toContainText('S01-E01');
  await episode.getByTestId('previousEpisodeNavigationKey').click();
  await expect(episode.getByTestId('episode_title')).toHaveText('The Long Winter');

  // Nothing earlier is unwatched: the mark is made at once.
  const watched = episode.getByTestId('episode_watched');
  await expect(watched).toHaveAttribute('data-watched', 'false');
  // Enabled once the favourite's rows are stored.
  await expect(watched).toBeEnabled();
  await watched.click();
  await expect(watched).toHaveAttribute('data-watched', 'true');
  await expect(page.getByTestId('mark_all_dialog')).toHaveCount(0);
  await episode.getByTestId('back_button').click();
  // The mark made on the episode page has to show in the season list beneath it, and the show's
  // next episode moves from the first to the second.
  await expect(page.getByTestId('episode_tile_1_1')).toHaveAttribute('data-watched', 'true');
  await expect(page.getByTestId('next_episode_number')).toHaveText('S01-E02');

  // The ratings chart, then another season.
  await page.getByTestId('show_chart').click();
  const chart = page.getByTestId('episode_chart_widget');
  const picker = chart.getByTestId('episode_chart_season');
  // The option values are positions counted from 0, so the first season is `0` and `Season 2`
  // below is `1`.
  await expect(picker).toHaveValue('0');
  await expect(chart.locator('.recharts-line-curve')).toBeVisible();
  await expectAccessible(page, 'ratings chart');
  await picker.selectOption({ label: 'Season 2' });
  await expect(picker).toHaveValue('1');
  await expect(chart.locator('.recharts-xAxis .recharts-cartesian-axis-tick')).toHaveCount(3);
  await chart.getByTestId('back_button').click();

  // A cast member's page from the whole cast, then one of their shows.
  await page.getByTestId('show_info_tab').click();
  await page.getByTestId('show_info_page').getByRole('button', { name: 'View all' }).first().click();
  const list = page.getByTestId('cast_list_widget');
  await list.getByRole('button', { name: 'Search' }).click();
  await list.locator('input').fill('EDDA');
  // The filter leaves one of the two people; the full count of 2 after closing shows that the
  // typed text no longer applies.
  await expect(list.getByTestId('person_cell')).toHaveCount(1);
  // Closing the search brings the whole cast back.
  await list.getByRole('button', { name: 'Search' }).click();
  await expect(list.getByTestId('person_cell')).toHaveCount(2);
  await expectAccessible(page, 'cast list');
  await list.getByRole('button', { name: 'Mara Lindqvist' }).click();
  const person = page.getByTestId('cast_info_widget');
  await expect(person.getByTestId('person_name')).toHaveText('Mara Lindqvist');
  const credits = person.getByTestId('person_credit');
  await expect(credits).toHaveCount(2);
  await expectAccessible(page, 'person page');
  // Opens a different show from the person page. The back button then has to lead straight to the
  // home shell, not through the person, the cast list and the first show.
  await credits.filter({ hasText: 'Pixel Street' }).click();
  await expect(page.getByTestId('show_title')).toHaveText('Pixel Street');
  // The stack was cleared down to the home shell.
  await page.getByTestId('show_widget').getByTestId('back_button').click();
  await expect(page.getByTestId('main_scaffold_widget')).toBeVisible();
  // The watched mark must have reached the home shell's list too: the first episode is gone and
  // only the second is left to watch.
  await homeTab(page, 'Episodes').click();
  await expect(page.getByTestId('next_episodes_to_watch').getByTestId('next_episode_number')).toHaveText([
    'S01-E02',
  ]);
});

test('a torrent search: one at a time, and an answer after the page has closed opens nothing', async ({
  page,
}) => {
  await openShow(page);
  await dispatch(page, 'SetDebugModeAction');
  // The torrent index answers slowly.
  await page.route('**/torrents/search/serial**', async (route) => {
    // Holding the request for 1.5 seconds leaves time to click again or leave the page while the
    // search is still running; `continue` then lets it go on to its server.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await openFirstEpisode(page);
  // The index lists the second episode once.
  await page.getByTestId('nextEpisodeNavigationKey').click();
  await expect(page.getByTestId('episode_season_label')).toHaveText('S01-E02');
  const download = page.getByTestId('episode_download');
  await download.click();
  // The second click lands while the first search is still held back, so a second accepted search
  // would show up as an extra sheet or row.
  await download.click();
  await expect(page.getByTestId('torrent_sheet')).toHaveCount(1);
  await expect(page.getByTestId('torrent_row')).toHaveCount(1);
  await expect(page.getByTestId('torrent_row')).toContainText('1080p - 1.30 GB - Leech: 5 Seed: 52');
  await page.getByTestId('torrent_sheet_close').click();
  await expect(page.getByTestId('torrent_sheet')).toHaveCount(0);

  // The sheet has been closed, so this starts a fresh search, and the page is left before the
  // delayed answer can arrive.
  await download.click();
  await page.getByTestId('episode_info_widget').getByTestId('back_button').click();
  await expect(page.getByTestId('episode_info_widget')).toHaveCount(0);
  // A count of 0 is true at once, before the answer is there, so the test has to sit out the
  // delay: 2.5 seconds against 1.5 leaves about one second for the answer to be handled.
  await page.waitForTimeout(2500);
  await expect(page.getByTestId('torrent_sheet')).toHaveCount(0);

  // An answer that comes once the show page has been opened from the episode page opens nothing there.
  await page.getByTestId('episode_tile_1_2').click();
  await expect(page.getByTestId('episode_season_label')).toHaveText('S01-E02');
  await download.click();
  // This time the episode page is not left with its back button but through its show tile, so
  // another page is on screen when the answer comes.
  await page.getByTestId('episode_info_widget').getByTestId('show_list_tile').click();
  await expect(page.getByTestId('show_title')).toHaveText('The Northern Crown');
  await page.waitForTimeout(2500);
  await expect(page.getByTestId('torrent_sheet')).toHaveCount(0);
});

test('failed loads say so and recover on Try again: the episode page, the chart, a cast member’s page', async ({
  page,
}) => {
  await openShow(page);
  // Makes requests that match `pattern` fail as if offline for as long as `steps` runs. The steps
  // should end by waiting for the failure message: the route is removed right after them, and a
  // request sent later would no longer be cut off.
  const cutOff = async (pattern: string, steps: () => Promise<void>) => {
    await page.route(pattern, (route) => route.abort('internetdisconnected'));
    await steps();
    await page.unroute(pattern);
  };
  // Looks for the retry button inside the named failure notice, so a button in another notice on
  // the page cannot be clicked by mistake.
  const retry = (failed: string) => page.getByTestId(failed).getByTestId('load_failed_retry').click();

  // The episode page without its guests.
  await cutOff('**/episodes/*/guestcast**', async () => {
    await openFirstEpisode(page);
    await expect(page.getByTestId('episode_failed')).toBeVisible();
  });
  const episode = page.getByTestId('episode_info_widget');
  // Only the guest cast is missing: the summary is still shown while the failure message is up.
  await expect(episode.getByTestId('episode_summary')).toHaveText(
    'A deserter from the northern watch is caught.',
  );
  await retry('episode_failed');
  await expect(episode.getByTestId('episode_guest_cast')).toContainText('The Ferryman');
  await expect(page.getByTestId('episode_failed')).toHaveCount(0);
  await episode.getByTestId('back_button').click();

  // The ratings chart without its season.
  await cutOff('**/3/tv/*/season/**', async () => {
    await page.getByTestId('show_chart').click();
    await expect(page.getByTestId('chart_failed')).toBeVisible();
  });
  const chart = page.getByTestId('episode_chart_widget');
  await retry('chart_failed');
  await expect(chart.locator('.recharts-line-curve')).toBeVisible();
  await expect(page.getByTestId('chart_failed')).toHaveCount(0);
  await chart.getByTestId('back_button').click();

  // A cast member's page without their credits.
  await page.getByTestId('show_info_tab').click();
  await page.getByTestId('show_info_page').getByRole('button', { name: 'View all' }).first().click();
  await cutOff('**/people/*/castcredits**', async () => {
    await page.getByTestId('cast_list_widget').getByRole('button', { name: 'Mara Lindqvist' }).click();
    await expect(page.getByTestId('credits_failed')).toBeVisible();
  });
  const person = page.getByTestId('cast_info_widget');
  await retry('credits_failed');
  await expect(person.getByTestId('person_credit')).toHaveCount(2);
  await expect(page.getByTestId('credits_failed')).toHaveCount(0);
});
