/*
 * Drives the settings menu and the pages behind it in the whole app, checking that each choice
 * takes effect and shows wherever it should. A test starts with openApp, which seeds the start
 * state before the page loads, and then reaches the menu through openSettings, which needs the app
 * to be up because it dispatches an action inside the page. Larger states, such as a stored
 * account or a list of coming episodes, are put in through window.e2e, and results are read back
 * from the DOM or from localStorage. The language test also reads the translation files from disk
 * and holds them against all the text in the document.
 */
import { expect, test, type Page } from '@playwright/test';
import { appPage, dispatch } from './servers';
import { readFile } from 'node:fs/promises';
import type {} from './harness/app_handle';
import { markToursWatched } from './tours';
import { seedStartPreferences } from './preferences';
import { expectAccessible } from './axe';

// The whole app on the local cloud stack (e2e/harness/app.html); the settings menu is opened through its
// navigation action, as the profile tab does.

async function openApp(page: Page, width = 390): Promise<void> {
  // Both seeds come before goto so that they are in place when the app first reads them; a tour
  // starting over the page would get in the way of the taps below.
  await markToursWatched(page);
  await seedStartPreferences(page, { firstRun: false });
  await page.setViewportSize({ width, height: 800 });
  await page.goto(appPage);
  // Waiting for the home shell makes the next step possible: dispatch calls window.e2e directly
  // and would throw on a page that has not set it up yet.
  await expect(page.getByTestId('main_scaffold_widget')).toBeVisible();
}

/**
 * Works from whatever page is open, since it sends an action instead of tapping the profile tab;
 * the language test uses this to lay the settings over a show page.
 */
async function openSettings(page: Page): Promise<void> {
  await dispatch(page, 'NavigateToSettingsAction');
  await expect(page.getByTestId('settingsScaffoldKey')).toBeVisible();
}

/** The top page's back arrow. */
const back = (page: Page) => page.locator('.nav-top').getByTestId('back_button').click();

test('the dark theme and Português (Brasil) apply at once, everywhere, and after a reload', async ({
  page,
}) => {
  await openApp(page);
  await openSettings(page);
  await expectAccessible(page, 'settings menu');
  await page.getByTestId('settings_theme').click();
  // The system theme being pressed first shows that the dark class checked below comes from the
  // tap and not from the starting state.
  await expect(page.getByTestId('theme_option_system')).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page, 'theme page');
  await page.getByTestId('theme_option_dark').click();
  // The pattern is matched against the whole class attribute, so other classes on the html element
  // do not matter.
  await expect(page.locator('html')).toHaveClass(/\bion-palette-dark\b/);
  await expect(page.getByTestId('theme_option_dark')).toHaveAttribute('aria-pressed', 'true');
  await back(page);
  await expect(page.getByTestId('settings_theme')).toContainText('Dark');

  await page.getByTestId('settings_language').click();
  await page.getByTestId('language_option_pt_BR').click();
  const languagePage = page.getByTestId('language_settings_widget');
  await expect(languagePage.locator('ion-title')).toHaveText('Idioma');
  await expect(page.getByTestId('language_option_pt_BR')).toHaveAttribute('aria-pressed', 'true');
  // The two Portuguese variants share a language code, so a comparison by language alone would
  // show both as pressed; only the picked region may be.
  await expect(page.getByTestId('language_option_pt_PT')).toHaveAttribute('aria-pressed', 'false');
  // The option's test id joins language and region with an underscore, while the lang attribute
  // takes a hyphen: pt_BR becomes pt-BR.
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
  await back(page);
  // The menu below, and the home shell below it, are shown in the new language too.
  await expect(page.getByTestId('settingsScaffoldKey').locator('ion-title')).toHaveText('Configurações');
  await expect(page.getByTestId('settings_theme')).toContainText('Escuro');
  await back(page);
  await expect(page.getByTestId('futureEpisodeTutorialTabKey')).toHaveText('Episódios Futuros');

  // A reload drops what the page holds in memory, so the theme and the language seen after it must
  // come from what was kept in storage. The settings page is gone too and has to be opened again.
  await page.reload();
  await expect(page.getByTestId('main_scaffold_widget')).toBeVisible();
  await expect(page.locator('html')).toHaveClass(/\bion-palette-dark\b/);
  await expect(page.getByTestId('futureEpisodeTutorialTabKey')).toHaveText('Episódios Futuros');
  await openSettings(page);
  await expect(page.getByTestId('settings_theme')).toContainText('Escuro');
  await expect(page.getByTestId('settings_language')).toContainText('Português');
});

