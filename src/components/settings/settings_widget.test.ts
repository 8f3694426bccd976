// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { createTestStore } from '../../../test/test_store';
import { initTestLocalization } from '../../../test/localization';
import { LocalRemoteConfig } from '../../platform/remote_config';
import { SetPackageInfoAction } from '../../redux/settings/settings_actions';
import {
  getFilteredMenus,
  getMenuWidgetList,
  getScreenSizeDescription,
  SettingsWidgetViewModel,
  type MenuEnvironment,
  type MenuItem,
} from './settings_widget';

// The tests compare titles and subtitles with English text, so the translations must be loaded
// first.
beforeAll(() => initTestLocalization());

const noop = () => undefined;
/**
 * A fixed time keeps the date and time subtitles the same on every run; month 2 is March, as Date
 * counts months from 0. The handlers do nothing because the tests read the items and do not tap
 * them.
 */
const env: MenuEnvironment = {
  themeMode: 'system',
  screenWidth: 390,
  now: new Date(2024, 2, 5, 14, 7),
  onChangedDeveloperMode: noop,
  openDeleteAccountDialog: noop,
  openRateReviewPopup: noop,
  throwArithmeticExcepiton: noop,
  openWebPage: noop,
};

/**
 * Takes the field types from the constructor, since their interface is not exported.
 */
type Fields = ConstructorParameters<typeof SettingsWidgetViewModel>[0];

/**
 * Starts from the values of a fresh test store. The package info is dispatched before fromStore
 * reads it, which puts 4.2.1 in the About subtitle. The changes are spread last, so a test can
 * still turn the badge off.
 */
function model(changes: Partial<Fields> = {}): SettingsWidgetViewModel {
  const { store } = createTestStore({ chain: [] });
  store.dispatch(
    SetPackageInfoAction({ appName: 'Plot Wick', packageName: 'p', version: '4.2.1', buildNumber: '9' }),
  );
  return new SettingsWidgetViewModel({
    ...SettingsWidgetViewModel.fromStore(store),
    isAppBadgeAvailable: true,
    ...changes,
  });
}

/**
 * Drops sections, gaps and dividers and keeps the menu order, which the toEqual checks rely on.
 */
const tileIds = (items: readonly MenuItem[]) => items.flatMap((i) => (i.kind === 'tile' ? [i.id] : []));

describe('the settings filter', () => {
  // The two "screen size" rows differ in debug mode: with it off the tile is not built at all, so
  // there is nothing for the filter to find.
  it.each([
    { filter: 'aBoUt', debugMode: false, shown: ['settings_about'] },
    { filter: 'DATE FORMAT', debugMode: false, shown: ['settings_date_format'] },
    // The version and the descriptions are subtitles: they are not searched.
    { filter: '4.2.1', debugMode: false, shown: [] },
    { filter: 'notifications and permissions', debugMode: false, shown: [] },
    { filter: 'Screen size', debugMode: false, shown: [] },
    { filter: 'screen SIZE', debugMode: true, shown: ['settings_debug_Screen size'] },
    { filter: 'no such tile', debugMode: false, shown: [] },
  ])('"$filter" (debug $debugMode) shows $shown', ({ filter, debugMode, shown }) => {
    const items = getFilteredMenus(getMenuWidgetList(model({ debugMode }), env), filter);
    // Passes for an empty result too, so the rows that expect no tile rest on the next check.
    expect(items.every((item) => item.kind === 'tile')).toBe(true);
    expect(tileIds(items)).toEqual(shown);
  });

  it('an empty filter keeps the whole menu with its section titles, gaps and dividers', () => {
    const items = getMenuWidgetList(model(), env);
    // Checks identity, not just equal contents: an empty filter hands back the very array it was
    // given.
    expect(getFilteredMenus(items, '')).toBe(items);
    // The four titles also show that no Debug section is added while debug mode is off.
    expect(items.filter((i) => i.kind === 'section').map((i) => i.kind === 'section' && i.title)).toEqual([
      'System',
      'User',
      'Preferences',
      'Miscellaneous',
    ]);
    // A section opens with four fixed items, and its first tile comes fifth.
    expect(items.slice(0, 5).map((i) => i.kind)).toEqual(['gap', 'section', 'gap', 'divider', 'tile']);
  });
});

