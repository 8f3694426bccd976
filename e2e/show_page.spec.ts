/*
 * Exercises the show page inside the whole app: its info, reviews and seasons tabs, the quiz tour,
 * favourites, archiving, user lists, layout and colour contrast. openShow builds on openApp, which
 * sets up pictures, tour flags and preferences before loading the page and signs up an account
 * only when asked. Tests that need the show's menu or episode marks must be signed in and call
 * makeFavorite first. What the app did is read from the DOM and, for counting loads, from the
 * actions that window.e2e reports.
 */
import { expect, test, type Page } from '@playwright/test';
import { appPage, dispatch } from './servers';
import { seedStartPreferences } from './preferences';
import { markToursWatched } from './tours';
import type {} from './harness/app_handle';
import { readFileSync } from 'node:fs';
import { signUpNewAccount } from './sign_up';
import { expectAccessible } from './axe';

// The show page on the whole app (e2e/harness/app.html) with the fixture server as every outside service
// and the local cloud stack. A show opens as a link naming it does (LoadShowAction).
const picture = readFileSync(new URL('../test/fixtures/pictures/picture_1.jpg', import.meta.url));

/** The show catalogue's pictures are addresses on its own host: they come from the fixtures here. */
async function servePictures(page: Page): Promise<void> {
  // The route must be registered before the page is loaded, or early requests would go out to the
  // real host. Every picture address gets the same file, so tests cannot tell pictures apart by
  // content.
  await page.route('https://static.tvmaze.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/jpeg', body: picture }),
  );
}

/** Opens the app on its home tabs; the quiz tour's flag is set watched unless `quizTourWatched` is false. */
async function openApp(
  page: Page,
  { width = 390, quizTourWatched = true, signedIn = false } = {},
): Promise<void> {
  await page.setViewportSize({ width, height: 800 });
  await servePictures(page);
  // The home tabs' tours would shade the screen the show page opens over.
  await markToursWatched(page, quizTourWatched ? [] : ['is_quiz_tutorial_watched']);
  // Stored before goto, like the tour flags, so that the app finds these values when it starts.
  await seedStartPreferences(page, { firstRun: false, ads: true });
  await page.goto(appPage);
  await expect(page.getByTestId('main_scaffold_widget')).toBeVisible();
  // Tracking is turned on before any show is opened, so that the load actions a test counts later
  // come after it.
  await dispatch(page, 'SetEventTrackEnabledAction', true);
  // Signing up comes last because it works on the running app. The account is new, so a test
  // starts without favourites or lists left by another.
  if (signedIn) await signUpNewAccount(page);
}

/** Opens the app and, as a link naming it does, the fixture show. */
async function openShow(page: Page, options: Parameters<typeof openApp>[1] = {}): Promise<void> {
  await openApp(page, options);
  // Needs the app running, since the action goes through its handle. Waiting for the title as well
  // as the page means that the show's own data has arrived when this returns.
  await dispatch(page, 'LoadShowAction', 82);
  await expect(page.getByTestId('show_widget')).toBeVisible();
  await expect(page.getByTestId('show_title')).toHaveText('The Northern Crown');
}

const homeTab = (page: Page, name: string) => page.getByTestId('appBarKey').getByRole('tab', { name });

/**
 * Returns the list as it stands at the moment of the call; a caller waiting for an action has to
 * poll.
 */
const events = (page: Page) => page.evaluate(() => window.e2e.events());

/** Signed in, the heart makes the open show a favourite: the menu appears. */
async function makeFavorite(page: Page): Promise<void> {
  // The search for the heart is kept inside the show page because pages below it stay in the
  // document. The menu appears only for a favourite, so waiting for it confirms the change.
  await page.getByTestId('show_widget').getByRole('button', { name: 'Favorite' }).click();
  await expect(page.getByTestId('showPopupMenuKey')).toBeVisible();
}

