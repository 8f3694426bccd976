import { expect, type Page } from '@playwright/test';
import { dispatch } from './servers';

/** Types the open sign-up form's fields and sends it; the confirmation is the password unless given. */
export async function submitSignUp(
  page: Page,
  email: string,
  password: string,
  confirmation = password,
): Promise<void> {
  for (const [testId, text] of [
    ['sign_up_user', email],
    ['sign_up_password', password],
    ['sign_up_password_confirmation', confirmation],
  ] as const)
    await page.getByTestId(testId).locator('input').fill(text);
  await page.getByTestId('signup_widget_create_user').click();
}

/** A new account on the authentication emulator, made from the sign-in screen; the page is signed in. */
export async function signUpNewAccount(page: Page): Promise<void> {
  const id = `${Date.now()}${Math.floor(Math.random() * 1e6)}`;
  await dispatch(page, 'NavigateToLoginAction');
  await page.getByTestId('login_widget_signup').click();
  await submitSignUp(page, `viewer${id}@example.com`, `Pw-${id}`);
  await expect.poll(() => page.evaluate(() => window.e2e.userId())).not.toBeNull();
  await expect(page.getByTestId('login_widget')).toHaveCount(0);
  await expect(page.getByTestId('signup_widget')).toHaveCount(0);
}
