/*
 * Maps each route name, and each page opened with arguments, to the component that shows it.
 * `MainWidget` is imported directly and so is ready at once; the others are wrapped in React's
 * `lazy`, which starts the import when the component is first rendered and keeps the result for
 * later visits. Until the code arrives a lazy screen suspends, so these must be rendered beneath a
 * Suspense boundary. The `satisfies` checks make a missing route, or a screen with unsuitable
 * props, a compile error while each entry keeps its own exact type.
 */
import { lazy, type ComponentType } from 'react';
import type { RouteName } from './route_table';
import type { PageScreens } from './navigation/navigator_view';
import { MainWidget } from './components/main/main_widget';

/**
 * Declared once because two entries share it: the route '/video_player_widget', which passes no
 * file, and the page `video_player`, which is opened with arguments. Both therefore use one
 * component and one load. `lazy` expects a module with a default export, so `then` wraps the named
 * one as `default`, and the screens below do the same. Keep such calls at module level: made
 * during a render, each would yield a new component type, and React would discard the screen's
 * state. React also remembers a failed import, so rendering the same component again throws the
 * same error instead of retrying.
 */
const VideoPlayerWidget = lazy(() =>
  import('./components/video/video_player_widget').then((m) => ({ default: m.VideoPlayerWidget })),
);

/**
 * The screen of each named route, built without arguments. The home shell ships with the first chunk, so
 * the splash screen hands over to it without waiting; every other screen is loaded when first opened.
 */
export const routeScreens = {
  '/main_widget': MainWidget,
  '/signup_widget': lazy(() =>
    import('./components/main/signup/signup_widget').then((m) => ({ default: m.SignupWidget })),
  ),
  '/forgot_password_widget': lazy(() =>
    import('./components/main/forgot_password/forgot_password_widget').then((m) => ({
      default: m.ForgotPasswordWidget,
    })),
  ),
  '/show_widget': lazy(() =>
    import('./components/show/show_widget').then((m) => ({ default: m.ViewShowWidget })),
  ),
  '/cast_list_widget': lazy(() =>
    import('./components/cast/cast_list_widget').then((m) => ({ default: m.CastListWidget })),
  ),
  '/crew_list_widget': lazy(() =>
    import('./components/crew/crew_list_widget').then((m) => ({ default: m.CrewListWidget })),
  ),
  '/cast_info_widget': lazy(() =>
    import('./components/cast/cast_info_widget').then((m) => ({ default: m.CastInfoWidget })),
  ),
  '/crew_info_widget': lazy(() =>
    import('./components/crew/crew_info_widget').then((m) => ({ default: m.CrewInfoWidget })),
  ),
  '/episode_info_widget': lazy(() =>
    import('./components/episode/episode_info_widget').then((m) => ({ default: m.EpisodeInfoWidget })),
  ),
  '/login_widget': lazy(() =>
    import('./components/main/login/login_widget').then((m) => ({ default: m.LoginWidget })),
  ),
  '/form_profile_widget': lazy(() =>
    import('./components/user/form_profile_widget').then((m) => ({ default: m.FormProfileWidget })),
  ),
  '/settings_widget': lazy(() =>
    import('./components/settings/settings_widget').then((m) => ({ default: m.SettingsWidget })),
  ),
  '/events_widget': lazy(() =>
    import('./components/settings/events_widget').then((m) => ({ default: m.EventsWidget })),
  ),
  '/tutorial_widget': lazy(() =>
    import('./components/tutorial/tutorial_widget').then((m) => ({ default: m.TutorialWidget })),
  ),
  '/about_widget': lazy(() =>
    import('./components/settings/about_widget').then((m) => ({ default: m.AboutWidget })),
  ),
  '/badge_settings_widget': lazy(() =>
    import('./components/settings/badge_settings_widget').then((m) => ({ default: m.BadgeSettingsWidget })),
  ),
  '/theme_settings_widget': lazy(() =>
    import('./components/settings/theme_settings_widget').then((m) => ({ default: m.ThemeSettingsWidget })),
  ),
  '/language_settings_widget': lazy(() =>
    import('./components/settings/language_settings_widget').then((m) => ({
      default: m.LanguageSettingsWidget,
    })),
  ),
  '/change_password_widget': lazy(() =>
    import('./components/settings/change_password_widget').then((m) => ({
      default: m.ChangePasswordWidget,
    })),
  ),
  '/quiz_widget': lazy(() =>
    import('./components/quiz/quiz_widget').then((m) => ({ default: m.QuizWidget })),
  ),
  '/episode_chart_widget': lazy(() =>
    import('./components/episode/episode_chart_widget').then((m) => ({ default: m.EpisodeChartWidget })),
  ),
  '/library_widget': lazy(() =>
    import('./components/video/library_widget').then((m) => ({ default: m.LibraryWidget })),
  ),
  '/network_file_widget': lazy(() =>
    import('./components/video/network_file_widget').then((m) => ({ default: m.NetworkFileWidget })),
  ),
  // Without a file: the player plays its sample stream.
  '/video_player_widget': VideoPlayerWidget,
  '/shared_preference_values_widget': lazy(() =>
    import('./components/settings/shared_preference_values_widget').then((m) => ({
      default: m.SharedPreferenceValuesWidget,
    })),
  ),
  '/privacy_widget': lazy(() =>
    import('./components/settings/privacy_widget').then((m) => ({ default: m.PrivacyWidget })),
  ),
  '/firebase_info_widget': lazy(() =>
    import('./components/settings/firebase_info_widget').then((m) => ({ default: m.FirebaseInfoWidget })),
  ),
  '/archived_favorite_shows_widget': lazy(() =>
    import('./components/main/archived_favorite_shows_widget').then((m) => ({
      default: m.ArchivedFavoriteShowsWidget,
    })),
  ),
  '/date_format_settings_widget': lazy(() =>
    import('./components/settings/date_format_settings_widget').then((m) => ({
      default: m.DateFormatSettingsWidget,
    })),
  ),
  '/user_lists_widget': lazy(() =>
    import('./components/user/user_lists_widget').then((m) => ({ default: m.UserListsWidget })),
  ),
  '/user_list_shows_widget': lazy(() =>
    import('./components/user/user_list_shows_widget').then((m) => ({ default: m.UserListShowsWidget })),
  ),
  '/temp_tweets_widget': lazy(() =>
    import('./components/show/temp_tweets_widget').then((m) => ({ default: m.TempTweetsWidget })),
  ),
} satisfies Record<RouteName, ComponentType>;

/** The screen of each unnamed page opened with arguments (its props), loaded when first opened. */
export const pageScreens = {
  video_player: VideoPlayerWidget,
  subtitles: lazy(() =>
    import('./components/video/subtitle_list_widget').then((m) => ({ default: m.SubtitleListWidget })),
  ),
} satisfies PageScreens;
