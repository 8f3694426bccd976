/*
 * Checks the profile tab, the profile form, the user lists, the help page and the button captions
 * against the running app. The longest test keeps two signed-in pages of one account open, changes
 * things on the first and expects the second to follow. Its steps build on each other: the
 * account, the name and the lists made early are what later steps count, delete or find again
 * after a new sign-in. The other tests each open one device and stand alone.
 */
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { appPage, dispatch } from './servers';
import { seedStartPreferences } from './preferences';
import type {} from './harness/app_handle';
import { readFileSync } from 'node:fs';
import { markToursWatched } from './tours';
import { signUpNewAccount, submitSignUp } from './sign_up';
import { expectAccessible } from './axe';

// The profile tab, the profile form and the user lists on the whole app (e2e/harness/app.html) with the
// local cloud stack, two browser contexts standing for two devices of one user.
const picture = readFileSync(new URL('../test/fixtures/pictures/picture_2.jpg', import.meta.url));

/**
 * The tab is searched within the app bar only, so tabs on other parts of the screen cannot match.
 */
const homeTab = (page: Page, name: string) => page.getByTestId('appBarKey').getByRole('tab', { name });
const profile = (page: Page) => page.getByTestId('profile_widget');

/**
 * Storage belongs to the context, so a page in a fresh context starts signed out like a new
 * device. Route, tours and preferences are set before goto, because they must be there when the
 * app loads.
 */
async function openDevice(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.route('https://static.tvmaze.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/jpeg', body: picture }),
  );
  await markToursWatched(page);
  await page.setViewportSize({ width: 390, height: 800 });
  await seedStartPreferences(page, { firstRun: false, ads: true });
  await page.goto(appPage);
  await expect(page.getByTestId('main_scaffold_widget')).toBeVisible();
  return page;
}

/**
 * The test id sits on a wrapper, so the editable element is looked up inside it; pass 'textarea'
 * for a multi-line field.
 */
async function fill(page: Page, testId: string, text: string, field = 'input'): Promise<void> {
  await page.getByTestId(testId).locator(field).fill(text);
}

/**
 * Needs the login page to be open already. That page disappearing is taken as the sign of success,
 * so a rejected sign-in fails here and not in a later step.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await fill(page, 'login_widget_email', email);
  await fill(page, 'login_widget_password', password);
  await page.getByTestId('login_widget_login').click();
  await expect(page.getByTestId('login_widget')).toHaveCount(0);
}

/** Drags the row sideways past its threshold, with the mouse as a finger. */
async function swipe(page: Page, row: Locator): Promise<void> {
  // Measured once, so the row must be at rest. boundingBox gives null for a row that is not
  // visible, and the test then fails on the next line.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  // On a row 390 pixels wide at the left edge, the pointer goes from 40 to 120 in steps of 20,
  // then on to 312 in steps of 32. The intermediate moves let the row follow the pointer before it
  // is released.
  await page.mouse.move(box.x + 120, y, { steps: 4 });
  await page.mouse.move(box.x + box.width * 0.8, y, { steps: 6 });
  await page.mouse.up();
}

/** Makes the show a favourite and a member of a new list of that name, from its page's menu. */
async function addToNewList(page: Page, showId: number, name: string): Promise<void> {
  await dispatch(page, 'LoadShowAction', showId);
  await expect(page.getByTestId('show_widget')).toBeVisible();
  const heart = page.getByTestId('show_widget').getByRole('button', { name: 'Favorite' });
  // The heart is a toggle: clicking it on a show that is already a favourite would take the
  // favourite away.
  if ((await heart.getAttribute('aria-pressed')) !== 'true') await heart.click();
  await page.getByTestId('showPopupMenuKey').click();
  await page.getByTestId('show_menu_create').click();
  const form = page.getByTestId('user_list_form');
  await form.getByTestId('user_list_name_field').locator('input').fill(name);
  await form.getByTestId('user_list_form_confirm').click();
  await expect(page.getByTestId('snack_bar').filter({ hasText: 'List created' })).toBeVisible();
}

/**
 * Filters by the title element inside the row, so a name that appears elsewhere in a row does not
 * count. getByText matches parts of a text, so list names must not contain one another.
 */
const listRow = (page: Page, name: string) =>
  page.getByTestId('user_list_row').filter({ has: page.getByTestId('user_list_title').getByText(name) });