test('a show opens from the Search tab', async ({ page }) => {
  await openApp(page);
  await homeTab(page, 'Search').click();
  const search = page.getByTestId('search_show');
  // The test id sits on a wrapping element, while fill and press need the native input inside it.
  const field = search.getByTestId('searchTextFieldKey').locator('input');
  await field.fill('northern crown');
  await field.press('Enter');
  await search.getByTestId('show_list_tile').filter({ hasText: 'The Northern Crown' }).click();
  await expect(page.getByTestId('show_widget')).toBeVisible();
  await expect(page.getByTestId('show_title')).toHaveText('The Northern Crown');
  await expect(page.getByTestId('show_summary')).toContainText('Nine noble families');
});

test('the info tab shows the summary, the providers of the picked country and the posters', async ({
  page,
}) => {
  await openShow(page);
  const summary = page.getByTestId('show_summary');
  await expect(summary).toContainText(
    'Nine noble families fight for the Northern Crown & the lands beneath it',
  );
  // Finding the words in a b element shows that the summary's markup is rendered and not printed
  // as text.
  await expect(summary.locator('b')).toHaveText('Northern Crown');
  await expectAccessible(page, 'show info tab');

  const providers = page.getByTestId('show_providers').getByTestId('show_provider_name');
  // The country's subscription providers, then those that sell it (one provider may be in both).
  await expect(providers).toHaveText(['Crown Plus', 'Apple TV', 'Crown Plus']);
  await page.getByTestId('country_picker').click();
  // A locator is looked up anew at each use, so this one serves again when the picker is opened a
  // second time.
  const list = page.getByTestId('country_picker_list');
  await list.getByTestId('country_search').fill('germany');
  await list.getByTestId('country_DE').click();
  // Germany only rents it: its entry is an empty strip.
  await expect(page.getByTestId('show_providers')).toBeVisible();
  // No rows while the strip itself is visible: this is the case of a country that has an entry but
  // nothing to list. The next country gives the other case, where a message is shown instead.
  await expect(providers).toHaveCount(0);
  await page.getByTestId('country_picker').click();
  await list.getByTestId('country_search').fill('antarctica');
  await list.getByTestId('country_AQ').click();
  await expect(page.getByTestId('show_no_providers')).toHaveText('No providers available for this country');

  const posters = page.getByTestId('show_poster');
  await expect(posters).toHaveCount(2);
  await posters.nth(1).scrollIntoViewIfNeeded();
  await posters.nth(1).click();
  await expect(page.getByTestId('poster_viewer')).toBeVisible();
  // nth counts from 0, so nth(1) is the second poster, and the viewer must open on it and not on
  // the first.
  await expect(page.getByTestId('photo_hero_position')).toHaveText('2/2');
  await expectAccessible(page, 'poster viewer');
  // A plain tap on the picture closes the viewer and leaves the show page as it was.
  await page.getByTestId('photo_hero_slide').nth(1).click();
  await expect(page.getByTestId('poster_viewer')).toHaveCount(0);
  await expect(page.getByTestId('show_widget')).toBeVisible();
});

test('the reviews load only when their tab is tapped; the seasons reload on each tap of theirs', async ({
  page,
}) => {
  await openShow(page);
  const count = async (type: string) => (await events(page)).filter((e) => e === type).length;
  // Opening the show loads the seasons once by itself; this is the base for the count of 3 below.
  // It is polled because the action may come after the title is shown.
  await expect.poll(() => count('LoadShowSeasonsAction')).toBe(1);
  expect(await count('LoadShowReviewResultAction')).toBe(0);
  await expect(page.getByTestId('show_reviews_page')).toBeHidden();

  await page.getByTestId('reviewTabKey').click();
  await expect(page.getByTestId('review_card')).toHaveCount(3);
  await expectAccessible(page, 'reviews tab');
  expect(await count('LoadShowReviewResultAction')).toBe(1);
  // A second tap on the reviews tab must not load again, while each of the two seasons taps must.
  // The seasons count therefore goes from 1 to 3 and the reviews count stays at 1.
  await page.getByTestId('reviewTabKey').click();
  await page.getByTestId('seasonTabKey').click();
  await page.getByTestId('show_info_tab').click();
  await page.getByTestId('seasonTabKey').click();
  // Waiting for the third seasons load first makes sure that all the taps have been handled before
  // the reviews count is read once.
  await expect.poll(() => count('LoadShowSeasonsAction')).toBe(3);
  expect(await count('LoadShowReviewResultAction')).toBe(1);
});

