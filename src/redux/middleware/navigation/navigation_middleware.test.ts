/*
 * Drives the navigation middleware through a test store and checks the routes left on the
 * navigator. Each test dispatches its actions one after another, waits once with `settle`, then
 * compares the whole stack from the bottom up. Failures are read from the crash reporter, because
 * a failing handler does not make `dispatch` throw.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../../../test/test_store';
import { settle } from '../../store';
import * as nav from '../../navigation/navigation_actions';
import type { RouteName } from '../../../navigation/navigator';
import { LocalCrashReporter } from '../../../platform/crash_reporter';
import { onLog } from '../../../utils/log';
import { Library } from '../../../domain/dao/library';

/**
 * Gives each test its own store, navigator and crash reporter, so no route or report carries over.
 * `stack` reads the navigator anew at every call and shows a route without a name as "(page)",
 * which is how the player and subtitle pages appear.
 */
function setup() {
  const crashReporter = new LocalCrashReporter();
  const { store, navigator } = createTestStore({ platform: { crashReporter } });
  const stack = () => navigator.routes.map((r) => r.name ?? '(page)');
  return { store, navigator, stack, crashReporter };
}

describe('NavigationMiddleware', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  // The splash screen is the sole route here, so the handler skips its `popUntil` and the
  // replacement swaps that one route for the home shell.
  it('replaces the splash screen with the home shell without popping anything', async () => {
    const { store, stack } = setup();
    store.dispatch(nav.NavigateToMainWidgetAction());
    await settle(store);
    expect(stack()).toEqual(['/main_widget']);
  });

  // `PopAction` is not one step back: with settings and sign-in above the home shell, both go, and
  // three routes become one.
  it('returns to the home shell from the sign-in screen opened over it', async () => {
    const { store, stack } = setup();
    store.dispatch(nav.NavigateToMainWidgetAction());
    store.dispatch(nav.NavigateToSettingsAction());
    store.dispatch(nav.NavigateToLoginAction());
    await settle(store);
    expect(stack()).toEqual(['/main_widget', '/settings_widget', '/login_widget']);
    store.dispatch(nav.PopAction());
    await settle(store);
    expect(stack()).toEqual(['/main_widget']);
  });

  // With `clearStack` true the routes above `/main_widget` are removed before the push, so
  // settings and about are gone and two routes remain. With false the new route is added to the
  // three already there.
  it.each([
    [true, ['/main_widget', '/show_widget']],
    [false, ['/main_widget', '/settings_widget', '/about_widget', '/show_widget']],
  ])('NavigateToRouteAction with clearStack %s', async (clearStack, expected) => {
    const { store, stack } = setup();
    const lines: string[] = [];
    // The listener is removed by `stop` before the assertions, so a failing expectation does not
    // leave it registered for later tests.
    const stop = onLog((_c, t) => lines.push(t));
    store.dispatch(nav.NavigateToMainWidgetAction());
    store.dispatch(nav.NavigateToSettingsAction());
    store.dispatch(nav.NavigateToAboutAction());
    store.dispatch(nav.NavigateToRouteAction('/show_widget', clearStack));
    await settle(store);
    stop();
    expect(stack()).toEqual(expected);
    expect(lines).toContain('navigating to route: /show_widget');
  });

  // The list repeats the middleware's table by hand, so a route changed or dropped there fails
  // here.
  it('pushes every named route of its table, each on top', async () => {
    const pushes: Array<[() => { type: string }, RouteName]> = [
      [nav.NavigateToLoginAction, '/login_widget'],
      [nav.NavigateToSignupAction, '/signup_widget'],
      [nav.NavigateToForgotPasswordAction, '/forgot_password_widget'],
      [nav.NavigateToEditProfileAction, '/form_profile_widget'],
      [nav.NavigateToUserListsAction, '/user_lists_widget'],
      [nav.NavigateToUserListShowAction, '/user_list_shows_widget'],
      [nav.NavigateToLibraryAction, '/library_widget'],
      [nav.NavigateToSettingsAction, '/settings_widget'],
      [nav.NavigateToTutorialAction, '/tutorial_widget'],
      [nav.NavigateToAboutAction, '/about_widget'],
      [nav.NavigateToAppBadgeCountSettingsAction, '/badge_settings_widget'],
      [nav.NavigateToThemeSettingsAction, '/theme_settings_widget'],
      [nav.NavigateToLanguageSettingsAction, '/language_settings_widget'],
      [nav.NavigateToChangePasswordAction, '/change_password_widget'],
      [nav.NavigateToEventsAction, '/events_widget'],
      [nav.NavigateToSharedPreferenceValuesAction, '/shared_preference_values_widget'],
      [nav.NavigateToNetworkFileAction, '/network_file_widget'],
      [nav.NavigateToFirebaseInfoAction, '/firebase_info_widget'],
      [nav.NavigateToArchivedFavoriteShowsWidget, '/archived_favorite_shows_widget'],
      [nav.NavigateToDateFormatSettingsWidget, '/date_format_settings_widget'],
      [nav.NavigateToCastInfoWidget, '/cast_info_widget'],
      [nav.NavigateToCrewInfoWidget, '/crew_info_widget'],
      [nav.NavigateToEpisodeInfoWidget, '/episode_info_widget'],
      [nav.NavigateToEpisodeChartWidget, '/episode_chart_widget'],
      [nav.NavigateToQuizWidget, '/quiz_widget'],
      [nav.NavigateToPrivacyWidget, '/privacy_widget'],
    ];
    const { store, stack } = setup();
    store.dispatch(nav.NavigateToMainWidgetAction());
    // All 26 pushes are dispatched before the single `settle`. They still land in list order,
    // because each handler reaches the navigator during its own `dispatch`.
    for (const [action] of pushes) store.dispatch(action());
    await settle(store);
    expect(stack()).toEqual(['/main_widget', ...pushes.map(([, route]) => route)]);
  });

  // Opening the same path twice must give two separate pages, so the expected stack has three
  // "(page)" entries: two players and one subtitle list.
  it('pushes a new unnamed player page each time, never de-duplicating', async () => {
    const { store, stack, navigator } = setup();
    const library = new Library();
    store.dispatch(nav.NavigateToMainWidgetAction());
    store.dispatch(nav.NavigateToVideoPlayerAction(undefined, '/library/a.mkv', library));
    store.dispatch(nav.NavigateToVideoPlayerAction(undefined, '/library/a.mkv', library));
    store.dispatch(nav.NavigateToSubtitlesAction(undefined, '/library/a.mkv'));
    await settle(store);
    expect(stack()).toEqual(['/main_widget', '(page)', '(page)', '(page)']);
    // `slice(1)` skips the home shell. Names cannot tell these pages apart, so the page kind and
    // its arguments are compared instead.
    expect(navigator.routes.slice(1).map((r) => r.screen)).toEqual([
      { page: 'video_player', args: { path: '/library/a.mkv', library } },
      { page: 'video_player', args: { path: '/library/a.mkv', library } },
      { page: 'subtitles', args: { path: '/library/a.mkv' } },
    ]);
  });

  // The cast gets the bad name past the compile-time check of `RouteName`, so that the navigator's
  // own check at run time is reached. The error surfaces as the handler's rejection: the home
  // shell stays on top and the first report carries the route name.
  it('refuses an unknown route name: nothing is pushed and the error is recorded', async () => {
    const { store, stack, crashReporter } = setup();
    store.dispatch(nav.NavigateToMainWidgetAction());
    store.dispatch(nav.NavigateToRouteAction('/no_such_widget' as RouteName, false));
    await settle(store);
    expect(stack()).toEqual(['/main_widget']);
    expect(String(crashReporter.reports[0]?.error)).toContain('Unknown route: /no_such_widget');
  });
});