test('profile, picture, lists and a second device of the same user', async ({ browser, context }) => {
  test.setTimeout(180_000);
  // Time plus a random number gives each run its own account, so accounts left in the cloud stack
  // by earlier runs do not collide with it.
  const id = `${Date.now()}${Math.floor(Math.random() * 1e6)}`;
  const email = `profile${id}@example.com`;
  const password = `Pw-${id}`;

  // Signed out, the Profile tab offers the sign-in; the sign-up starts there.
  const d1 = await openDevice(context);
  await homeTab(d1, 'Profile').click();
  await expect(profile(d1).getByTestId('profile_benefits')).toBeVisible();
  await expectAccessible(d1, 'Profile tab, signed out');
  await profile(d1).getByTestId('profileLoginKey').click();
  await d1.getByTestId('login_widget_signup').click();
  await submitSignUp(d1, email, password);
  await expect(d1.getByTestId('signup_widget')).toHaveCount(0);
  await expect(profile(d1).getByTestId('profile_email')).toHaveText(email);
  // A new account has no name yet, and the profile shows a dash in its place.
  await expect(profile(d1).getByTestId('profile_name')).toHaveText('-');
  await expect(profile(d1).getByTestId('profile_stat_value')).toHaveText(['0', '0', '0']);
  await expectAccessible(d1, 'Profile tab');

  // The second device signs in to the same account and stays open.
  const context2 = await browser.newContext();
  try {
    const d2 = await openDevice(context2);
    await homeTab(d2, 'Profile').click();
    await profile(d2).getByTestId('profileLoginKey').click();
    await signIn(d2, email, password);
    await expect(profile(d2).getByTestId('profile_email')).toHaveText(email);

    // The form: the name, a picture chosen in the file picker and cropped, saved.
    await profile(d1).getByTestId('profile_edit').click();
    const form = d1.getByTestId('form_profile_widget');
    await expect(form).toBeVisible();
    // Saving with the name still empty must keep the form open and mark the field, so the valid
    // values are entered afterwards.
    await form.getByTestId('profile_form_save').click();
    await expect(form.getByTestId('profile_form_name')).toContainText('This field is required');
    await expectAccessible(d1, 'profile form');
    await fill(d1, 'profile_form_name', 'Ann Viewer');
    await fill(d1, 'profile_form_site', 'https://ann.example');
    await fill(d1, 'profile_form_bio', 'Crime and costume drama.', 'textarea');
    await form.getByTestId('profile_form_avatar').click();
    // Listening starts before the click that opens the picker, so its event cannot be missed.
    const chooser = d1.waitForEvent('filechooser');
    await d1.getByTestId('picture_source_gallery').click();
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: picture });
    const cropper = d1.getByTestId('picture_cropper');
    await expect(cropper).toBeVisible();
    // Waits until the cropper accepts input; the accessibility check and the click then meet it in
    // its ready state.
    await expect(cropper.getByTestId('picture_cropper_apply')).toBeEnabled();
    await expectAccessible(d1, 'picture cropper');
    await cropper.getByTestId('picture_cropper_apply').click();
    await expect(form.getByTestId('profile_form_chosen_picture')).toBeVisible();
    await form.getByTestId('profile_form_save').click();
    await expect(d1.getByTestId('snack_bar').filter({ hasText: 'Profile updated' })).toBeVisible();
    await d1.getByTestId('back_button').click();
    await expect(profile(d1).getByTestId('profile_name')).toHaveText('Ann Viewer');

    // The other device follows without a reload, picture included.
    await expect(profile(d2).getByTestId('profile_name')).toHaveText('Ann Viewer');
    await expect(
      profile(d2).getByTestId('profileIconContainerKey').getByTestId('image_network'),
    ).toBeVisible();

    // A reload shows the stored picture from the stack's storage.
    await d1.reload();
    await homeTab(d1, 'Profile').click();
    await expect(profile(d1).getByTestId('profile_name')).toHaveText('Ann Viewer');
    const avatar = profile(d1).getByTestId('profileIconContainerKey').getByTestId('image_network');
    await expect(avatar).toBeVisible();
    // naturalWidth is the width of the picture file itself, whatever size the page draws it in, so
    // this checks the stored crop and not the layout.
    expect(await avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(300);
    await profile(d1).getByTestId('profile_edit').click();
    await expect(d1.getByTestId('profile_form_name').locator('input')).toHaveValue('Ann Viewer');
    await d1.getByTestId('back_button').click();

    // Two lists made from show pages; a second show joins the first list.
    await addToNewList(d1, 82, 'Winter');
    await d1.getByTestId('back_button').click();
    await addToNewList(d1, 169, 'Summer');
    await d1.getByTestId('showPopupMenuKey').click();
    await d1
      .locator('[data-testid^="show_menu_list_"][data-in-list="false"]')
      .filter({ hasText: 'Winter' })
      .click();
    await expect(d1.getByTestId('snack_bar').filter({ hasText: 'Show added to the list' })).toBeVisible();
    await d1.getByTestId('back_button').click();

    await dispatch(d1, 'NavigateToUserListsAction');
    const lists = d1.getByTestId('user_lists_widget');
    // The array fixes both number and order: the system list first, then the two new ones in the
    // order they were made.
    await expect(lists.getByTestId('user_list_title')).toHaveText(['Watch Later', 'Winter', 'Summer']);
    await expect(listRow(d1, 'Winter').getByTestId('user_list_subtitle')).toHaveText('Shows in this list: 2');
    await expectAccessible(d1, 'user lists');

    // The second device has them too.
    await dispatch(d2, 'NavigateToUserListsAction');
    await expect(d2.getByTestId('user_list_title')).toHaveText(['Watch Later', 'Winter', 'Summer']);

    // A list's shows: a swipe asks; cancel keeps the show, delete removes it.
    await listRow(d1, 'Winter').click();
    const shows = d1.getByTestId('user_list_shows_widget');
    await expect(shows.getByTestId('user_list_shows_title')).toHaveText('Winter');
    const rows = shows.getByTestId('user_list_show_row');
    await expect(rows).toHaveCount(2);
    await expectAccessible(d1, "a list's shows");
    await swipe(d1, rows.filter({ hasText: 'Harbor Lights' }));
    await d1.getByTestId('user_list_show_delete_no').click();
    // Waits until the row has sprung back. The next swipe measures the row's position, and a row
    // still moving would give wrong coordinates.
    await expect(shows.getByTestId('user_list_show_delete_169')).toHaveAttribute('data-swipe-phase', 'idle');
    await expect(rows).toHaveCount(2);
    await swipe(d1, rows.filter({ hasText: 'Harbor Lights' }));
    await d1.getByTestId('user_list_show_delete_yes').click();
    await expect(rows).toHaveCount(1);
    await expect(rows).toContainText('The Northern Crown');
    await shows.getByTestId('back_button').click();
    // Of shows 82 and 169 only 82 is left, so the count drops from 2 to 1.
    await expect(listRow(d1, 'Winter').getByTestId('user_list_subtitle')).toHaveText('Shows in this list: 1');

    // Deleting a list: the system list only springs back; Summer goes, on both devices.
    await swipe(d1, listRow(d1, 'Watch Later'));
    await expect(d1.getByTestId('user_list_delete_dialog')).toHaveCount(0);
    await swipe(d1, listRow(d1, 'Summer'));
    await d1.getByTestId('user_list_delete_yes').click();
    await expect(lists.getByTestId('user_list_title')).toHaveText(['Watch Later', 'Winter']);
    // Nothing is clicked or reloaded on the second device; the expectation retries until the
    // deletion has reached it.
    await expect(d2.getByTestId('user_list_title')).toHaveText(['Watch Later', 'Winter']);
    await lists.getByTestId('back_button').click();
  } finally {
    await context2.close();
  }

  // Logging out from the Profile tab asks first; back in, the profile is there again.
  await homeTab(d1, 'Profile').click();
  await profile(d1).getByTestId('profileLogoutKey').click();
  await d1.getByTestId('profile_logout_cancel').click();
  // The alert has to be gone before the logout button is pressed again, or it would still cover
  // the page.
  await expect(d1.locator('ion-alert')).toHaveCount(0);
  await expect(profile(d1).getByTestId('profile_name')).toHaveText('Ann Viewer');
  await profile(d1).getByTestId('profileLogoutKey').click();
  await d1.getByTestId('profileLogoutConfirmationKey').click();
  await expect(profile(d1).getByTestId('profileLoginKey')).toBeVisible();
  await profile(d1).getByTestId('profileLoginKey').click();
  await signIn(d1, email, password);
  // The name was saved to the account before the logout, so it must come back with the sign-in.
  await expect(profile(d1).getByTestId('profile_name')).toHaveText('Ann Viewer');
});