test('the seasons tab marks an episode and, through the question, every one before it', async ({ page }) => {
  await openShow(page, { signedIn: true });
  await makeFavorite(page);
  await page.getByTestId('seasonTabKey').click();
  await page.getByTestId('firstSeasonMenu').click();
  const e1 = page.getByTestId('episode_tile_1_1');
  const e2 = page.getByTestId('episode_tile_1_2');
  await expect(e2).toBeVisible();
  // The starting state is pinned down so that the later 'true' can only come from the answer to
  // the question.
  await expect(e1).toHaveAttribute('data-watched', 'false');
  await expectAccessible(page, 'seasons tab');

  // Episode 2 is marked while episode 1 is not watched; that gap is what brings up the question.
  await page.getByTestId('episode_watched_1_2').click();
  const dialog = page.getByTestId('mark_all_dialog');
  await expect(dialog).toContainText('Do you want to mark all previous episodes as watched too?');
  await expectAccessible(page, 'mark-all question');
  await dialog.getByTestId('mark_all_yes').click();
  await expect(e1).toHaveAttribute('data-watched', 'true');
  await expect(e2).toHaveAttribute('data-watched', 'true');
  // The season counts as completed although only episode 2 was tapped: the answer YES has filled
  // in the one before it.
  await expect(page.getByTestId('season_watched_1')).toHaveAttribute('data-completed', 'true');
  // The show's next episode to watch follows: the first of season 2.
  await expect(page.getByTestId('next_episode_number')).toHaveText('S02-E01');

  // Unmarking E1 with E2 watched asks again; NO leaves E2 watched.
  await page.getByTestId('episode_watched_1_1').click();
  await expect(dialog).toContainText('Do you want to mark all later episodes as not watched too?');
  // NO limits the change to the tapped episode: episode 1 is unmarked all the same, and only the
  // later ones are left alone.
  await dialog.getByTestId('mark_all_no').click();
  await expect(e1).toHaveAttribute('data-watched', 'false');
  await expect(e2).toHaveAttribute('data-watched', 'true');
});

test('the Episodes tab follows a mark made on the show page through the question', async ({ page }) => {
  await openShow(page, { signedIn: true });
  await makeFavorite(page);
  await page.getByTestId('back_button').click();
  await homeTab(page, 'Episodes').click();
  const toWatch = page.getByTestId('next_episodes_to_watch');
  // A new account: the one row is this show's.
  const number = toWatch.getByTestId('next_episode_number');
  // An array of one text also demands that there is exactly one row.
  await expect(toWatch.getByTestId('next_episode_show')).toHaveText(['The Northern Crown']);
  await expect(number).toHaveText(['S01-E01']);

  // The row's show chip opens the show again.
  await toWatch.getByTestId('next_episode_show').click();
  await expect(page.getByTestId('show_title')).toHaveText('The Northern Crown');
  await page.getByTestId('seasonTabKey').click();
  await page.getByTestId('firstSeasonMenu').click();
  await page.getByTestId('episode_watched_1_2').click();
  await page.getByTestId('mark_all_dialog').getByTestId('mark_all_yes').click();
  await expect(page.getByTestId('season_watched_1')).toHaveAttribute('data-completed', 'true');
  await page.getByTestId('back_button').click();
  // The app is not reloaded between the two checks, so the tab has to take the new mark over from
  // the show page by itself: S01-E01 becomes S02-E01.
  await expect(number).toHaveText(['S02-E01']);
});

