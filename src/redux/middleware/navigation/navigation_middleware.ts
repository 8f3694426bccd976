/*
 * Translates navigation actions into calls on the navigator that is mounted under a global key.
 * The inherited `call` walks the table, starts each row whose type matches and then passes the
 * action on. Plain named routes get their rows from `namedPushes`, while pages with arguments and
 * moves that remove routes have handlers of their own. No handler awaits anything, so the
 * navigator has already been asked to change when the next middleware sees the action.
 */
import type { AppStore } from '../../store';
import { on, TableMiddleware } from '../middleware';
import {
  NavigateToAboutAction,
  NavigateToAppBadgeCountSettingsAction,
  NavigateToArchivedFavoriteShowsWidget,
  NavigateToCastInfoWidget,
  NavigateToChangePasswordAction,
  NavigateToCrewInfoWidget,
  NavigateToDateFormatSettingsWidget,
  NavigateToEditProfileAction,
  NavigateToEpisodeChartWidget,
  NavigateToEpisodeInfoWidget,
  NavigateToEventsAction,
  NavigateToFirebaseInfoAction,
  NavigateToForgotPasswordAction,
  NavigateToLanguageSettingsAction,
  NavigateToLibraryAction,
  NavigateToLoginAction,
  NavigateToMainWidgetAction,
  NavigateToNetworkFileAction,
  NavigateToPrivacyWidget,
  NavigateToQuizWidget,
  NavigateToRouteAction,
  NavigateToSettingsAction,
  NavigateToSharedPreferenceValuesAction,
  NavigateToSignupAction,
  NavigateToSubtitlesAction,
  NavigateToThemeSettingsAction,
  NavigateToTutorialAction,
  NavigateToUserListShowAction,
  NavigateToUserListsAction,
  NavigateToVideoPlayerAction,
  PopAction,
} from '../../navigation/navigation_actions';
import { Keys } from '../../../services/keys';
import { isRouteNamed, type Navigator, type RouteName } from '../../../navigation/navigator';
import { devLog } from '../../../utils/log';

/** The global navigator, for this middleware alone: the others dispatch a navigation action. */
function navigator(): Navigator {
  // The key is read at each use instead of being kept, since it has no state until the navigator
  // is mounted. The error is thrown inside a row's handler, so it ends as that handler's failure
  // and the action still reaches `next`.
  const nav = Keys.navKey.currentState;
  if (!nav) throw new Error('The navigator is not mounted');
  return nav;
}

// Named pushes: action type → route (each a name of the route table, or this does not compile).
const namedPushes = [
  [NavigateToLoginAction, '/login_widget'],
  [NavigateToSignupAction, '/signup_widget'],
  [NavigateToForgotPasswordAction, '/forgot_password_widget'],
  [NavigateToEditProfileAction, '/form_profile_widget'],
  [NavigateToUserListsAction, '/user_lists_widget'],
  [NavigateToUserListShowAction, '/user_list_shows_widget'],
  [NavigateToLibraryAction, '/library_widget'],
  [NavigateToSettingsAction, '/settings_widget'],
  [NavigateToTutorialAction, '/tutorial_widget'],
  [NavigateToAboutAction, '/about_widget'],
  [NavigateToAppBadgeCountSettingsAction, '/badge_settings_widget'],
  [NavigateToThemeSettingsAction, '/theme_settings_widget'],
  [NavigateToLanguageSettingsAction, '/language_settings_widget'],
  [NavigateToChangePasswordAction, '/change_password_widget'],
  [NavigateToEventsAction, '/events_widget'],
  [NavigateToSharedPreferenceValuesAction, '/shared_preference_values_widget'],
  [NavigateToNetworkFileAction, '/network_file_widget'],
  [NavigateToFirebaseInfoAction, '/firebase_info_widget'],
  [NavigateToArchivedFavoriteShowsWidget, '/archived_favorite_shows_widget'],
  [NavigateToDateFormatSettingsWidget, '/date_format_settings_widget'],
  [NavigateToCastInfoWidget, '/cast_info_widget'],
  [NavigateToCrewInfoWidget, '/crew_info_widget'],
  [NavigateToEpisodeInfoWidget, '/episode_info_widget'],
  [NavigateToEpisodeChartWidget, '/episode_chart_widget'],
  [NavigateToQuizWidget, '/quiz_widget'],
  [NavigateToPrivacyWidget, '/privacy_widget'],
] as const satisfies ReadonlyArray<readonly [unknown, RouteName]>;

/** Serves every NavigateToRouteAction, whichever screen it opens. */
async function navigateToRouteAction(_store: AppStore, action: NavigateToRouteAction): Promise<void> {
  // Logged before the navigator is touched, so the route name is in the log even when the push
  // then fails.
  devLog(`navigating to route: ${action.route}`);
  // From main, settings, about, a push of `/show_widget` with `clearStack` leaves main, show;
  // without it all four stay.
  if (action.clearStack) navigator().pushNamedAndRemoveUntil(action.route, isRouteNamed('/main_widget'));
  else navigator().pushNamed(action.route);
}

/**
 * Ends with the home shell in place of the route it finds on top. With sign-up open over sign-in,
 * the pop goes back to `/login_widget` and the replacement then takes its place. When nothing can
 * be popped, as with the splash screen, the pop is skipped and the sole route is replaced.
 */
async function navigateToMainWidgetAction(): Promise<void> {
  const nav = navigator();
  if (nav.canPop()) nav.popUntil(isRouteNamed('/login_widget'));
  nav.pushReplacementNamed('/main_widget');
}

/**
 * The page is pushed as a description with arguments, not by name, so its route has no name and
 * `isRouteNamed` cannot be used to return to it. Each dispatch pushes another page, even for the
 * same path.
 */
async function navigateToVideoPlayerAction(
  _store: AppStore,
  action: NavigateToVideoPlayerAction,
): Promise<void> {
  navigator().pushScreen({ page: 'video_player', args: { path: action.path, library: action.library } });
}

/**
 * Unnamed like the player page, and needs just the path.
 */
async function navigateToSubtitlesAction(_store: AppStore, action: NavigateToSubtitlesAction): Promise<void> {
  navigator().pushScreen({ page: 'subtitles', args: { path: action.path } });
}

/**
 * Goes back to the home shell however many routes are above it, so main, settings, login becomes
 * main.
 */
async function popAction(): Promise<void> {
  navigator().popUntil(isRouteNamed('/main_widget'));
}

/** Turns navigation actions into operations on the one navigator. */
export class NavigationMiddleware extends TableMiddleware {
  /**
   * A further plain route needs just an entry in `namedPushes`. Those rows call `navigator()`
   * inside the arrow, at dispatch; calling it while the table is built would throw if the
   * navigator were not mounted yet. No row passes options, so no load status is dispatched and no
   * request supersedes another.
   */
  protected readonly handlers = [
    on(NavigateToRouteAction, navigateToRouteAction),
    on(NavigateToMainWidgetAction, navigateToMainWidgetAction),
    ...namedPushes.map(([creator, route]) => on(creator, () => navigator().pushNamed(route))),
    on(NavigateToVideoPlayerAction, navigateToVideoPlayerAction),
    on(NavigateToSubtitlesAction, navigateToSubtitlesAction),
    on(PopAction, popAction),
  ];
}

/** The id of the page on top, for answers meant only for the page that asked; none before the app is up. */
export function topPageId(): number | null {
  // Unlike `navigator()`, this does not throw when nothing is mounted, so it may be called at any
  // time. `??` replaces just a missing value, so an id of 0 would be returned as it is.
  return Keys.navKey.currentState?.top.id ?? null;
}
