import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { fixtureUrl } from './servers';
import { submitSignUp } from './sign_up';
import { seedStartPreferences } from './preferences';
import { markToursWatched } from './tours';
import { expectAccessible } from './axe';

// A new user's walk through the shipped app (the preview server) on the local cloud stack. The build knows
// the outside services by their public addresses: each is answered here by the fixture server.
const services: Record<string, string> = {
  'api.tvmaze.com': 'catalogue',
  'static.tvmaze.com': 'pictures',
  'plotwick.korvanti.com': 'web',
  'api.themoviedb.org': 'metadata',
  'image.tmdb.org': 'images',
  'www.youtube.com': 'videos',
  'img.youtube.com': 'thumbnails',
  'oneom.one': 'torrents',
  'rest.opensubtitles.org': 'subtitles',
  'api.twitter.com': 'posts',
  'restcountries.com': 'countries',
};

/** Every request off this machine goes to the fixture server; one to an unknown host is refused. */
async function routeToFixtures(context: BrowserContext, unknown: string[]): Promise<void> {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/]|localhost[:/])/, async (route) => {
    const url = new URL(route.request().url());
    const service = services[url.host];
    if (!service) {
      unknown.push(url.href);
      await route.abort();
      return;
    }
    const response = await route.fetch({ url: `${fixtureUrl}/${service}${url.pathname}${url.search}` });
    await route.fulfill({ response });
  });
}

interface Device {
  page: Page;
  /** Console errors and uncaught exceptions of the page. */
  errors: string[];
  unknownHosts: string[];
}

/** A device: a browser context of its own (its own database), ads off, every tour met. */
async function openDevice(context: BrowserContext, { firstRun = false, width = 390 } = {}): Promise<Device> {
  const unknownHosts: string[] = [];
  await routeToFixtures(context, unknownHosts);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    // A failed load is listed by its address below.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  page.on('response', (r) => {
    // The fixtures hold a few pictures only: the popular shows' posters are missing, the app shows its own.
    if (r.status() >= 400 && new URL(r.url()).host !== 'static.tvmaze.com')
      errors.push(`${r.status()} ${r.url()}`);
  });
  page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
  await page.setViewportSize({ width, height: 800 });
  await markToursWatched(page);
  await seedStartPreferences(page, { firstRun });
  await page.goto('/');
  await expect(page.getByTestId('main_scaffold_widget')).toBeVisible();
  return { page, errors, unknownHosts };
}

/** A home tab, on the bottom bar or, on a wide screen, the rail. */
const tab = (page: Page, name: string) =>
  page.locator('[data-testid="appBarKey"], [data-testid="navigationRailKey"]').getByRole('tab', { name });

async function fill(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).locator('input').fill(text);
}

function newAccount(): { email: string; password: string } {
  const id = `${Date.now()}${Math.floor(Math.random() * 1e6)}`;
  return { email: `walker${id}@example.com`, password: `Pw-${id}` };
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `/tmp/walk_${name}_${page.viewportSize()?.width ?? 0}.png` });
}

/** The show page of Killing Eve, from the Search tab. */
async function openKillingEve(page: Page, { check = false } = {}): Promise<void> {
  await tab(page, 'Search').click();
  const search = page.getByTestId('search_show');
  const field = search.getByTestId('searchTextFieldKey').locator('input');
  await field.fill('Killing Eve');
  await field.press('Enter');
  const tile = search.getByTestId('show_list_tile').filter({ hasText: 'Killing Eve (2018)' });
  if (check) {
    await expect(tile).toBeVisible();
    await expectAccessible(page, 'search results');
  }
  await tile.click();
  await expect(page.getByTestId('show_title')).toHaveText('Killing Eve');
  if (check) await expectAccessible(page, 'show page');
}

async function openSeasonOne(page: Page): Promise<void> {
  await page.getByTestId('seasonTabKey').click();
  await page.getByTestId('firstSeasonMenu').click();
  await expect(page.getByTestId('episode_tile_1_2')).toBeVisible();
}

const toWatch = (page: Page) => page.getByTestId('next_episodes_to_watch');
const groups = (page: Page) => page.getByTestId('favorite_shows_widget').getByTestId('favorite_group_chip');