test('the quiz tour appears once ever: its flag is stored before it shows, finished or not', async ({
  page,
}) => {
  // Collects the console from before the start, because the tour's own messages are checked
  // further down.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  // A fixture show with enough seasons and cast for a quiz.
  await openApp(page, { quizTourWatched: false });
  await dispatch(page, 'LoadShowAction', 169);
  await expect(page.getByTestId('show_title')).toHaveText('Harbor Lights');
  const skip = page.getByTestId('quizSkipTutorialKey');
  await expect(skip).toHaveText('SKIP');
  await expect(page.locator('.coach-mark-content')).toContainText('Test Your Knowledge');
  const button = await page.getByTestId('quizButtonKey').boundingBox();
  const cutOut = await page.getByTestId('coach_mark_target').boundingBox();
  // The cut-out starts 10 px to the left of the button: with the button at 300 it lies at 290, and
  // 290 + 10 - 300 is 0. Rounding takes up fractions of a pixel, and a missing box makes the check
  // fail instead of passing.
  expect(cutOut && button && Math.round(cutOut.x + 10 - button.x)).toBe(0);
  // Read while the tour is still on the screen, which proves that the flag is written at the start
  // and not when the tour is finished. Closing the app halfway would therefore not bring the tour
  // back.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.is_quiz_tutorial_watched'))).toBe(
    'true',
  );
  await page.getByTestId('coach_mark_target').click();
  await expect(page.locator('.driver-overlay')).toHaveCount(0);
  // Other messages are filtered out, and the comparison then fixes both the order and that each of
  // the two came once.
  expect(lines.filter((l) => ['Target 1', 'finish'].includes(l))).toEqual(['Target 1', 'finish']);
  // The tapped target does not open the quiz.
  await expect(page.getByTestId('show_widget')).toBeVisible();

  // Not on this show again, nor on another visit after a restart.
  await page.getByTestId('seasonTabKey').click();
  await page.getByTestId('show_info_tab').click();
  // Something that must not happen cannot be waited for, so the test allows the tour 1200 ms to
  // show up before checking that it did not.
  await page.waitForTimeout(1200);
  await expect(page.locator('.driver-overlay')).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('main_scaffold_widget')).toBeVisible();
  await dispatch(page, 'LoadShowAction', 169);
  // The button the tour points at must be there before the waiting begins; otherwise the tour
  // might be missing just because its target is.
  await expect(page.getByTestId('quizButtonKey')).toBeVisible();
  await page.waitForTimeout(1200);
  await expect(page.locator('.driver-overlay')).toHaveCount(0);
});

test('archiving from the menu shows the banner; the menu then offers to unarchive', async ({ page }) => {
  await openShow(page, { signedIn: true });
  // A show that is no favourite has neither the menu nor the banner, so both seen later are
  // results of the steps in between.
  await expect(page.getByTestId('showPopupMenuKey')).toHaveCount(0);
  await expect(page.getByTestId('show_archived_banner')).toHaveCount(0);
  await makeFavorite(page);
  await page.getByTestId('showPopupMenuKey').click();
  await page.getByTestId('show_menu_archive').click();
  // A choice closes the menu.
  await expect(page.getByTestId('show_menu')).toHaveCount(0);
  await expect(page.getByTestId('snack_bar')).toContainText('Archive');
  await expect(page.getByTestId('show_archived_banner')).toHaveText('Archived');
  await page.getByTestId('showPopupMenuKey').click();
  // The entry keeps its test id and changes only its text, so the text is what tells the two
  // states apart.
  await expect(page.getByTestId('show_menu_archive')).toHaveText('Unarchive');
  await expectAccessible(page, 'show menu');
});

