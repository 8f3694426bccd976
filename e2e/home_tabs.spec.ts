/*
 * Drives the home tabs as a user would: the tours, the search and its suggestions, the empty tabs
 * when signed out, the way of a favourite from search to watched, failed loads, and the wide
 * layout. Tests start with `openApp`, which prepares the picture route and the stored flags before
 * it loads the page. Rows then come in one of two ways: put straight into the app through
 * `window.e2e`, or earned through a new account and a real favourite. Rows put in by hand are lost
 * on a reload; those of the account are expected back.
 */
import { expect, test, type Page } from '@playwright/test';
import { appPage } from './servers';
import { expectAccessible } from './axe';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type {} from './harness/app_handle';
import { seedStartPreferences } from './preferences';
import { cutOutOffsets, hitBoxEntries, markToursWatched, recordHitBoxEntries } from './tours';
import { signUpNewAccount } from './sign_up';

// The home tabs of the whole app (e2e/harness/app.html): the catalogue and the web site on the fixture
// server, the cloud on the local stack.
// Pictures of the catalogue's host are answered from the fixture pictures.
const pictures = fileURLToPath(new URL('../test/fixtures/pictures/', import.meta.url));

/**
 * Opens the app. `firstRun` leaves the first-run flag unset; `tours` names the tour flags left unwatched
 * (every other tour is marked watched). Catalogue pictures come from the fixtures.
 */
async function openApp(
  page: Page,
  { firstRun = false, tours = [] as string[], width = 390 } = {},
): Promise<void> {
  await page.setViewportSize({ width, height: 800 });
  // Set before `goto`, so that no picture request of the start slips out to the real host.
  await page.route('https://static.tvmaze.com/**', async (route) => {
    // Only the last part of the path counts: a path ending in /medium/picture_2.jpg is answered
    // with the local picture_2.jpg, whatever folders come before it.
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    // The pattern takes a single digit, so picture_12.jpg gets a 404 like any other name. A
    // matching name without a file also ends as null and a 404, and does not throw inside the
    // route handler.
    const body = /^picture_[0-9]\.jpg$/.test(name)
      ? await readFile(join(pictures, name)).catch(() => null)
      : null;
    await route.fulfill(body ? { contentType: 'image/jpeg', body } : { status: 404, body: '' });
  });
  await markToursWatched(page, tours);
  await seedStartPreferences(page, { firstRun });
  await page.goto(appPage);
  await expect(page.getByTestId('main_scaffold_widget')).toBeVisible();
}

/**
 * Looks in the bottom bar, which is there only in narrow windows. The default width of 390 has it;
 * a test that opens a wide window cannot use this helper.
 */
const tab = (page: Page, name: string) => page.getByTestId('appBarKey').getByRole('tab', { name });
/**
 * The tab pages stay in the document together, so lookups start from one page to avoid matching
 * elements of a hidden one.
 */
const searchPage = (page: Page) => page.getByTestId('search_show');

/**
 * Returns once Enter is pressed, without waiting for results; the caller's next expectation has to
 * do the waiting.
 */
async function search(page: Page, text: string): Promise<void> {
  const field = searchPage(page).getByTestId('searchTextFieldKey').locator('input');
  await field.fill(text);
  await field.press('Enter');
}

