import { expect, test, type Page } from '@playwright/test';

const startUpActions = [
  'CheckIfAppBadgeAvailableAction',
  'LoadSharedPreferencesAction',
  'SetLanguageSettingsAction',
  'SetInactiveNotificationAction',
  'LoadCountryCodeAction',
  'CheckLoggedIn',
];

function actionLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => {
    const m = /\{Action: (\S+), State: AppState/.exec(msg.text());
    if (m?.[1]) lines.push(m[1]);
  });
  return lines;
}

test('the splash screen dispatches the start-up actions and hands over to the home shell', async ({ page }) => {
  const actions = actionLines(page);
  await page.goto('/');
  await expect(page.getByTestId('main_scaffold_widget')).toBeVisible();
  expect(actions.slice(0, 6)).toEqual(startUpActions);
  expect(actions).toContain('NavigateToMainWidgetAction');
  expect(actions).toContain('LoadMainDataAction');
  for (const key of ['next_episodes_widget', 'favorite_shows_widget', 'search_show', 'user_profile_widget']) {
    await expect(page.getByTestId(key)).toHaveCount(1);
  }
});