/** Every text of a translation file, by its dotted key. */
async function translations(locale: string): Promise<Map<string, string>> {
  const texts = new Map<string, string>();
  // Descends through nested objects and joins the keys on the way, so {"a": {"b": "x"}} gives
  // "a.b" with the text "x". The truthiness check matters because typeof null is 'object' and
  // Object.entries would throw on null; numbers and booleans are passed over.
  const walk = (node: unknown, path: string) => {
    if (typeof node === 'string') texts.set(path, node);
    else if (node && typeof node === 'object')
      for (const [key, value] of Object.entries(node)) walk(value, path ? `${path}.${key}` : key);
  };
  // The path is resolved against this module's own address, so the test finds the file whatever
  // directory the run is started from.
  walk(JSON.parse(await readFile(new URL(`../resources/langs/${locale}.json`, import.meta.url), 'utf8')), '');
  return texts;
}

/** Every text the document holds, shown or not: its text nodes (icon names aside) and its labels. */
const documentTexts = (page: Page) =>
  page.evaluate(() => {
    const texts: string[] = [];
    // A tree walker visits text nodes whether or not they are displayed, which is the point here:
    // pages lying under the top one must be translated as well. innerText would leave hidden text
    // out.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const node = walker.currentNode;
      // An icon font draws its glyph from a name written as ordinary text, and such a name could
      // equal an English label and be reported wrongly. Style and script contents are never shown
      // as text.
      if (node.parentElement?.closest('.material-icons, .material-icons-outlined, style, script')) continue;
      texts.push(node.textContent ?? '');
    }
    // An element is taken if it has at least one of the three attributes, and all three are then
    // read from it; the ones it lacks add an entry that matches no label.
    for (const element of document.querySelectorAll('[aria-label], [placeholder], [title]'))
      for (const name of ['aria-label', 'placeholder', 'title']) texts.push(element.getAttribute(name) ?? '');
    return texts;
  });

test('a new language reaches every label of every mounted page at once', async ({ page }) => {
  // Mounting every tab, a show page and the settings takes many steps, so this test gets a limit
  // of one minute of its own.
  test.setTimeout(60_000);
  await openApp(page);
  // The account is stored first and the page reloaded after it, so that the app starts up with
  // that account.
  await page.evaluate(() => window.e2e.storeAccount(4, 6));
  await page.reload();
  // Every tab page mounted and shown once, a show page and the settings above them.
  const tab = (name: string) => page.getByTestId('appBarKey').getByRole('tab', { name }).click();
  await tab('Shows');
  await expect(page.getByTestId('favorite_filter_button')).toContainText('Filters');
  await page.evaluate(() => window.e2e.setEpisodeLists(4, 6));
  // The tabs are found by their English names, so this tour of them has to come before the
  // language is switched. Episodes is last because its rows are checked next.
  for (const name of ['Search', 'Profile', 'Episodes']) await tab(name);
  await expect(page.getByTestId('next_episodes_to_watch').getByTestId('next_episode_show')).toHaveCount(4);
  await dispatch(page, 'LoadShowAction', 82);
  await expect(page.getByTestId('show_widget')).toBeVisible();
  await openSettings(page);
  const pickers = page.getByTestId('country_picker');
  // One picker belongs to the show page underneath and one to the settings on top. Finding two
  // proves that the covered page is still mounted, without which the translation check would say
  // nothing about it.
  await expect(pickers).toHaveCount(2);
  await expect(pickers.first()).toHaveAttribute('aria-label', 'United States');
  await expect(pickers.last()).toHaveAttribute('aria-label', 'United States');

  await page.getByTestId('settings_language').click();
  await page.getByTestId('language_option_de').click();
  await expect(page.getByTestId('language_settings_widget').locator('ion-title')).toHaveText('Sprache');

  // No text of any page is left in English where German says it otherwise.
  const english = await translations('en_US');
  const german = await translations('de');
  // Collects the English texts that may no longer appear. Texts with a {{ placeholder are left out
  // because the page shows them with the value filled in, and texts that are the same in both
  // languages are left out because finding them is correct. Everything is trimmed and lowercased
  // so that a difference in case alone does not count.
  const stale = new Set<string>();
  for (const [key, text] of english) {
    const other = german.get(key) ?? '';
    if (!text.includes('{{') && text.trim().toLowerCase() !== other.trim().toLowerCase())
      stale.add(text.trim().toLowerCase());
  }
  const left = (await documentTexts(page))
    .flatMap((text) => {
      // Strips one trailing decoration, a count in brackets, three dots or a colon, so that "My
      // lists (1)" is compared as "my lists".
      const t = text
        .trim()
        .toLowerCase()
        .replace(/\s*\(\d+\)$|\.\.\.$|:$/, '');
      // The part before the first ": " is tried as well, which catches a label followed by a value
      // in the same text node. Without a separator both entries are equal, and the Set below
      // removes the repeat.
      return [t, t.split(': ')[0] ?? ''];
    })
    .filter((text) => stale.has(text));
  // Comparing with an empty list, rather than checking a length, makes a failure print the very
  // texts that were left in English.
  expect([...new Set(left)]).toEqual([]);

  // Dates, times and country names are the new locale's too.
  const now = new Date();
  // The expected date is formatted in the test process with the same fields and locale, so the
  // check holds on whatever day it runs.
  const date = new Intl.DateTimeFormat('de', { year: 'numeric', month: 'numeric', day: 'numeric' }).format(
    now,
  );
  await expect(page.getByTestId('settings_date_format')).toContainText(date);
  // German uses the 24-hour clock, so a leftover AM or PM would mean that the time is still
  // formatted for English.
  await expect(page.getByTestId('settings_time_format')).not.toContainText(/AM|PM/);
  // Both country pickers, on the show page and in the settings, name the country in German.
  await expect(pickers.first()).toHaveAttribute('aria-label', 'Vereinigte Staaten');
  await expect(pickers.last()).toHaveAttribute('aria-label', 'Vereinigte Staaten');
});