test('the first run opens on Search with its tour; a suggestion searches, then the favourite tour', async ({
  page,
}) => {
  await openApp(page, {
    firstRun: true,
    tours: ['is_search_tutorial_watched', 'is_favorite_search_tutorial_watched'],
  });
  await expect(tab(page, 'Search')).toHaveAttribute('aria-selected', 'true');
  await expect(searchPage(page)).toBeVisible();
  // The suggestions grid of the web site's popular shows.
  await expect(searchPage(page).getByTestId('suggested_show').first()).toBeVisible();

  // The skip button stands for the tour itself: it is visible while the tour is open, and its
  // count of 0 further down shows that tapping a suggestion closed it.
  const skip = page.getByTestId('suggestionsTutorialSkipKey');
  await expect(skip).toHaveText('SKIP');
  // One tap has to do three things, checked in turn below: close the tour, put the name into the
  // field and run the search.
  await page.getByTestId('search_tour_suggestion').filter({ hasText: 'Killing Eve' }).click();
  await expect(skip).toHaveCount(0);
  await expect(searchPage(page).getByTestId('searchTextFieldKey').locator('input')).toHaveValue(
    'Killing Eve',
  );
  const tiles = searchPage(page).getByTestId('show_list_tile');
  await expect(tiles.locator('.tile-title')).toHaveText([
    'Killing Eve (2018)',
    'Killing Eve: The Aftermath (2019)',
  ]);

  // The favourite tour points at the first result's heart; its skip only closes it.
  await expect(page.getByTestId('favoriteTutorialSkipKey')).toBeVisible();
  // Polled because the tile may still be moving into place. Zero offsets mean that both the hit
  // box and the cut-out lie exactly on the heart.
  await expect
    .poll(() => cutOutOffsets(page, 'searchTutorialWatchedTabKey'))
    .toEqual({ hitBox: [0, 0], cutOut: [0, 0] });
  await page.getByTestId('favoriteTutorialSkipKey').click();
  await expect(page.locator('.driver-overlay')).toHaveCount(0);

  // Neither tour comes back; the first-run flag is gone, so the app opens on Episodes.
  await page.reload();
  await expect(tab(page, 'Episodes')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Search').click();
  await search(page, 'Killing Eve');
  await expect(searchPage(page).getByTestId('show_list_tile')).toHaveCount(2);
  // A fixed wait, since a tour that opens late cannot be polled for: the count of 0 would pass at
  // once, before the tour had its chance to appear.
  await page.waitForTimeout(1200);
  await expect(page.locator('.driver-overlay')).toHaveCount(0);
});

test('a search without results shows the not-found block; clear brings the suggestions back', async ({
  page,
}) => {
  await openApp(page);
  await tab(page, 'Search').click();
  await search(page, 'no such show');
  await expect(searchPage(page).getByTestId('search_query_message')).toHaveText('No shows found');
  await expect(searchPage(page).locator('.lottie-asset')).toBeVisible();
  // Runs after the message and the animation are visible, so that the check sees the finished
  // not-found state and not the page before it.
  await expectAccessible(page, 'search not found');
  await searchPage(page).getByTestId('search_clear').click();
  await expect(searchPage(page).getByTestId('search_query_message')).toHaveText('');
  await expect(searchPage(page).getByTestId('searchTextFieldKey').locator('input')).toHaveValue('');
  await expect(searchPage(page).getByTestId('suggested_show').first()).toBeVisible();
});

test('signed out, both empty tabs offer the search and the sign-in', async ({ page }) => {
  await openApp(page);
  const episodes = page.getByTestId('next_episodes_widget');
  await expect(
    episodes.getByTestId('next_episodes_to_watch').getByText('No episodes to watch'),
  ).toBeVisible();
  await expect(episodes.getByTestId('next_episodes_to_watch').getByTestId('sign_in_offer')).toContainText(
    'OR',
  );
  await expectAccessible(page, 'Episodes tab, signed out');
  await tab(page, 'Shows').click();
  const shows = page.getByTestId('favorite_shows_widget');
  await expect(shows.getByTestId('favorite_shows_empty')).toBeVisible();
  await expect(shows.getByTestId('sign_in_offer')).toBeVisible();
  await expectAccessible(page, 'Shows tab, signed out');
  // The button is looked up within the Shows page, and it must switch both the selected tab and
  // the visible page.
  await shows.getByTestId('go_to_search').click();
  await expect(tab(page, 'Search')).toHaveAttribute('aria-selected', 'true');
  await expect(searchPage(page)).toBeVisible();
});

/**
 * The tests look for `next_episode_1` and "S01-E05", so the ids, the number and the fields inside
 * `json` have to be changed together.
 */
const row = {
  id: 1,
  showId: 16927,
  seasonId: 1,
  number: 5,
  episodeId: 5,
  airstamp: 1_000,
  json: '{"id":5,"name":"Five","season":1,"number":5}',
};

// Two tours run in a chain: the tab tour with two targets, then the episode tour with one. The
// console lines, the recorded hit boxes and the row itself are checked at the end to show that
// each ran once and changed nothing.
test('Episodes tours: the tab tour first, then the episode tour; a tapped target does not act', async ({
  page,
}) => {
  // Both recorders are set up before the app opens, because they cannot catch up on what has
  // already happened.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await recordHitBoxEntries(page);
  await openApp(page, {
    tours: ['is_next_episode_tab_tutorial_watched', 'is_next_episode_tutorial_watched'],
  });
  await showRow(page);
  const tabSkip = page.getByTestId('nextEpisodesTabTutorialSkipKey');
  await expect(tabSkip).toBeVisible();
  // The first tap moves the tour on to the second tab, the next one ends it. The episode tour then
  // starts by itself, without a further action from the test.
  await page.getByTestId('coach_mark_target').click();
  await expect(page.locator('.coach-mark-content')).toContainText('Future Episodes');
  await page.getByTestId('coach_mark_target').click();
  await expect(tabSkip).toHaveCount(0);
  // The episode tour on the first row's check button; the to-watch page is still the one shown.
  await expect(page.locator('.coach-mark-content')).toContainText('Watched Episode');
  await expect
    .poll(() => cutOutOffsets(page, 'nextEpisodeTutorialKey'))
    .toEqual({ hitBox: [0, 0], cutOut: [0, 0] });
  // The cut-out keeps to its target when the page's layout moves it.
  await page.getByTestId('next_episodes_to_watch').evaluate((list) => {
    // A transform moves the list without any resize or scroll event, so the cut-out can only stay
    // in place if the tour follows the target's actual position.
    list.style.transform = 'translateY(63px)';
  });
  await expect
    .poll(() => cutOutOffsets(page, 'nextEpisodeTutorialKey'))
    .toEqual({ hitBox: [0, 0], cutOut: [0, 0] });
  // The target is the row's check button, which would normally mark the episode as watched. That
  // the row is still there afterwards shows that the tap went to the tour alone.
  await page.getByTestId('coach_mark_target').click();
  await expect(page.locator('.driver-overlay')).toHaveCount(0);
  // Neither tour's hit box was ever shown without a place (a pulsing bar along the top).
  expect(await hitBoxEntries(page)).toEqual(['at -10px', 'at 63px']);
  await expect(page.getByTestId('next_episode_1')).toContainText('S01-E05');
  // The filter drops all other console output. What is left reads as two tours: targets 1 and 2
  // with a finish, then target 1 with a finish.
  expect(lines.filter((l) => ['Target 1', 'Target 2', 'finish'].includes(l))).toEqual([
    'Target 1',
    'Target 2',
    'finish',
    'Target 1',
    'finish',
  ]);

  await page.reload();
  await expect(page.getByTestId('main_scaffold_widget')).toBeVisible();
  // The row was only put into the running app, so the reload lost it. It must be set again, or the
  // tours would stay away merely for want of a row.
  await showRow(page);
  await page.waitForTimeout(1200);
  await expect(page.locator('.driver-overlay')).toHaveCount(0);
});

test('Episodes tours: skipping the tab tour means no episode tour', async ({ page }) => {
  await openApp(page, {
    tours: ['is_next_episode_tab_tutorial_watched', 'is_next_episode_tutorial_watched'],
  });
  await showRow(page);
  await page.getByTestId('nextEpisodesTabTutorialSkipKey').click();
  // Checked twice: at once, to see the tab tour close, and again after the wait, in which a
  // chained episode tour would have opened.
  await expect(page.locator('.driver-overlay')).toHaveCount(0);
  await page.waitForTimeout(1200);
  await expect(page.locator('.driver-overlay')).toHaveCount(0);
  // Confirms that the row was there all along, so the episode tour had a target and stayed away
  // because of the skip.
  await expect(page.getByTestId('next_episode_1')).toBeVisible();
});

/** One row to watch, once the start-up loads are done (they would replace it). */
async function showRow(page: Page): Promise<void> {
  // Counts the load's action inside the page and goes on when there is at least one. Asking for
  // exactly one would break if the start loaded the list more than once.
  await expect
    .poll(() =>
      page.evaluate(
        () => window.e2e.actionTypes().filter((t) => t === 'SetAllUnwatchedEpisodesAction').length,
      ),
    )
    .toBeGreaterThan(0);
  // The function runs in the browser and cannot see this module's variables, so `row` is handed
  // over as an argument.
  await page.evaluate((r) => window.e2e.setNextEpisodesToWatch([r]), row);
}

// Follows one show through its whole life: added as a favourite, its first episode marked, then
// its second, and finally a reload. The steps build on each other, so none can be moved or dropped
// alone.
test('signed in: a new favourite brings its next episode; marking moves on; the tabs group, filter and keep it', async ({
  page,
}) => {
  // The test signs up an account, marks two episodes and starts the app twice, more than the
  // default time limit is meant for.
  test.setTimeout(90_000);
  await openApp(page);
  await signUpNewAccount(page);

  await tab(page, 'Search').click();
  await search(page, 'Killing Eve');
  await searchPage(page).getByTestId('searchTutorialWatchedTabKey').click();
  // Waits until the heart shows the favourite before leaving the tab, so that the Episodes checks
  // do not start ahead of the change.
  await expect(searchPage(page).getByTestId('searchTutorialWatchedTabKey')).toHaveAttribute(
    'data-favorite',
    'true',
  );

  await tab(page, 'Episodes').click();
  const toWatch = page.getByTestId('next_episodes_to_watch');
  // Only the first unwatched episode of the show is listed, not each one that has aired. S01-E02
  // appears once this one is marked.
  await expect(toWatch.getByTestId('next_episode_name')).toHaveText(['Nice Face']);
  await expect(toWatch.getByTestId('next_episode_number')).toHaveText(['S01-E01']);
  await expect(toWatch.getByTestId('next_episode_show')).toHaveText(['Killing Eve']);
  await page.getByTestId('futureEpisodeTutorialTabKey').click();
  // The third episode airs in 2099, so it stays on the to-air list however late the test is run.
  await expect(page.getByTestId('future_next_episodes').getByTestId('next_episode_number')).toHaveText([
    'S01-E03',
  ]);
  await expect(page.getByTestId('future_next_episodes').getByTestId('next_episode_air')).toContainText(
    '2099',
  );
  // Back to the first list, since the check button tapped next has to be visible.
  await page.getByTestId('nextEpisodeTutorialTabKey').click();

  await toWatch.getByTestId('nextEpisodeTutorialKey').click();
  await expect(toWatch.getByTestId('next_episode_name')).toHaveText(["I'll Deal with Him Later"]);

  // Its latest aired episode is not watched yet: the show is in the watching group.
  await tab(page, 'Shows').click();
  const shows = page.getByTestId('favorite_shows_widget');
  await expect(shows.getByTestId('favorite_group_chip')).toHaveText(['Watching (1)']);
  await expect(shows.getByTestId('favorite_card')).toHaveCount(1);
  await expect(shows.getByTestId('favorite_archived_button')).toHaveCount(0);
  // "EVE" finds "Killing Eve", so the filter ignores case and matches inside the name. "zzz" then
  // finds nothing, and the group chip goes away along with the card.
  await shows.getByTestId('favorite_main_view').locator('input').first().fill('EVE');
  await expect(shows.getByTestId('favorite_card')).toHaveCount(1);
  await shows.getByTestId('favorite_main_view').locator('input').first().fill('zzz');
  await expect(shows.getByTestId('favorite_no_match_query')).toHaveText('zzz');
  await expect(shows.getByTestId('favorite_group_chip')).toHaveCount(0);
  await shows.getByTestId('favorite_main_view').getByRole('button', { name: 'Clear' }).click();
  await expect(shows.getByTestId('favorite_group_chip')).toHaveText(['Watching (1)']);

  // The filter dialog with no lists: applying keeps every card and shows no badge.
  await shows.getByTestId('favorite_filter_button').click();
  await expect(page.getByTestId('favorite_filter_dialog')).toContainText('Filters');
  await page.getByTestId('favorite_filter_apply').click();
  await expect(page.getByTestId('favorite_filter_dialog')).toHaveCount(0);
  await expect(shows.locator('.notification-badge')).toHaveCount(0);
  await expect(shows.getByTestId('favorite_card')).toHaveCount(1);

  // Watching the second aired episode brings the show up to date.
  await tab(page, 'Episodes').click();
  await toWatch.getByTestId('nextEpisodeTutorialKey').click();
  // With the first two episodes watched and the third not aired, nothing is left to watch. The
  // show itself stays a favourite and only changes its group.
  await expect(toWatch.getByTestId('next_episodes_empty')).toBeVisible();
  await tab(page, 'Shows').click();
  await expect(shows.getByTestId('favorite_group_chip')).toHaveText(['Up to date (1)']);

  await page.reload();
  await expect(page.getByTestId('main_scaffold_widget')).toBeVisible();
  // The session is restored some time after the scaffold appears, so the user id is awaited before
  // the lists are judged.
  await expect.poll(() => page.evaluate(() => window.e2e.userId())).not.toBeNull();
  // An empty list alone would prove little, since a signed-out app has nothing to watch either.
  // The future episode and the group chip below show that the account's data came back.
  await expect(page.getByTestId('next_episodes_to_watch').getByTestId('next_episodes_empty')).toBeVisible();
  await page.getByTestId('futureEpisodeTutorialTabKey').click();
  await expect(page.getByTestId('future_next_episodes').getByTestId('next_episode_number')).toHaveText([
    'S01-E03',
  ]);
  await tab(page, 'Shows').click();
  await expect(shows.getByTestId('favorite_group_chip')).toHaveText(['Up to date (1)']);
});

test('with the catalogue unreachable a search says so; it recovers once the catalogue answers', async ({
  page,
}) => {
  await openApp(page);
  await tab(page, 'Search').click();
  // Blocks only the catalogue's search. The suggestions come from another address, which is why
  // they can still be expected on the page.
  await page.route('**/catalogue/search/**', (route) => route.abort('connectionrefused'));
  await search(page, 'crown');
  // Within the HTTP client's retries, the line with its try-again; the suggestions stay.
  await expect(searchPage(page).getByTestId('search_failed')).toBeVisible({ timeout: 10_000 });
  await expect(searchPage(page).getByTestId('search_failed')).toContainText('Could not load');
  await expect(searchPage(page).getByTestId('suggested_show').first()).toBeVisible();

  await page.unroute('**/catalogue/search/**');
  // The query is not typed again: the retry has to repeat the search for "crown" by itself. The
  // single result and the vanished message show that it did.
  await searchPage(page).getByTestId('search_failed').getByTestId('load_failed_retry').click();
  await expect(searchPage(page).getByTestId('show_list_tile')).toHaveCount(1);
  await expect(searchPage(page).getByTestId('search_failed')).toHaveCount(0);
});

test('with the web site unreachable the suggestions say so in place of their spinner; try again loads them', async ({
  page,
}) => {
  // Set before the app opens, so that even the first request for the suggestions fails.
  await page.route('**/web/popular.json', (route) => route.abort('connectionrefused'));
  await openApp(page);
  await tab(page, 'Search').click();
  const failed = searchPage(page).getByTestId('suggestions_failed');
  // Allows 10 seconds, more than the usual limit of an expectation, because the message may come
  // only after the client has given up.
  await expect(failed).toBeVisible({ timeout: 10_000 });
  await expect(searchPage(page).getByTestId('suggestions_loading')).toHaveCount(0);

  // The pattern must be the same text as in `route`, or the block would stay and the retry would
  // fail again.
  await page.unroute('**/web/popular.json');
  await failed.getByTestId('load_failed_retry').click();
  await expect(searchPage(page).getByTestId('suggested_show').first()).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test('at 1280 px the Episodes rows keep the readable width, centred, their picture a quarter of it', async ({
  page,
}) => {
  await openApp(page, { width: 1280 });
  await page.evaluate(async () => {
    // The favourites go first, as the lists are made for them, and both calls take the same 3
    // shows of 10 episodes so that the rows match.
    await window.e2e.setFavorites(3, 10);
    await window.e2e.setEpisodeLists(3, 10);
  });
  // Hides the fixture `row` of the module; inside this test the name means the first row on the
  // page.
  const row = page.getByTestId('next_episodes_to_watch').locator('.next-episodes-row').first();
  await expect(row).toBeVisible();
  const list = await page.getByTestId('next_episodes_to_watch').boundingBox();
  const box = await row.boundingBox();
  const picture = await row.getByTestId('image_widget').boundingBox();
  // A box is null when its element is not rendered. Stopping here gives a clear message and lets
  // the lines below use the numbers without null checks.
  if (!list || !box || !picture) throw new Error('no boxes');
  // With 0 digits, `toBeCloseTo` accepts a difference below half a pixel, which leaves room for
  // rounding in the layout.
  expect(box.width).toBeCloseTo(720, 0);
  // Compares the gap on the left with the gap on the right: in a list 1200 px wide, a row of 720
  // would leave 240 on each side.
  expect(box.x - list.x).toBeCloseTo(list.x + list.width - (box.x + box.width), 0);
  // A quarter of the row: 720 / 4 = 180.
  expect(picture.width).toBeCloseTo(180, 0);
});
