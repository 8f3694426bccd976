import { lazy, type ComponentProps, type ComponentType, type LazyExoticComponent } from 'react';

/** The named routes, in table order; each screen is built without arguments and loaded when first opened. */
export const routeTable = [
  [
    '/main_widget',
    lazy(() => import('./components/main/main_widget').then((m) => ({ default: m.MainWidget }))),
  ],
  [
    '/signup_widget',
    lazy(() => import('./components/main/signup/signup_widget').then((m) => ({ default: m.SignupWidget }))),
  ],
  [
    '/forgot_password_widget',
    lazy(() =>
      import('./components/main/forgot_password/forgot_password_widget').then((m) => ({
        default: m.ForgotPasswordWidget,
      })),
    ),
  ],
  [
    '/show_widget',
    lazy(() => import('./components/show/show_widget').then((m) => ({ default: m.ViewShowWidget }))),
  ],
  [
    '/cast_list_widget',
    lazy(() => import('./components/cast/cast_list_widget').then((m) => ({ default: m.CastListWidget }))),
  ],
  [
    '/crew_list_widget',
    lazy(() => import('./components/crew/crew_list_widget').then((m) => ({ default: m.CrewListWidget }))),
  ],
  [
    '/cast_info_widget',
    lazy(() => import('./components/cast/cast_info_widget').then((m) => ({ default: m.CastInfoWidget }))),
  ],
  [
    '/crew_info_widget',
    lazy(() => import('./components/crew/crew_info_widget').then((m) => ({ default: m.CrewInfoWidget }))),
  ],
  [
    '/episode_info_widget',
    lazy(() =>
      import('./components/episode/episode_info_widget').then((m) => ({ default: m.EpisodeInfoWidget })),
    ),
  ],
  [
    '/login_widget',
    lazy(() => import('./components/main/login/login_widget').then((m) => ({ default: m.LoginWidget }))),
  ],
  [
    '/form_profile_widget',
    lazy(() =>
      import('./components/user/form_profile_widget').then((m) => ({ default: m.FormProfileWidget })),
    ),
  ],
  [
    '/settings_widget',
    lazy(() => import('./components/settings/settings_widget').then((m) => ({ default: m.SettingsWidget }))),
  ],
  [
    '/events_widget',
    lazy(() => import('./components/settings/events_widget').then((m) => ({ default: m.EventsWidget }))),
  ],
  [
    '/tutorial_widget',
    lazy(() => import('./components/tutorial/tutorial_widget').then((m) => ({ default: m.TutorialWidget }))),
  ],
  [
    '/about_widget',
    lazy(() => import('./components/settings/about_widget').then((m) => ({ default: m.AboutWidget }))),
  ],
  [
    '/badge_settings_widget',
    lazy(() =>
      import('./components/settings/badge_settings_widget').then((m) => ({ default: m.BadgeSettingsWidget })),
    ),
  ],
  [
    '/theme_settings_widget',
    lazy(() =>
      import('./components/settings/theme_settings_widget').then((m) => ({ default: m.ThemeSettingsWidget })),
    ),
  ],
  [
    '/language_settings_widget',
    lazy(() =>
      import('./components/settings/language_settings_widget').then((m) => ({
        default: m.LanguageSettingsWidget,
      })),
    ),
  ],
  [
    '/change_password_widget',
    lazy(() =>
      import('./components/settings/change_password_widget').then((m) => ({
        default: m.ChangePasswordWidget,
      })),
    ),
  ],
  [
    '/quiz_widget',
    lazy(() => import('./components/quiz/quiz_widget').then((m) => ({ default: m.QuizWidget }))),
  ],
  [
    '/episode_chart_widget',
    lazy(() =>
      import('./components/episode/episode_chart_widget').then((m) => ({ default: m.EpisodeChartWidget })),
    ),
  ],
  [
    '/library_widget',
    lazy(() => import('./components/video/library_widget').then((m) => ({ default: m.LibraryWidget }))),
  ],
  [
    '/network_file_widget',
    lazy(() =>
      import('./components/video/network_file_widget').then((m) => ({ default: m.NetworkFileWidget })),
    ),
  ],
  [
    '/shared_preference_values_widget',
    lazy(() =>
      import('./components/settings/shared_preference_values_widget').then((m) => ({
        default: m.SharedPreferenceValuesWidget,
      })),
    ),
  ],
  [
    '/privacy_widget',
    lazy(() => import('./components/settings/privacy_widget').then((m) => ({ default: m.PrivacyWidget }))),
  ],
  [
    '/firebase_info_widget',
    lazy(() =>
      import('./components/settings/firebase_info_widget').then((m) => ({ default: m.FirebaseInfoWidget })),
    ),
  ],
  [
    '/archived_favorite_shows_widget',
    lazy(() =>
      import('./components/main/archived_favorite_shows_widget').then((m) => ({
        default: m.ArchivedFavoriteShowsWidget,
      })),
    ),
  ],
  [
    '/date_format_settings_widget',
    lazy(() =>
      import('./components/settings/date_format_settings_widget').then((m) => ({
        default: m.DateFormatSettingsWidget,
      })),
    ),
  ],
  [
    '/user_lists_widget',
    lazy(() => import('./components/user/user_lists_widget').then((m) => ({ default: m.UserListsWidget }))),
  ],
  [
    '/user_list_shows_widget',
    lazy(() =>
      import('./components/user/user_list_shows_widget').then((m) => ({ default: m.UserListShowsWidget })),
    ),
  ],
  [
    '/temp_tweets_widget',
    lazy(() => import('./components/show/temp_tweets_widget').then((m) => ({ default: m.TempTweetsWidget }))),
  ],
] as const satisfies ReadonlyArray<readonly [string, LazyExoticComponent<ComponentType>]>;

/** A name of the route table: any other name fails to compile. */
export type RouteName = (typeof routeTable)[number][0];

/** The root route, the splash screen: the navigator starts with it, it is never pushed by name. */
export const homeRouteName = '/';
export type HomeRouteName = typeof homeRouteName;

export const routeNames: ReadonlySet<RouteName> = new Set(routeTable.map(([name]) => name));

/** The unnamed pages opened with arguments, each loaded when first opened; the arguments are its props. */
export const pageTable = {
  video_player: lazy(() =>
    import('./components/video/video_player_widget').then((m) => ({ default: m.VideoPlayerWidget })),
  ),
  subtitles: lazy(() =>
    import('./components/video/subtitle_list_widget').then((m) => ({ default: m.SubtitleListWidget })),
  ),
} as const;

export type PageName = keyof typeof pageTable;

/** An unnamed page described by data: which page, and its arguments. */
export type PageRoute = {
  [P in PageName]: { readonly page: P; readonly args: ComponentProps<(typeof pageTable)[P]> };
}[PageName];