test('the badge counts the episodes to air and the date format shows on the Episodes tab', async ({
  page,
}) => {
  await openApp(page);
  // A year ahead keeps the episodes in the future whenever the test runs. The time is fixed at
  // 20:30 so that the minutes added per episode, giving 20:31 to 20:33, cannot push one into the
  // next day and all rows share one date.
  const inAYear = new Date(Date.now() + 365 * 24 * 3600 * 1000);
  inAYear.setHours(20, 30, 0, 0);
  await page.evaluate(
    (airstamp) =>
      window.e2e.setFutureEpisodes(
        [1, 2, 3].map((n) => ({
          id: n,
          showId: 16927,
          seasonId: 2,
          number: n,
          episodeId: 700 + n,
          airstamp: airstamp + n * 60_000,
          json: JSON.stringify({ id: 700 + n, name: `Part ${n}`, season: 2, number: n }),
        })),
      ),
    inAYear.getTime(),
  );
  await openSettings(page);

  await page.getByTestId('settings_date_format').click();
  await page.getByTestId('date_format_option_YEAR_MONTH_DAY').click();
  await expect(page.getByTestId('date_format_preview')).toHaveText(/^Today: \d{4}\/\d{2}\/\d{2}$/);
  await back(page);

  await page.getByTestId('settings_app_badge_count').click();
  // Another option is pressed at first, so the tap that follows is a real change.
  await expect(page.getByTestId('badge_option_next_episodes')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('badge_option_future_episodes').click();
  await expect(page.getByTestId('badge_option_future_episodes')).toHaveAttribute('aria-pressed', 'true');
  // evaluate reads the storage just once, and the badge may be written after the option shows as
  // pressed, so the read is repeated until it fits. Storage holds strings, hence '3' for the three
  // episodes put in above.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('capacitor.badge'))).toBe('3');
  await back(page);
  await expect(page.getByTestId('settings_app_badge_count')).toContainText('Episodes to come');
  await back(page);

  await page.getByTestId('futureEpisodeTutorialTabKey').click();
  const rows = page.getByTestId('future_next_episodes').getByTestId('next_episode_air');
  await expect(rows).toHaveCount(3);
  // The parts are read in local time, as setHours wrote them. getMonth counts from 0, so March is
  // 2, becomes 3 and is padded to "03".
  const y = inAYear.getFullYear();
  const m = String(inAYear.getMonth() + 1).padStart(2, '0');
  const d = String(inAYear.getDate()).padStart(2, '0');
  await expect(rows.first()).toContainText(`${y}/${m}/${d}`);
});

test('a long press on the about tile turns on debug mode; each debug page opens without a console error', async ({
  page,
}) => {
  // The listeners are attached before the app is opened so that errors during its start are
  // collected too. Three sources feed the one list: console errors, uncaught exceptions and
  // responses with a status of 400 or more.
  const errors: string[] = [];
  page.on('console', (msg) => {
    // The browser's own request for a site icon is not the app's.
    if (msg.type() === 'error' && !msg.location().url.endsWith('/favicon.ico'))
      errors.push(`${msg.text()} ${msg.location().url}`);
  });
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('response', (response) => {
    if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`);
  });
  await openApp(page);
  await openSettings(page);
  // The debug entries must be absent first; otherwise their presence later would not show that the
  // long press added them.
  await expect(page.getByTestId('settings_debug_Events')).toHaveCount(0);

  const about = page.getByTestId('settings_about');
  // A long press has to be built from separate mouse steps, because click releases at once. hover
  // moves the pointer to the middle of the tile, and the button is then held for 800 ms.
  await about.hover();
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await expect(page.locator('ion-toast')).toContainText('Debug mode enabled');
  // Releasing the mouse must not also count as a tap, which would have opened the about page over
  // the menu.
  await expect(page.getByTestId('settingsScaffoldKey')).toBeVisible();
  await expect(page.getByTestId('settings_debug_Screen size')).toContainText('Mobile');
  await expectAccessible(page, 'settings menu, debug mode');

  await page.getByTestId('settings_debug_Shared Preference Values').click();
  const preferences = page.getByTestId('shared_preference_values_widget');
  await expect(preferences.getByTestId('preference_entry').filter({ hasText: 'is_first_run' })).toBeVisible();
  await expect(
    preferences.getByTestId('remote_config_entry').filter({ hasText: 'maxShowsPerUser' }),
  ).toContainText('500');
  await expectAccessible(page, 'preference values');
  await back(page);

  await page.getByTestId('settings_debug_Firebase Information').click();
  const info = page.getByTestId('firebase_info_widget');
  await expect(info.getByTestId('debug_entry').filter({ hasText: 'FCM tokeh' })).toBeVisible();
  await expect(info.getByTestId('debug_entry').filter({ hasText: 'apiKey - 1' })).toContainText('••••');
  // The masked entry alone would not rule out the key being printed elsewhere on the page, so the
  // whole page is searched for its value.
  await expect(info).not.toContainText('demo-api-key');
  await expectAccessible(page, 'cloud information');
  await back(page);

  // Recording is switched on here and the events page is left, so that opening the about page
  // happens while recording runs and yields an event to look for.
  await page.getByTestId('settings_debug_Events').click();
  await page.getByTestId('events_record').click();
  await back(page);
  // The same tile as in the long press, now with a short click: this time it does open the about
  // page.
  await about.click();
  await expect(page.getByTestId('about_widget')).toBeVisible();
  await expect(page.getByTestId('about_line').first()).toContainText('Version');
  await expectAccessible(page, 'about page');
  await back(page);
  await page.getByTestId('settings_debug_Events').click();
  const events = page.getByTestId('events_widget').getByTestId('recorded_event');
  // The anchors demand the whole text of an entry, so a longer action name containing this one is
  // not counted.
  await expect(events.filter({ hasText: /^NavigateToAboutAction$/ })).toHaveCount(1);
  await expectAccessible(page, 'events page');
  // A second press of the record button leaves the list empty.
  await page.getByTestId('events_record').click();
  await expect(events).toHaveCount(0);
  await back(page);

  await page.getByTestId('settings_debug_Privacy Widget').click();
  await expect(page.getByTestId('privacy_widget')).toBeVisible();
  await expectAccessible(page, 'privacy page, debug');
  // Checked at the very end so that it covers every page opened on the way.
  expect(errors).toEqual([]);
});

test('the performance overlay and the semantics debugger follow their switches at once', async ({ page }) => {
  await openApp(page);
  // The two switches are debug entries, so debug mode is turned on first, here by its action
  // instead of the long press.
  await dispatch(page, 'SetDebugModeAction');
  await openSettings(page);
  const performance = page.getByTestId('settings_debug_Show Performance Overlay_switch');
  const semantics = page.getByTestId('settings_debug_Show Semantics Debugger_switch');

  await performance.click();
  const overlay = page.getByTestId('performance_overlay');
  await expect(overlay).toBeVisible();
  await expect(overlay.getByTestId('performance_overlay_fps')).toHaveText(/^\d+ FPS · \d+\.\d ms$/);
  // The line grows as frames are measured, so its points are polled until there are at least ten
  // "x,y" pairs, each followed by a space.
  await expect
    .poll(() => overlay.getByTestId('performance_overlay_line').getAttribute('points'))
    .toMatch(/^(\S+,\S+ ){10,}/);

  await semantics.click();
  const outlines = page.getByTestId('semantics_debugger').getByTestId('semantics_outline');
  // Exactly one Back button is expected although pages are stacked: only the page on top is
  // outlined.
  await expect(outlines.filter({ hasText: 'button "Back"' })).toHaveCount(1);
  await expect(outlines.filter({ hasText: /^switch / }).first()).toBeVisible();
  // The outlines follow the page: a page pushed on top brings its own.
  await page.getByTestId('settings_about').click();
  await expect(page.getByTestId('about_widget')).toBeVisible();
  await expect(outlines.filter({ hasText: 'button "Back"' })).toHaveCount(1);
  // The settings page with its switches now lies under the about page, so none of its outlines may
  // be left.
  await expect(outlines.filter({ hasText: /^switch / })).toHaveCount(0);
  await back(page);

  // Both layers are still showing at this point. The clicks get through only if the layers let the
  // pointer pass to the switches below them.
  await performance.click();
  await semantics.click();
  await expect(overlay).toHaveCount(0);
  await expect(page.getByTestId('semantics_debugger')).toHaveCount(0);
});
