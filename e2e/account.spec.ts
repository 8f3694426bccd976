/*
 * Drives the whole app in a browser against the local cloud stack, through account flows (sign-up,
 * sign-in, password change and reset, privacy acceptance) and the quiz. Each test starts with
 * openApp, then moves between screens by dispatching the app's own actions or through the
 * window.e2e handle, and checks results by test id. Tests that need a user make their own with
 * newAccount and signUp, so they share no account. Helpers that record something, such as
 * consoleLines and countLoadingDialogs, have to be called before the steps they are meant to
 * observe.
 */
import { expect, test, type Page } from '@playwright/test';
import { appPage, dispatch } from './servers';
import { seedStartPreferences } from './preferences';
import { submitSignUp } from './sign_up';
import type {} from './harness/app_handle';
import { readFileSync } from 'node:fs';
import { e2eLocalCloud } from '../scripts/local_cloud.mjs';
import { markToursWatched } from './tours';
import { expectAccessible } from './axe';

// The whole app on the local cloud stack (e2e/harness/app.html): the tests open the account screens
// through the app's own actions, since the tabs that lead there are elsewhere.
const picture = readFileSync(new URL('../test/fixtures/pictures/picture_1.jpg', import.meta.url));

/** Every console line of the page, whatever its level. */
function consoleLines(page: Page): string[] {
  // The returned array is live: the listener keeps adding to it for as long as the page exists.
  // Callers take it before openApp, so the lines printed during start-up are included.
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  return lines;
}

/**
 * Tours and preferences are set before the page is opened, so the app already finds them when it
 * starts. Ads are seeded as on, which is why the quiz tests switch them off again. The default
 * width is a phone's; pass another to test a wide layout.
 */
async function openApp(page: Page, width = 390): Promise<void> {
  await markToursWatched(page);
  await page.setViewportSize({ width, height: 800 });
  await seedStartPreferences(page, { firstRun: false, ads: true });
  await page.goto(appPage);
  await expect(page.getByTestId('main_scaffold_widget')).toBeVisible();
  await dispatch(page, 'SetEventTrackEnabledAction', true);
}

/**
 * The test id sits on an element around the input, hence the inner locator. fill replaces whatever
 * the field held, so a second attempt needs no clearing first.
 */
async function type(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).locator('input').fill(text);
}

