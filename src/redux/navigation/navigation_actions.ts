/*
 * Builds plain navigation requests: a creator returns an action value, and nothing happens until
 * that value is dispatched to a store and handled. Each creator is paired with a type of the same
 * name, taken from the creator by `ReturnType`, so the payload's shape is written in one place.
 * Four creators take arguments and put them in the payload under the same names; the others are
 * told apart by their type string alone, which must therefore stay unique.
 */
import { defineAction, type Action } from '../action';
import type { ViewContext } from '../view_context';
import type { Library } from '../../domain/dao/library';
import type { RouteName } from '../../navigation/navigator';

// The actions whose only job is to open a screen or return to the home shell.

export const NavigateToRouteAction = defineAction(
  'NavigateToRouteAction',
  (route: RouteName, clearStack: boolean) => ({
    route,
    clearStack,
  }),
);
/**
 * TypeScript keeps types and values in separate name spaces, so this alias can share the creator's
 * name and one ordinary import brings in both. A field added to the builder's object above appears
 * here without an edit.
 */
export type NavigateToRouteAction = ReturnType<typeof NavigateToRouteAction>;

/**
 * `onLoginAction` is itself an action carried as data: building this one does not dispatch it.
 * When it is left out, the builder still writes the key with the value undefined, so test the
 * value before dispatching it, not whether the key exists.
 */
export const NavigateToLoginAction = defineAction('NavigateToLoginAction', (onLoginAction?: Action) => ({
  onLoginAction,
}));
export type NavigateToLoginAction = ReturnType<typeof NavigateToLoginAction>;

/**
 * `context` may be undefined, yet it is not an optional parameter: a caller without one must still
 * pass undefined first, or `path` would land in its place. The builder puts the same `library`
 * object in the payload, not a copy.
 */
export const NavigateToVideoPlayerAction = defineAction(
  'NavigateToVideoPlayerAction',
  (context: ViewContext | undefined, path: string, library: Library) => ({ context, path, library }),
);
export type NavigateToVideoPlayerAction = ReturnType<typeof NavigateToVideoPlayerAction>;

/**
 * The path goes into the payload unchecked, so an empty string gets through here just like a real
 * path.
 */
export const NavigateToSubtitlesAction = defineAction(
  'NavigateToSubtitlesAction',
  (context: ViewContext | undefined, path: string) => ({ context, path }),
);
export type NavigateToSubtitlesAction = ReturnType<typeof NavigateToSubtitlesAction>;

/**
 * Without a builder there is nothing to pass, but the creator must still be called: dispatch
 * `NavigateToMainWidgetAction()`, not the bare name, which is the creator itself.
 */
export const NavigateToMainWidgetAction = defineAction('NavigateToMainWidgetAction');
export type NavigateToMainWidgetAction = ReturnType<typeof NavigateToMainWidgetAction>;

export const NavigateToSignupAction = defineAction('NavigateToSignupAction');
export type NavigateToSignupAction = ReturnType<typeof NavigateToSignupAction>;

export const NavigateToForgotPasswordAction = defineAction('NavigateToForgotPasswordAction');
export type NavigateToForgotPasswordAction = ReturnType<typeof NavigateToForgotPasswordAction>;

export const NavigateToEditProfileAction = defineAction('NavigateToEditProfileAction');
export type NavigateToEditProfileAction = ReturnType<typeof NavigateToEditProfileAction>;

export const NavigateToUserListsAction = defineAction('NavigateToUserListsAction');
export type NavigateToUserListsAction = ReturnType<typeof NavigateToUserListsAction>;

export const NavigateToUserListShowAction = defineAction('NavigateToUserListShowAction');
export type NavigateToUserListShowAction = ReturnType<typeof NavigateToUserListShowAction>;

export const NavigateToLibraryAction = defineAction('NavigateToLibraryAction');
export type NavigateToLibraryAction = ReturnType<typeof NavigateToLibraryAction>;

export const NavigateToSettingsAction = defineAction('NavigateToSettingsAction');
export type NavigateToSettingsAction = ReturnType<typeof NavigateToSettingsAction>;

export const NavigateToTutorialAction = defineAction('NavigateToTutorialAction');
export type NavigateToTutorialAction = ReturnType<typeof NavigateToTutorialAction>;

export const NavigateToAboutAction = defineAction('NavigateToAboutAction');
export type NavigateToAboutAction = ReturnType<typeof NavigateToAboutAction>;

/**
 * The string is written by hand beside the const. An editor's rename of the const leaves the
 * string as it was, so change both together to keep them equal.
 */