test('the help page opens from the Profile tab with every section and entry closed', async ({ context }) => {
  const page = await openDevice(context);
  await homeTab(page, 'Profile').click();
  await profile(page).getByTestId('profile_tutorial').click();
  const help = page.getByTestId('tutorial_widget');
  await expect(help).toBeVisible();
  // Closed entries do not render their screenshots at all, so the count tells open from closed.
  await expect(help.getByTestId('tutorial_screenshot')).toHaveCount(0);
  // The child selector takes only the section's own header button; without it the buttons of the
  // entries inside could match as well.
  await help.getByTestId('tutorial_section_shows').locator('> button').click();
  await help.getByTestId('tutorial_entry_favorite').locator('> button').click();
  await expect(help.getByTestId('tutorial_screenshot')).toHaveCount(2);
  // Opening one entry must leave its neighbours closed, and the same holds for the sections below.
  await expect(help.getByTestId('tutorial_entry_search')).toHaveAttribute('data-open', 'false');
  await expectAccessible(page, 'help page');
  await expect(help.getByTestId('tutorial_section_episodes')).toHaveAttribute('data-open', 'false');
  const box = (await help.getByTestId('tutorial_screenshot').first().boundingBox())!;
  // The width is 70% of the 390 pixel viewport set by openDevice, so 273. At 9 to 16 the height is
  // 485.33, which rounds to 485. A different viewport there needs different numbers here.
  expect(Math.round(box.width)).toBe(Math.round(390 * 0.7));
  expect(Math.round(box.height)).toBe(Math.round((390 * 0.7 * 16) / 9));
});

