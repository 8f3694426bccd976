/*
 * Checks how the app starts: what the page shows, which actions it dispatches and how a stored
 * theme choice becomes attributes and colours. States that pass quickly are recorded inside the
 * browser by scripts installed before navigation, left on `window`, and read back with `evaluate`
 * once the home shell is visible. Listeners and seeded preferences follow the same order, because
 * whatever is attached after `goto` can miss the start.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * Compared as an exact list with the first six recorded actions, so the order counts and nothing
 * else may come in between.
 */
const startUpActions = [
  'CheckIfAppBadgeAvailableAction',
  'LoadSharedPreferencesAction',
  'SetLanguageSettingsAction',
  'SetInactiveNotificationAction',
  'LoadCountryCodeAction',
  'CheckLoggedIn',
];

/**
 * Returns the array at once and keeps filling it as console messages arrive, so it has to be
 * called before `goto` and read only after the start has been awaited.
 */
function actionLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => {
    // A line such as `{Action: CheckLoggedIn, State: AppState` yields `CheckLoggedIn`; console
    // messages without that shape are ignored.
    const m = /\{Action: (\S+), State: AppState/.exec(msg.text());
    if (m?.[1]) lines.push(m[1]);
  });
  return lines;
}

/** Stores preference values the way the web preference store does, before the app starts. */
async function seedPreferences(page: Page, values: Record<string, boolean | number | string>): Promise<void> {
  // The callback runs in the browser and cannot see this scope, so the pairs travel as an
  // argument. `JSON.stringify` turns 1 into `1` and false into `false`; a string would keep its
  // quotes.
  await page.addInitScript((entries) => {
    for (const [key, value] of entries)
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, Object.entries(values));
}

test('the splash screen dispatches the start-up actions and hands over to the home shell', async ({
  page,
  baseURL,
}) => {
  // Notes the splash screen as it appears, before the home shell replaces it.
  await page.addInitScript(() => {
    const seen: { testId: string; background?: string; title?: string }[] = [];
    (window as unknown as { seenPages: typeof seen }).seenPages = seen;
    // The observer is attached to `document` because the root element may not exist yet when an
    // init script runs. It looks again after each batch of DOM changes, and the `seen` check keeps
    // one entry per test id, taken at its first appearance.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('[data-testid$="_widget"]')) {
        const testId = el.dataset.testid ?? '';
        if (seen.some((s) => s.testId === testId)) continue;
        const splash = el.querySelector('.splash-screen');
        seen.push({
          testId,
          background: splash ? getComputedStyle(splash).backgroundColor : undefined,
          title: splash?.querySelector('.splash-title')?.textContent ?? undefined,
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const actions = actionLines(page);
  const failedLoads: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400 && response.url().startsWith(baseURL!))
      failedLoads.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/');
  await expect(page.getByTestId('main_scaffold_widget')).toBeVisible();
  await expect(page.getByTestId('splash_screen_widget')).toHaveCount(0);
  expect(failedLoads).toEqual([]);
  // The browser fetches the page's icon itself, out of the page's sight: ask for it the same way.
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.png');
  const icon = await page.request.get('/favicon.png');
  expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/png']);

  const seen = await page.evaluate(
    () => (window as unknown as { seenPages: { testId: string }[] }).seenPages,
  );
  expect(seen[0]).toEqual({
    testId: 'splash_screen_widget',
    background: 'rgb(66, 165, 245)',
    title: 'Plot Wick',
  });
  expect(seen.map((s) => s.testId)).toContain('main_scaffold_widget');

  expect(actions.slice(0, 6)).toEqual(startUpActions);
  expect(actions).toContain('NavigateToMainWidgetAction');
  expect(actions).toContain('LoadMainDataAction');
  // Only presence is asked for here, so a page that is in the document but hidden passes too.
  for (const key of ['next_episodes_widget', 'favorite_shows_widget', 'search_show', 'user_profile_widget']) {
    await expect(page.getByTestId(key)).toHaveCount(1);
  }
});

test('from the first painted frame on, every frame shows the splash screen or the home shell', async ({
  page,
}) => {
  // In each animation frame until the shell is shown, notes which of the two is in the document and visible.
  await page.addInitScript(() => {
    const frames: { splash: boolean; shell: boolean }[] = [];
    (window as unknown as { startFrames: typeof frames }).startFrames = frames;
    const shown = (testId: string) => {
      const el = document.querySelector(`[data-testid="${testId}"]`);
      return (
        !!el &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        el.getBoundingClientRect().height > 0
      );
    };
    const onFrame = () => {
      const frame = { splash: shown('splash_screen_widget'), shell: shown('main_scaffold_widget') };
      // Empty frames before either page first shows are skipped; once one frame is recorded, an
      // empty one is kept too, so a blank gap between splash and shell shows up in the list.
      if (frames.length > 0 || frame.splash || frame.shell) frames.push(frame);
      if (!frame.shell) requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
  });
  await page.goto('/');
  await expect(page.getByTestId('main_scaffold_widget')).toBeVisible();

  const frames = await page.evaluate(
    () => (window as unknown as { startFrames: { splash: boolean; shell: boolean }[] }).startFrames,
  );
  expect(frames.at(-1)?.shell).toBe(true);
  expect(frames.filter((f) => !f.splash && !f.shell)).toEqual([]);
});

test.describe('the saved theme mode is applied at start', () => {
  const indigo = 'rgb(63, 81, 181)';
  // The shade of teal that white text reads on.
  const teal = 'rgb(0, 132, 120)';
  // The system scheme is set against the saved value for 1 and 2, so a start that ignored the
  // preference would fail. With 0 the same saved value must give light or dark according to the
  // system.
  const cases = [
    { saved: 1, scheme: 'dark', mode: 'light', brightness: 'light', primary: indigo },
    { saved: 2, scheme: 'light', mode: 'dark', brightness: 'dark', primary: teal },
    { saved: 0, scheme: 'light', mode: 'system', brightness: 'light', primary: indigo },
    { saved: 0, scheme: 'dark', mode: 'system', brightness: 'dark', primary: teal },
  ] as const;

  for (const { saved, scheme, mode, brightness, primary } of cases) {
    test(`saved ${saved} with a ${scheme} system: ${mode}, ${brightness}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await seedPreferences(page, { selected_theme: saved, is_first_run: false });
      await page.goto('/');
      await expect(page.getByTestId('main_scaffold_widget')).toBeVisible();
      const html = page.locator('html');
      await expect(html).toHaveAttribute('data-theme-mode', mode);
      await expect(html).toHaveAttribute('data-brightness', brightness);
      if (brightness === 'dark') await expect(html).toHaveClass(/\bion-palette-dark\b/);
      else await expect(html).not.toHaveClass(/\bion-palette-dark\b/);
      await expect(page.getByTestId('navigationRailKey')).toHaveCSS('background-color', primary);
    });
  }

  test('a system theme follows a change of the system scheme', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await seedPreferences(page, { selected_theme: 0, is_first_run: false });
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-brightness', 'light');
    // No reload comes between the two schemes, so the running page itself has to react to the
    // change.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(page.locator('html')).toHaveAttribute('data-brightness', 'dark');
    await expect(page.locator('html')).toHaveClass(/\bion-palette-dark\b/);
  });
});
