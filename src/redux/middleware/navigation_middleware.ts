/*
 * Translates navigation actions into calls on the navigator that is mounted under a global key.
 * `call` tests the action against each kind it serves, looks its type up among the plain named
 * routes, and hands the started work to `store.run`. The private methods await nothing, so the
 * navigator has been asked to change before `next` passes the action on. The player and subtitle
 * pages need arguments and are pushed as functions that build lazily loaded React elements.
 */
import { createElement, lazy } from 'react';
import { isAction, type Action } from '../action';
import type { AppStore } from '../store';
import type { Middleware } from './middleware';
import {
  NavigateToAboutAction,
  NavigateToAppBadgeCountSettingsAction,
  NavigateToArchivedFavoriteShowsWidget,
  NavigateToChangePasswordAction,
  NavigateToDateFormatSettingsWidget,
  NavigateToEditProfileAction,
  NavigateToEventsAction,
  NavigateToFirebaseInfoAction,
  NavigateToForgotPasswordAction,
  NavigateToLanguageSettingsAction,
  NavigateToLibraryAction,
  NavigateToLoginAction,
  NavigateToMainWidgetAction,
  NavigateToNetworkFileAction,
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
} from '../navigation/navigation_actions';
import { Keys } from '../../utils/keys';
import { isRouteNamed, type Navigator } from '../../navigation/navigator';
import { devLog } from '../../utils/log';

// The two pages with arguments load when first opened.
const VideoPlayerWidget = lazy(() =>
  import('../../components/video/video_player_widget').then((m) => ({ default: m.VideoPlayerWidget })),
);
/**
 * `lazy` expects a module whose default export is the component, so the named export is wrapped as
 * `default`. The import starts at the first render, and until it resolves the nearest Suspense
 * boundary shows its fallback.
 */
const SubtitleListWidget = lazy(() =>
  import('../../components/video/subtitle_list_widget').then((m) => ({ default: m.SubtitleListWidget })),
);

/**
 * Reads the key at each use, because it has no state before the navigator is mounted. The callers
 * are async methods, so the error becomes a rejected promise given to `store.run` and does not
 * escape from `call`.
 */
function navigator(): Navigator {
  const nav = Keys.navKey.currentState;
  if (!nav) throw new Error('The navigator is not mounted');
  return nav;
}

// Named pushes: action type → route.
const namedPushes: ReadonlyArray<readonly [string, string]> = [
  [NavigateToLoginAction.type, '/login_widget'],
  [NavigateToSignupAction.type, '/signup_widget'],
  [NavigateToForgotPasswordAction.type, '/forgot_password_widget'],
  [NavigateToEditProfileAction.type, '/form_profile_widget'],
  [NavigateToUserListsAction.type, '/user_lists_widget'],
  [NavigateToUserListShowAction.type, '/user_list_shows_widget'],
  [NavigateToLibraryAction.type, '/library_widget'],
  [NavigateToSettingsAction.type, '/settings_widget'],
  [NavigateToTutorialAction.type, '/tutorial_widget'],
  [NavigateToAboutAction.type, '/about_widget'],
  [NavigateToAppBadgeCountSettingsAction.type, '/badge_settings_widget'],
  [NavigateToThemeSettingsAction.type, '/theme_settings_widget'],
  [NavigateToLanguageSettingsAction.type, '/language_settings_widget'],
  [NavigateToChangePasswordAction.type, '/change_password_widget'],
  [NavigateToEventsAction.type, '/events_widget'],
  [NavigateToSharedPreferenceValuesAction.type, '/shared_preference_values_widget'],
  [NavigateToNetworkFileAction.type, '/network_file_widget'],
  [NavigateToFirebaseInfoAction.type, '/firebase_info_widget'],
  [NavigateToArchivedFavoriteShowsWidget.type, '/archived_favorite_shows_widget'],
  [NavigateToDateFormatSettingsWidget.type, '/date_format_settings_widget'],
];
/**
 * Keyed by action type, so one lookup covers every plain route. An action outside the table gives
 * undefined and pushes nothing; a type listed twice would keep its last route.
 */
const namedRouteOf = new Map(namedPushes);

/** Turns navigation actions into operations on the one navigator. */
export class NavigationMiddleware implements Middleware {
  /**
   * The checks are independent of each other, not a chain of alternatives, and an action that
   * matches none of them is just passed on. `next` is outside every condition and comes last, so
   * each action goes on exactly once, even if its navigation was rejected.
   */
  call(store: AppStore, action: Action, next: (action: Action) => void): void {
    if (isAction(action, NavigateToRouteAction)) store.run(this._navigateToCastInfoAction(action));
    if (isAction(action, NavigateToMainWidgetAction)) store.run(this._navigateToMainWidgetAction());
    const route = namedRouteOf.get(action.type);
    if (route !== undefined) store.run(this._pushNamed(route));
    if (isAction(action, NavigateToVideoPlayerAction)) store.run(this._navigateToVideoPlayerAction(action));
    if (isAction(action, NavigateToSubtitlesAction)) store.run(this._navigateToSubtitlesAction(action));
    if (isAction(action, PopAction)) store.run(this._popAction());
    next(action);
  }

  // Serves every NavigateToRouteAction, whichever screen it opens.
  private async _navigateToCastInfoAction(action: NavigateToRouteAction): Promise<void> {
    // Logged first, so the name is on record even if the navigator then throws.
    devLog(`navigating to route: ${action.route}`);
    // With `clearStack`, the routes above `/main_widget` go and the new one lands directly on it:
    // main, settings, about becomes main, show.
    if (action.clearStack) navigator().pushNamedAndRemoveUntil(action.route, isRouteNamed('/main_widget'));
    else navigator().pushNamed(action.route);
  }

  /**
   * Puts the home shell in place of the top route. If routes can be popped, it first goes back to
   * `/login_widget`, so the sign-in screen is what gets replaced. The `canPop` check keeps a sole
   * route, which may not be the sign-in screen, out of `popUntil`.
   */
  private async _navigateToMainWidgetAction(): Promise<void> {
    const nav = navigator();
    if (nav.canPop()) nav.popUntil(isRouteNamed('/login_widget'));
    nav.pushReplacementNamed('/main_widget');
  }

  /**
   * The route is a plain string here, so the compiler does not check it against the route table.
   * Pushing the same route twice is not prevented at this point.
   */
  private async _pushNamed(route: string): Promise<void> {
    navigator().pushNamed(route);
  }

  /**
   * The navigator gets a function, not an element, so the element is created when the navigator
   * calls it. The closure holds on to the action, whose path and library become the props at that
   * moment.
   */
  private async _navigateToVideoPlayerAction(action: NavigateToVideoPlayerAction): Promise<void> {
    navigator().push(() => createElement(VideoPlayerWidget, { path: action.path, library: action.library }));
  }

  /**
   * Built on demand like the player page, with the path as its one prop.
   */
  private async _navigateToSubtitlesAction(action: NavigateToSubtitlesAction): Promise<void> {
    navigator().push(() => createElement(SubtitleListWidget, { path: action.path }));
  }

  /**
   * Returns to the home shell from any depth above it, not just one page back.
   */
  private async _popAction(): Promise<void> {
    navigator().popUntil(isRouteNamed('/main_widget'));
  }
}