test('buttons read as each screen writes them: word by word, capitalised, or upper case in dialogs', async ({
  context,
}) => {
  const page = await openDevice(context);
  // The rendered text as the styles show it, without the icons' glyph names.
  const shown = (locator: Locator) =>
    locator.evaluate((e) => {
      const icons = [...e.querySelectorAll<HTMLElement>('[aria-hidden="true"]')];
      for (const icon of icons) icon.style.display = 'none';
      const text = (e as HTMLElement).innerText.trim();
      for (const icon of icons) icon.style.display = '';
      return text;
    });

  await homeTab(page, 'Profile').click();
  await expect.poll(() => shown(profile(page).getByTestId('profileLoginKey'))).toBe('Sign In');
  await signUpNewAccount(page);
  await expect.poll(() => shown(profile(page).getByTestId('profile_edit'))).toBe('Edit');
  // A single read is enough, because the poll before it has already waited for the signed-in
  // profile.
  expect(await shown(profile(page).getByTestId('profileLogoutKey'))).toBe('Log out');

  await profile(page).getByTestId('profile_edit').click();
  const form = page.getByTestId('form_profile_widget');
  await expect.poll(() => shown(form.getByTestId('profile_form_save'))).toBe('Update');
  // Leaves the form without saving, so the account stays as the sign-up made it.
  await dispatch(page, 'PopAction');
  await expect(form).toHaveCount(0);

  // A dialog's buttons, read as shown; the last one closes it.
  const expectButtonsThenCancel = async (dialog: Locator, texts: string[]) => {
    const buttons = dialog.locator('.alert-button');
    await expect(buttons).toHaveCount(texts.length);
    expect(await buttons.evaluateAll((b) => b.map((e) => (e as HTMLElement).innerText.trim()))).toEqual(
      texts,
    );
    await buttons.last().click();
    await expect(dialog).toHaveCount(0);
  };
  await profile(page).getByTestId('profileLogoutKey').click();
  const logout = page.locator('ion-alert');
  await expectButtonsThenCancel(logout, ['LOG OUT', 'CANCEL']);

  // Debug mode shows the account deletion whatever the remote switch says.
  await dispatch(page, 'SetDebugModeAction');
  await dispatch(page, 'NavigateToSettingsAction');
  const settings = page.getByTestId('settingsScaffoldKey');
  // The menu entry is in sentence case while the dialog's button for the same action is in
  // capitals, so both readings are needed.
  await expect.poll(() => shown(settings.getByTestId('deleteAccountMenuKey'))).toBe('Delete account');
  await settings.getByTestId('deleteAccountMenuKey').click();
  const deletion = page.getByTestId('delete_account_dialog');
  await expectButtonsThenCancel(deletion, ['DELETE ACCOUNT', 'CANCEL']);
});