test('a new list made through the form holds the show; undo from the snack bar takes it out', async ({
  page,
}) => {
  await openShow(page, { signedIn: true });
  await makeFavorite(page);
  await page.getByTestId('showPopupMenuKey').click();
  await page.getByTestId('show_menu_create').click();
  const form = page.getByTestId('user_list_form');
  await expect(form).toBeVisible();
  // The first confirm is pressed with the name still empty: the form must stay open with its
  // message, and only the second, with a name, may close it.
  await form.getByTestId('user_list_form_confirm').click();
  await expect(form.getByTestId('user_list_name_field')).toContainText('This field cannot be empty');
  await expectAccessible(page, 'list form');
  await form.getByTestId('user_list_name_field').locator('input').fill('Winter');
  await form.getByTestId('user_list_form_confirm').click();
  await expect(form).toHaveCount(0);
  await expect(page.getByTestId('snack_bar')).toContainText('List created');

  await page.getByTestId('show_user_lists_header').click();
  const chips = page.getByTestId('show_user_list_chip_label');
  await expect(chips).toHaveText(['Winter']);
  await expect(page.getByTestId('show_user_lists_header')).toContainText('My lists (1)');

  await page.getByTestId('showPopupMenuKey').click();
  // The list's id is made when the list is created and is not known here, so the entry is found by
  // the start of its test id and by already holding the show. Choosing such an entry takes the
  // show out.
  await page.locator('[data-testid^="show_menu_list_"][data-in-list="true"]').click();
  // Filtered by text because the message about the created list may still be on the screen.
  const removed = page.getByTestId('snack_bar').filter({ hasText: 'Show removed from the list' });
  await expect(removed).toBeVisible();
  await expect(chips).toHaveCount(0);
  await removed.getByTestId('snack_bar_undo').click();
  await expect(chips).toHaveText(['Winter']);
});

test('at the maximum of lists the form has no create button and Enter in the name field creates nothing', async ({
  page,
}) => {
  await openShow(page, { signedIn: true });
  await makeFavorite(page);
  // With a limit of 0 the account is at its maximum whatever it holds, so the test need not create
  // lists to reach it. It is set before the form opens.
  await page.evaluate(() => window.e2e.setRemoteValue('maxListsPerUser', 0));
  await page.getByTestId('showPopupMenuKey').click();
  await page.getByTestId('show_menu_create').click();
  const form = page.getByTestId('user_list_form');
  await expect(form).toBeVisible();
  await expect(form.getByTestId('user_list_form_confirm')).toHaveCount(0);
  const field = form.getByTestId('user_list_name_field').locator('input');
  await field.fill('Winter');
  // Enter is the other way to submit a form, so hiding the button is not enough: the form must
  // stay open and no create action may be sent.
  await field.press('Enter');
  await expect(form).toBeVisible();
  expect(await page.evaluate(() => window.e2e.actionTypes())).not.toContain('CreateUserListAction');
  await form.getByTestId('user_list_form_cancel').click();
  await expect(form).toHaveCount(0);
  // The menu lists what lists there are (the built-in one once loaded), and no new one.
  await page.getByTestId('showPopupMenuKey').click();
  await expect(page.getByTestId('show_menu_create')).toBeVisible();
  await expect(page.locator('[data-testid^="show_menu_list_"]', { hasText: 'Winter' })).toHaveCount(0);
});

test('at 1280 px the header picture is never enlarged past its own size and the summary keeps a readable width', async ({
  page,
}) => {
  await openShow(page, { width: 1280 });
  await expectAccessible(page, 'show page');
  const picture = page.getByTestId('show_widget').locator('.show-header [data-testid=image_network]');
  await expect(picture).toBeVisible();
  // Works out how wide the picture is really drawn, since the element's box may be larger or
  // smaller than the picture in it. decode is awaited first so that the natural size is known.
  const drawn = await picture.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const { objectFit } = getComputedStyle(img);
    // The scale the box would need for each side. For a box of 400 by 300 and a picture of 800 by
    // 400 these are 0.5 and 0.75: contain takes 0.5 and draws it 400 wide, cover takes 0.75 and
    // draws it 600 wide.
    const [w, h] = [img.clientWidth / img.naturalWidth, img.clientHeight / img.naturalHeight];
    const contain = Math.min(w, h);
    const scale =
      objectFit === 'cover'
        ? Math.max(w, h)
        : objectFit === 'contain'
          ? contain
          : objectFit === 'scale-down'
            ? Math.min(1, contain)
            : objectFit === 'none'
              ? 1
              : Math.max(w, h);
    return { width: img.naturalWidth * scale, natural: img.naturalWidth };
  });
  // Rules out a picture without any size, which would pass the upper limit without showing
  // anything.
  expect(drawn.width).toBeGreaterThan(0);
  expect(drawn.width).toBeLessThanOrEqual(drawn.natural);

  const summary = await page.getByTestId('show_summary').boundingBox();
  const content = await page.getByTestId('show_info_page').boundingBox();
  // A missing box fails here, which is why the lines below may use the non-null mark.
  expect(summary && summary.width).toBeGreaterThan(0);
  expect(summary!.width).toBeLessThanOrEqual(720);
  // Centred in the page.
  expect(Math.abs(summary!.x + summary!.width / 2 - (content!.x + content!.width / 2))).toBeLessThan(2);
});

