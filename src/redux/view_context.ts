import type { AppThemeNotifier } from '../utils/app_theme_notifier';

/** What a view hands to an action that needs it (the navigator of the view that asked). */
export interface ViewContext {
  readonly screen: string;
  /** The app's theme notifier, as the view finds it above itself. */
  readonly themeNotifier?: AppThemeNotifier;
  /** The locale the view shows ("pt_BR", "de"); the localisation layer's current one when absent. */
  readonly locale?: string;
}