/** Counts the loading dialogs that open from now on. */
async function countLoadingDialogs(page: Page): Promise<() => Promise<number>> {
  // An observer sees a dialog that opens and closes between two checks, which looking for the
  // element now and then could miss. The count lives on the page's window, so a reload loses it.
  // Call this once per page load: a second call would add another observer, and each dialog would
  // then count twice.
  await page.evaluate(() => {
    const w = window as unknown as { loadingDialogs: number };
    w.loadingDialogs = 0;
    new MutationObserver((records) => {
      for (const r of records)
        for (const node of r.addedNodes) if (node.nodeName === 'ION-LOADING') w.loadingDialogs += 1;
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Hands back a reader instead of a number, because the count is only meaningful after the steps
  // under test have run.
  return () => page.evaluate(() => (window as unknown as { loadingDialogs: number }).loadingDialogs);
}

/**
 * Retries until no dialog is left, but also passes at once if none has opened yet. Call it after a
 * visible result of the action, as the tests here do.
 */
const noDialog = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

async function openLogin(page: Page): Promise<void> {
  await dispatch(page, 'NavigateToLoginAction');
  await expect(page.getByTestId('login_widget')).toBeVisible();
}

/**
 * Does not wait for an outcome, so it serves right and wrong passwords alike; the caller asserts
 * what follows.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await type(page, 'login_widget_email', email);
  await type(page, 'login_widget_password', password);
  await page.getByTestId('login_widget_login').click();
}

/**
 * Ends with the new user signed in. The user id is polled separately, since the sign-up page being
 * gone does not by itself show that the app holds a user.
 */
async function signUp(page: Page, email: string, password: string): Promise<void> {
  await openLogin(page);
  await page.getByTestId('login_widget_signup').click();
  await expect(page.getByTestId('signup_widget')).toBeVisible();
  await submitSignUp(page, email, password);
  await expect(page.getByTestId('signup_widget')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.e2e.userId())).not.toBeNull();
}

async function signOut(page: Page): Promise<void> {
  await dispatch(page, 'LogoutAction');
  await expect.poll(() => page.evaluate(() => window.e2e.userId())).toBeNull();
}

/**
 * The time plus a random number below a million keeps addresses apart even when two tests start in
 * the same millisecond. The same id makes the password distinctive enough to search for in logs.
 */
function newAccount(): { email: string; password: string } {
  const id = `${Date.now()}${Math.floor(Math.random() * 1e6)}`;
  return { email: `viewer${id}@example.com`, password: `Pw-${id}` };
}

/** Neither the console nor the recorded events hold any of the texts. */
async function expectNoSecrets(page: Page, lines: string[], secrets: string[]): Promise<void> {
  const events = await page.evaluate(() => window.e2e.events());
  // Without this an empty event list would let the search below pass without having looked at
  // anything.
  expect(events.length).toBeGreaterThan(0);
  const all = [...lines, ...events].map((l) => l.toLowerCase());
  // Both sides are lower-cased, so a text logged in another case is still found. Comparing the
  // matches with an empty list makes a failure show the offending lines.
  for (const secret of secrets) expect(all.filter((l) => l.includes(secret.toLowerCase()))).toEqual([]);
}

test('sign up, sign out, sign in; a wrong password shows in the red line behind one loading dialog', async ({
  page,
}) => {
  const lines = consoleLines(page);
  const { email, password } = newAccount();
  await openApp(page);
  await signUp(page, email, password);
  await expect(page.getByTestId('main_scaffold_widget')).toBeVisible();
  await signOut(page);

  await openLogin(page);
  // Blank before any attempt, so the text expected later can only come from the wrong password.
  await expect(page.getByTestId('login_widget_error_message')).toHaveText(' ');
  // Counting starts after the sign-up, whose own dialogs would otherwise be added to the expected
  // one.
  const dialogs = await countLoadingDialogs(page);
  await signIn(page, `  ${email} `, `${password}-wrong`);
  const error = page.getByTestId('login_widget_error_message');
  await expect(error).not.toHaveText(/^\s*$/);
  await expect(error).toHaveCSS('opacity', '1');
  await expect(error).toHaveCSS('color', 'rgb(217, 60, 48)');
  await noDialog(page);
  expect(await dialogs()).toBe(1);

  // Only the password is replaced. The address keeps the spaces typed around it above, so this
  // sign-in also has to succeed with them.
  await type(page, 'login_widget_password', password);
  await page.getByTestId('login_widget_login').click();
  await expect(page.getByTestId('login_widget')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.e2e.userId())).not.toBeNull();
  await noDialog(page);
  await expectNoSecrets(page, lines, [email, password]);
});

test('empty fields are reported under them and nothing is sent', async ({ page }) => {
  await openApp(page);
  await openLogin(page);
  await page.getByTestId('login_widget_login').click();
  await expect(page.getByTestId('login_widget_email')).toContainText('This field cannot be empty');
  await expect(page.getByTestId('login_widget_password')).toContainText('This field cannot be empty');
  await expectAccessible(page, 'sign-in, empty fields');
  await page.getByTestId('login_widget_signup').click();
  // The fourth argument is the confirmation, which differs from the password in its last letter
  // only.
  await submitSignUp(page, 'someone@example.com', 'abcdef', 'abcdeg');
  await expect(page.getByTestId('sign_up_password_confirmation')).toContainText('The passwords do not match');
  await expectAccessible(page, 'sign-up, errors');
  await expect(page.getByTestId('signup_widget')).toBeVisible();
  await noDialog(page);
});

test('change the password, then sign in with the new one', async ({ page }) => {
  const lines = consoleLines(page);
  const { email, password } = newAccount();
  const newPassword = `${password}-new`;
  await openApp(page, 1280);
  await signUp(page, email, password);

  await dispatch(page, 'NavigateToChangePasswordAction');
  await expect(page.getByTestId('change_password_widget')).toBeVisible();
  const dialogs = await countLoadingDialogs(page);
  await type(page, 'change_password_current', `${password}-wrong`);
  await type(page, 'change_password_new', newPassword);
  await type(page, 'change_password_confirmation', newPassword);
  // The submit button here has the same test id as the one on the sign-in page. A page-wide lookup
  // works only while a single element carries it, as a click on two matches fails.
  await page.getByTestId('login_widget_login').click();
  await expect(page.getByTestId('change_password_error_message')).toHaveCSS('opacity', '1');
  await expectAccessible(page, 'change password, error');
  // The new password and its confirmation are not typed again: the second attempt relies on the
  // form keeping them after the error.
  await type(page, 'change_password_current', password);
  await page.getByTestId('login_widget_login').click();
  await expect(page.getByText('Your password has been changed')).toBeVisible();
  await noDialog(page);
  // One dialog for the rejected attempt and one for the accepted one.
  expect(await dialogs()).toBe(2);
  // The error line stays in the document and is hidden by its opacity, so the style is checked and
  // not the element's presence.
  await expect(page.getByTestId('change_password_error_message')).toHaveCSS('opacity', '0');
  await page.getByTestId('back_button').click();

  await signOut(page);
  await openLogin(page);
  // The old password has to be refused before the new one is tried; otherwise a change that left
  // both working would go unnoticed.
  await signIn(page, email, password);
  await expect(page.getByTestId('login_widget_error_message')).not.toHaveText(/^\s*$/);
  await signIn(page, email, newPassword);
  await expect(page.getByTestId('login_widget')).toHaveCount(0);
  await expectNoSecrets(page, lines, [email, password, newPassword]);
});

test('a reset mail is requested and the authentication emulator records it', async ({ page, request }) => {
  const { email, password } = newAccount();
  await openApp(page);
  await signUp(page, email, password);
  await signOut(page);
  await openLogin(page);
  await page.getByTestId('login_widget_forgot_password').click();
  await expect(page.getByTestId('forgot_password_widget')).toBeVisible();
  await expectAccessible(page, 'password reset');
  await type(page, 'forgot_password_user', email);
  // The sign-in page under it has a button of the same key.
  await page.getByTestId('forgot_password_widget').getByTestId('login_widget_login').click();
  await expect(page.getByText('We have sent you an e-mail to reset your password')).toBeVisible();
  await noDialog(page);
  await expect(page.getByTestId('forgot_password_error_message')).toHaveCSS('opacity', '0');
  // Asked of the emulator directly, not through the app, and only after the confirmation text,
  // when the request has been handled.
  const codes = await request.get(
    `http://${e2eLocalCloud.auth}/emulator/v1/projects/${e2eLocalCloud.projectId}/oobCodes`,
  );
  const { oobCodes } = (await codes.json()) as { oobCodes: { email: string; requestType: string }[] };
  // The list can also hold codes requested for other accounts, so the test looks for one matching
  // entry and not for an exact list.
  expect(oobCodes).toContainEqual(expect.objectContaining({ email, requestType: 'PASSWORD_RESET' }));
});

test('with the privacy switch on, the acceptance page covers the sign-in until accepted', async ({
  page,
}) => {
  await openApp(page);
  // Set before the sign-in is opened, so the switch is already on when the app decides what to
  // show.
  await page.evaluate(() => window.e2e.setRemoteValue('isPrivacyPolicyEnabled', true));
  await dispatch(page, 'NavigateToLoginAction');
  const privacy = page.getByTestId('privacy_widget');
  await expect(privacy).toBeVisible();
  await expect(privacy.getByRole('heading')).toHaveText('PRIVACY');
  await expectAccessible(page, 'privacy page');
  // The system back button leaves it open.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(privacy).toBeVisible();
  await page.getByTestId('privacyPolicyAcceptButton').click();
  await expect(privacy).toHaveCount(0);
  await expect(page.getByTestId('login_widget')).toBeVisible();
  await page.getByTestId('back_button').click();
  await openLogin(page);
  // openLogin has already waited for the sign-in page, so this absence is checked once the screen
  // is open: an acceptance holds for the next visit.
  await expect(page.getByTestId('privacy_widget')).toHaveCount(0);
});

test('the quiz asks ten questions, then shows the score in its colour', async ({ page }) => {
  await openApp(page);
  await dispatch(page, 'SetAdsEnabledAction', false, false);
  await page.evaluate(() => window.e2e.openQuiz());
  const quiz = page.getByTestId('quiz_widget');
  await expect(quiz).toBeVisible();
  await expect(quiz.locator('ion-title')).toContainText('Quiz - Harbor Lights');
  for (let i = 1; i <= 10; i++) {
    // Every question has an option 0, so waiting for the position first ties each click to its own
    // question. Without it a fast second click could land on the question just answered.
    await expect(page.getByTestId('quiz_position')).toHaveText(`${i} / 10`);
    if (i === 1) await expectAccessible(page, 'quiz');
    await page.getByTestId('quiz_option_0').click();
  }
  const score = page.getByTestId('quiz_score');
  // Which first options are right is not known here, so any multiple of ten from 0 to 100 is
  // accepted.
  await expect(score).toHaveText(/^Score (0|10|20|30|40|50|60|70|80|90|100)$/);
  await expect(page.getByTestId('quiz_result_card')).toHaveCount(10);
  await page.getByTestId('quiz_result_card').first().locator('button').click();
  await expect(page.getByTestId('quiz_result_card').first()).toHaveAttribute('data-open', 'true');
  await expectAccessible(page, 'quiz score');
  // Finished: leaving asks nothing.
  await page.getByTestId('back_button').click();
  await expect(quiz).toHaveCount(0);
});

test('leaving an unfinished quiz asks first; YES records the cancellation', async ({ page }) => {
  await openApp(page);
  await dispatch(page, 'SetAdsEnabledAction', false, false);
  await page.evaluate(() => window.e2e.openQuiz());
  await expect(page.getByTestId('quiz_widget')).toBeVisible();
  await page.getByTestId('back_button').click();
  // NO comes first because it must leave the quiz open; the same dialog is then opened again for
  // YES.
  await page.getByTestId('quiz_close_no').click();
  await expect(page.getByTestId('quiz_close_dialog')).toHaveCount(0);
  await expect(page.getByTestId('quiz_widget')).toBeVisible();
  await page.getByTestId('back_button').click();
  await page.getByTestId('quiz_close_yes').click();
  await expect(page.getByTestId('quiz_widget')).toHaveCount(0);
  expect(await page.evaluate(() => window.e2e.events())).toContain('RegisterEventAction');
});

test('the best quiz score shows on the show page after a reload', async ({ page }) => {
  // The show catalogue's pictures are addresses on its own host: they come from the fixtures here.
  await page.route('https://static.tvmaze.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/jpeg', body: picture }),
  );
  const { email, password } = newAccount();
  await openApp(page);
  await signUp(page, email, password);
  await dispatch(page, 'SetAdsEnabledAction', false, false);
  await dispatch(page, 'LoadShowAction', 169);
  const showPage = page.getByTestId('show_widget');
  await expect(showPage).toBeVisible();
  await showPage.getByRole('button', { name: 'Favorite' }).click();
  await expect(page.getByTestId('show_quiz_not_done')).toBeVisible();

  await page.getByTestId('quizButtonKey').click();
  await expect(page.getByTestId('quiz_widget')).toBeVisible();
  for (let i = 1; i <= 10; i++) {
    await expect(page.getByTestId('quiz_position')).toHaveText(`${i} / 10`);
    // Varies the choice from question to question: question 1 takes option 1, question 4 option 4,
    // question 5 option 0 and question 7 option 2. Each question therefore needs at least five
    // options.
    await page.getByTestId(`quiz_option_${i % 5}`).click();
  }
  const scoreText = (await page.getByTestId('quiz_score').textContent()) ?? '';
  // Takes the digits at the end of the text, so "Score 30" gives "30". The check below stops the
  // test if there are none, which is what allows the later non-null assertions.
  const score = /(\d+)$/.exec(scoreText)?.[1];
  expect(score).toBeDefined();
  // Looked up inside the quiz, because the show page is still open beneath it.
  await page.getByTestId('quiz_widget').getByTestId('back_button').click();
  await expect(page.getByTestId('quiz_widget')).toHaveCount(0);
  await expect(page.getByTestId('show_best_score')).toHaveAttribute('data-score', score!);

  await page.reload();
  await expect(page.getByTestId('main_scaffold_widget')).toBeVisible();
  // The reload clears the page's memory, so the session has to be restored before the show is
  // loaded; the score then comes from what was stored.
  await expect.poll(() => page.evaluate(() => window.e2e.userId())).not.toBeNull();
  await dispatch(page, 'LoadShowAction', 169);
  await expect(page.getByTestId('show_best_score')).toHaveAttribute('data-score', score!);
  await expect(page.getByTestId('show_best_score')).toContainText(score!);
});

test('on the local stack a provider sign-in says in the red line that it is not available and opens nothing', async ({
  page,
}) => {
  await openApp(page);
  await openLogin(page);
  const popups: string[] = [];
  // Registered before the click, since a popup opened earlier than the listener would not be
  // recorded.
  page.on('popup', (popup) => popups.push(popup.url()));
  // The browser build knows its version and build number (the commit, or "-" without git).
  const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
  await expect(page.getByTestId('login_version')).toHaveText(
    new RegExp(`^v ${version.replaceAll('.', '\\.')}\\+([0-9a-f]{7,}|-)$`),
  );
  await page.getByTestId('login_widget_google').click();
  await expect(page.getByTestId('login_widget_error_message')).toHaveText(
    'This sign-in is not available here, use your e-mail and password',
  );
  await noDialog(page);
  // Read after the message has appeared, when the attempt has already been answered.
  expect(popups).toEqual([]);
  await expect(page.getByTestId('login_widget')).toBeVisible();
});