/** The contrast of an element's text colour on the first opaque background behind it. */
function contrastOnBackground(element: Element): number {
  // Takes the numbers out of a computed colour: "rgb(255, 0, 0)" gives three, and "rgba(0, 0, 0,
  // 0)" gives a fourth, the alpha.
  const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
  // The relative luminance as WCAG defines it: each channel is brought to 0 to 1, made linear and
  // weighted, with green counting most. White gives 1 and black 0.
  const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
    const [lr, lg, lb] = [r, g, b].map((c) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
  };
  // Climbs from the element itself until a background has an alpha of 1; a colour without an alpha
  // counts as opaque. Transparent and half-transparent layers are skipped and not blended in, and
  // white stands if no opaque one is found.
  let behind: Element | null = element;
  let background = [255, 255, 255];
  while (behind) {
    const colour = rgb(getComputedStyle(behind).backgroundColor);
    if ((colour[3] ?? 1) === 1) {
      background = colour;
      break;
    }
    behind = behind.parentElement;
  }
  const [a, b] = [luminance(rgb(getComputedStyle(element).color)), luminance(background)];
  // The lighter of the two goes on top, so the ratio is at least 1 whichever is the text. Black on
  // white gives 1.05 / 0.05, that is 21.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

test('the episode labels, the review authors and the app bar arrows read in both themes', async ({
  page,
}) => {
  await openShow(page);
  // Each tab is opened once so that its label or author is in the document; the locators are kept
  // and measured later, when another page covers them.
  await page.getByTestId('seasonTabKey').click();
  await page.getByTestId('firstSeasonMenu').click();
  const label = page.getByTestId('episode_tile_1_1').locator('.timeline-number');
  await expect(label).toHaveText('Episode 1');
  await page.getByTestId('reviewTabKey').click();
  const author = page.getByTestId('review_card').first().locator('.review-author');
  await expect(author).toBeVisible();
  await page.getByTestId('show_info_tab').click();
  // Opens the cast list over the show page, which supplies the app bar whose arrow is compared
  // with its title.
  await page.getByTestId('show_info_page').getByRole('button', { name: 'View all' }).first().click();
  const list = page.getByTestId('cast_list_widget');
  await expect(list).toBeVisible();
  const icon = (testId: string) =>
    list.getByTestId(testId).locator('.material-icons, .material-icons-outlined');

  // Both themes are tested in one visit by changing the colour scheme the browser reports. 4.5 is
  // the contrast WCAG asks for normal text at level AA.
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // The colours below are read once and without retrying, so the app must have taken up the new
    // scheme first.
    await expect(page.locator('html')).toHaveAttribute('data-brightness', scheme);
    // The show page lies under the list: its styles are computed all the same.
    for (const text of [label, author])
      expect(await text.evaluate(contrastOnBackground)).toBeGreaterThanOrEqual(4.5);
    // The arrow beside the white title is white too.
    const title = await list.locator('ion-title').evaluate((e) => getComputedStyle(e).color);
    expect(title).toBe('rgb(255, 255, 255)');
    await expect(icon('back_button')).toHaveCSS('color', title);
  }
});
