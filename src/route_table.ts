import type { Library } from './domain/dao/library';

/** The named routes, in table order; their screens are in route_screens.ts. */
const routeTable = [
  '/main_widget',
  '/signup_widget',
  '/forgot_password_widget',
  '/show_widget',
  '/cast_list_widget',
  '/crew_list_widget',
  '/cast_info_widget',
  '/crew_info_widget',
  '/episode_info_widget',
  '/login_widget',
  '/form_profile_widget',
  '/settings_widget',
  '/events_widget',
  '/tutorial_widget',
  '/about_widget',
  '/badge_settings_widget',
  '/theme_settings_widget',
  '/language_settings_widget',
  '/change_password_widget',
  '/quiz_widget',
  '/episode_chart_widget',
  '/library_widget',
  '/network_file_widget',
  '/video_player_widget',
  '/shared_preference_values_widget',
  '/privacy_widget',
  '/firebase_info_widget',
  '/archived_favorite_shows_widget',
  '/date_format_settings_widget',
  '/user_lists_widget',
  '/user_list_shows_widget',
  '/temp_tweets_widget',
] as const;

/** A name of the route table: any other name fails to compile. */
export type RouteName = (typeof routeTable)[number];

/** The root route, the splash screen: the navigator starts with it, it is never pushed by name. */
export const homeRouteName = '/';
export type HomeRouteName = typeof homeRouteName;

export const routeNames: ReadonlySet<RouteName> = new Set(routeTable);

/** The unnamed pages opened with arguments, by name: each one's arguments (its screen's props). */
export interface PageArgs {
  video_player: { path: string; library: Library };
  subtitles: { path: string };
}

export type PageName = keyof PageArgs;

/** An unnamed page described by data: which page, and its arguments. */
export type PageRoute = {
  [P in PageName]: { readonly page: P; readonly args: PageArgs[P] };
}[PageName];