test('a new user finds a show, signs up, follows it; a second device sees the same and both follow each other', async ({
  browser,
  context,
}) => {
  test.setTimeout(120_000);
  const { email, password } = newAccount();

  // Device 1, first start: the Search tab.
  const one = await openDevice(context, { firstRun: true });
  const d1 = one.page;
  await expect(tab(d1, 'Search')).toHaveAttribute('aria-selected', 'true');
  await expect(d1.getByTestId('suggested_show').first()).toBeVisible();
  await expectAccessible(d1, 'search suggestions');
  await openKillingEve(d1, { check: true });
  await shot(d1, 'show');

  // Signed out, the heart offers the sign-in.
  const heart = d1.getByTestId('show_widget').getByRole('button', { name: 'Favorite' });
  await heart.click();
  await d1.getByTestId('searchLoginDialogConfirmation').click();
  await expect(d1.getByTestId('login_widget')).toBeVisible();
  await expectAccessible(d1, 'sign-in');
  await d1.getByTestId('login_widget_signup').click();
  await expect(d1.getByTestId('signup_widget')).toBeVisible();
  await expectAccessible(d1, 'sign-up');
  await submitSignUp(d1, email, password);
  await expect(d1.getByTestId('signup_widget')).toHaveCount(0);
  await expect(d1.getByTestId('login_widget')).toHaveCount(0);

  // A sign-up leads back to the home shell, the search as it was; signed in, the heart makes it a favourite.
  await expect(d1.getByTestId('show_widget')).toHaveCount(0);
  await openKillingEve(d1);
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect(d1.getByTestId('showPopupMenuKey')).toBeVisible();

  // The first episode, watched on the seasons tab.
  await openSeasonOne(d1);
  await d1.getByTestId('episode_watched_1_1').click();
  await expect(d1.getByTestId('episode_tile_1_1')).toHaveAttribute('data-watched', 'true');
  await expect(d1.getByTestId('next_episode_number')).toHaveText('S01-E02');
  await expectAccessible(d1, 'seasons tab');
  await d1.getByTestId('back_button').click();

  // The Episodes tab follows; the Favourites tab groups the show as being watched.
  await tab(d1, 'Episodes').click();
  await expect(toWatch(d1).getByTestId('next_episode_number')).toHaveText(['S01-E02']);
  await expect(toWatch(d1).getByTestId('next_episode_show')).toHaveText(['Killing Eve']);
  await expectAccessible(d1, 'Episodes tab');
  await tab(d1, 'Shows').click();
  await expect(groups(d1)).toHaveText(['Watching (1)']);
  await expect(d1.getByTestId('favorite_card')).toHaveCount(1);
  await expectAccessible(d1, 'Shows tab');
  await shot(d1, 'favourites');

  // Device 2: its own browser context, signed in from the Episodes tab's offer.
  const context2 = await browser.newContext();
  try {
    const two = await openDevice(context2, { width: 1280 });
    const d2 = two.page;
    await expectAccessible(d2, 'Episodes tab, signed out');
    await toWatch(d2).getByTestId('sign_in_offer_login').click();
    await expect(d2.getByTestId('login_widget')).toBeVisible();
    await expectAccessible(d2, 'sign-in');
    await fill(d2, 'login_widget_email', email);
    await fill(d2, 'login_widget_password', password);
    await d2.getByTestId('login_widget_login').click();
    await expect(d2.getByTestId('login_widget')).toHaveCount(0);

    // The same favourite and the same watched mark.
    await expect(toWatch(d2).getByTestId('next_episode_number')).toHaveText(['S01-E02']);
    await expect(toWatch(d2).getByTestId('next_episode_show')).toHaveText(['Killing Eve']);
    await expectAccessible(d2, 'Episodes tab');
    await tab(d2, 'Shows').click();
    await expect(groups(d2)).toHaveText(['Watching (1)']);
    await expectAccessible(d2, 'Shows tab');
    await shot(d2, 'favourites');

    // One more on device 2, from the Episodes tab.
    await tab(d2, 'Episodes').click();
    await toWatch(d2).getByTestId('nextEpisodeTutorialKey').click();
    await expect(toWatch(d2).getByTestId('next_episodes_empty')).toBeVisible();

    // Device 1 follows without a reload.
    await expect(groups(d1)).toHaveText(['Up to date (1)']);
    await tab(d1, 'Episodes').click();
    await expect(toWatch(d1).getByTestId('next_episodes_empty')).toBeVisible();
    await d1.getByTestId('futureEpisodeTutorialTabKey').click();
    await expect(d1.getByTestId('future_next_episodes').getByTestId('next_episode_number')).toHaveText([
      'S01-E03',
    ]);

    // Device 2's show page has both marks.
    await tab(d2, 'Shows').click();
    await d2.getByTestId('favorite_card').click();
    await expect(d2.getByTestId('show_title')).toHaveText('Killing Eve');
    await shot(d2, 'show');
    await expectAccessible(d2, 'show page');
    await openSeasonOne(d2);
    await expect(d2.getByTestId('episode_tile_1_1')).toHaveAttribute('data-watched', 'true');
    await expect(d2.getByTestId('episode_tile_1_2')).toHaveAttribute('data-watched', 'true');
    await expectAccessible(d2, 'seasons tab');

    expect(two.errors).toEqual([]);
    expect(two.unknownHosts).toEqual([]);
  } finally {
    await context2.close();
  }
  expect(one.errors).toEqual([]);
  expect(one.unknownHosts).toEqual([]);
});
