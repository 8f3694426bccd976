/*
 * Drives the app's own sign-up form; the page must already expose `window.e2e`, which opens the
 * login screen and reports the user id.
 */
import { expect, type Page } from '@playwright/test';
import type {} from './harness/app_handle';

/** A new account on the authentication emulator, made from the sign-in screen; the page is signed in. */
export async function signUpNewAccount(page: Page): Promise<void> {
  // The random part makes a clash unlikely when two calls share a millisecond.
  const id = `${Date.now()}${Math.floor(Math.random() * 1e6)}`;
  const password = `Pw-${id}`;
  await page.evaluate(() => window.e2e.dispatch('NavigateToLoginAction'));
  await page.getByTestId('login_widget_signup').click();
  for (const [testId, text] of [
    ['sign_up_user', `viewer${id}@example.com`],
    ['sign_up_password', password],
    ['sign_up_password_confirmation', password],
  ] as const)
    await page.getByTestId(testId).locator('input').fill(text);
  await page.getByTestId('signup_widget_create_user').click();
  // The click does not wait for the account, so the id is polled until non-null.
  await expect.poll(() => page.evaluate(() => window.e2e.userId())).not.toBeNull();
  await expect(page.getByTestId('login_widget')).toHaveCount(0);
  await expect(page.getByTestId('signup_widget')).toHaveCount(0);
}