describe('the tile visibility rules', () => {
  // Listed in menu order, because the result is compared in order. slice(0, 2) below leaves out
  // the account deletion tile.
  const anyOf = ['settings_change_password', 'settings_app_badge_count', 'deleteAccountMenuKey'];
  it.each([
    {
      name: 'signed out, debug mode, every switch on',
      signedIn: false,
      debug: true,
      remote: true,
      shown: ['settings_app_badge_count'],
    },
    { name: 'signed out, no badge', signedIn: false, debug: true, remote: true, badge: false, shown: [] },
    { name: 'signed in, remote switch on', signedIn: true, debug: false, remote: true, shown: anyOf },
    { name: 'signed in, debug mode', signedIn: true, debug: true, remote: false, shown: anyOf },
    { name: 'signed in, neither', signedIn: true, debug: false, remote: false, shown: anyOf.slice(0, 2) },
    {
      name: 'signed in without a password',
      signedIn: true,
      debug: false,
      remote: false,
      password: false,
      shown: ['settings_app_badge_count'],
    },
  ])('$name', ({ signedIn, debug, remote, badge = true, password = true, shown }) => {
    const items = getMenuWidgetList(
      model({
        isSignedIn: signedIn,
        debugMode: debug,
        isAccountDeletionEnabled: remote,
        isAppBadgeAvailable: badge,
        // A flag left over from an earlier session does not show the tile to a signed-out user.
        isPasswordProvider: password,
      }),
      env,
    );
    // Signed out, even debug mode and the remote switch together show neither the password nor the
    // deletion tile. Signed in, either of the two is enough for the deletion tile.
    expect(tileIds(items).filter((id) => anyOf.includes(id))).toEqual(shown);
    // The Events tile stands in for the debug section, which depends on debug mode alone and not
    // on the sign-in.
    expect(tileIds(items).includes('settings_debug_Events')).toBe(debug);
  });

  it('reads the remote switch and the current user when the model is built', async () => {
    // Both values are changed on the platform without a dispatch, so a second model is built from
    // the same store to see them.
    const { store, platform } = createTestStore({ chain: [] });
    expect(SettingsWidgetViewModel.fromStore(store)).toMatchObject({
      isAccountDeletionEnabled: false,
      isSignedIn: false,
    });
    (platform.remoteConfig as LocalRemoteConfig).setValue('isAccountDeletionEnabled', true);
    // Creating the account also makes it the current user, so no separate sign-in is needed.
    await platform.auth.createUserWithEmailAndPassword('ann@example.com', 'secret-1');
    expect(SettingsWidgetViewModel.fromStore(store)).toMatchObject({
      isAccountDeletionEnabled: true,
      isSignedIn: true,
    });
  });

  it('without launcher badges the vibration tile is followed by one divider and the country tile', () => {
    const items = getMenuWidgetList(model({ isAppBadgeAvailable: false }), env);
    // A hidden tile must take its divider with it, or two dividers would follow the vibration
    // tile. If that tile were missing, at would be -1 and the slice would hold a gap and a
    // section, so the test would still fail.
    const at = items.findIndex((i) => i.kind === 'tile' && i.id === 'settings_vibrate_features');
    expect(items.slice(at + 1, at + 3).map((i) => (i.kind === 'tile' ? i.id : i.kind))).toEqual([
      'divider',
      'settings_selected_country',
    ]);
  });

  it('shows the current choices in the subtitles, debug titles with only their first letter in upper case', () => {
    // The theme comes from the environment and the locale from the model, so each is changed in
    // its own argument.
    const items = getMenuWidgetList(model({ debugMode: true, locale: 'pt_BR' }), {
      ...env,
      themeMode: 'dark',
    });
    // Returns the whole item, so the checks can read its title as well. An unknown id gives
    // undefined, which fails the match.
    const subtitle = (id: string) => items.find((i) => i.kind === 'tile' && i.id === id);
    expect(subtitle('settings_about')).toMatchObject({ title: 'About', subtitle: 'Version 4.2.1' });
    expect(subtitle('settings_theme')).toMatchObject({ subtitle: 'Dark' });
    expect(subtitle('settings_language')).toMatchObject({ subtitle: 'Português' });
    expect(subtitle('settings_app_badge_count')).toMatchObject({ subtitle: 'Episodes to watch' });
    expect(subtitle('settings_tv_maze_licensing')).toMatchObject({ title: 'TVmaze licensing' });
    // The id keeps the capitals of "Ads Enabled"; only the title is changed.
    expect(subtitle('settings_debug_Ads Enabled')).toMatchObject({ title: 'Ads enabled' });
  });
});

describe('the screen size', () => {
  // Both 576 and 992 belong to the middle range, and a fractional width just above 992 already
  // leaves it.
  it.each([
    [575, 'Mobile'],
    [576, 'Table'],
    [992, 'Table'],
    [992.5, 'Desktop'],
  ])('%d px is %s', (width, name) => {
    expect(getScreenSizeDescription(width)).toBe(name);
  });
});