export const NavigateToAppBadgeCountSettingsAction = defineAction('NavigateToAppBadgeCountSettingsAction');
export type NavigateToAppBadgeCountSettingsAction = ReturnType<typeof NavigateToAppBadgeCountSettingsAction>;

export const NavigateToThemeSettingsAction = defineAction('NavigateToThemeSettingsAction');
export type NavigateToThemeSettingsAction = ReturnType<typeof NavigateToThemeSettingsAction>;

export const NavigateToLanguageSettingsAction = defineAction('NavigateToLanguageSettingsAction');
export type NavigateToLanguageSettingsAction = ReturnType<typeof NavigateToLanguageSettingsAction>;

export const NavigateToChangePasswordAction = defineAction('NavigateToChangePasswordAction');
export type NavigateToChangePasswordAction = ReturnType<typeof NavigateToChangePasswordAction>;

export const NavigateToEventsAction = defineAction('NavigateToEventsAction');
export type NavigateToEventsAction = ReturnType<typeof NavigateToEventsAction>;

export const NavigateToSharedPreferenceValuesAction = defineAction('NavigateToSharedPreferenceValuesAction');
export type NavigateToSharedPreferenceValuesAction = ReturnType<
  typeof NavigateToSharedPreferenceValuesAction
>;

export const NavigateToNetworkFileAction = defineAction('NavigateToNetworkFileAction');
export type NavigateToNetworkFileAction = ReturnType<typeof NavigateToNetworkFileAction>;

export const NavigateToFirebaseInfoAction = defineAction('NavigateToFirebaseInfoAction');
export type NavigateToFirebaseInfoAction = ReturnType<typeof NavigateToFirebaseInfoAction>;

/**
 * Despite the ending of its name, this is an action creator like those above, not a component to
 * render.
 */
export const NavigateToArchivedFavoriteShowsWidget = defineAction('NavigateToArchivedFavoriteShowsWidget');
export type NavigateToArchivedFavoriteShowsWidget = ReturnType<typeof NavigateToArchivedFavoriteShowsWidget>;

export const NavigateToDateFormatSettingsWidget = defineAction('NavigateToDateFormatSettingsWidget');
export type NavigateToDateFormatSettingsWidget = ReturnType<typeof NavigateToDateFormatSettingsWidget>;

// The pushes of the screens that other middleware open once their own work is started.

export const NavigateToCastInfoWidget = defineAction('NavigateToCastInfoWidget');
export type NavigateToCastInfoWidget = ReturnType<typeof NavigateToCastInfoWidget>;

export const NavigateToCrewInfoWidget = defineAction('NavigateToCrewInfoWidget');
export type NavigateToCrewInfoWidget = ReturnType<typeof NavigateToCrewInfoWidget>;

/**
 * No episode id travels with the action, so which episode is meant has to be settled outside it;
 * dispatching this selects nothing by itself.
 */
export const NavigateToEpisodeInfoWidget = defineAction('NavigateToEpisodeInfoWidget');
export type NavigateToEpisodeInfoWidget = ReturnType<typeof NavigateToEpisodeInfoWidget>;

export const NavigateToEpisodeChartWidget = defineAction('NavigateToEpisodeChartWidget');
export type NavigateToEpisodeChartWidget = ReturnType<typeof NavigateToEpisodeChartWidget>;

export const NavigateToQuizWidget = defineAction('NavigateToQuizWidget');
export type NavigateToQuizWidget = ReturnType<typeof NavigateToQuizWidget>;

export const NavigateToPrivacyWidget = defineAction('NavigateToPrivacyWidget');
export type NavigateToPrivacyWidget = ReturnType<typeof NavigateToPrivacyWidget>;

/**
 * Carries neither a route nor a result, so it cannot name the screen to return to or hand a value
 * back.
 */
export const PopAction = defineAction('PopAction');
export type PopAction = ReturnType<typeof PopAction>;

/**
 * Separate from `NavigateToPrivacyWidget`: the type strings differ, so code that matches one does
 * not match the other, and they cannot be swapped freely.
 */
export const NavigateToPrivacyAction = defineAction('NavigateToPrivacyAction');
export type NavigateToPrivacyAction = ReturnType<typeof NavigateToPrivacyAction>;

/**
 * Calling this still gives a defined action with its own type, so a check for undefined counts it
 * as present.
 */
export const NavigateToNowhere = defineAction('NavigateToNowhere');
export type NavigateToNowhere = ReturnType<typeof NavigateToNowhere>;
