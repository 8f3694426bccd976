import { defineAction } from '../action';
import type { ViewContext } from '../view_context';

export const CheckIfAppBadgeAvailableAction = defineAction('CheckIfAppBadgeAvailableAction');
export type CheckIfAppBadgeAvailableAction = ReturnType<typeof CheckIfAppBadgeAvailableAction>;

export const LoadSharedPreferencesAction = defineAction('LoadSharedPreferencesAction');
export type LoadSharedPreferencesAction = ReturnType<typeof LoadSharedPreferencesAction>;

export const SetLanguageSettingsAction = defineAction(
  'SetLanguageSettingsAction',
  (context: ViewContext | undefined, locale: string) => ({ context, locale }),
);
export type SetLanguageSettingsAction = ReturnType<typeof SetLanguageSettingsAction>;

export const SetInactiveNotificationAction = defineAction('SetInactiveNotificationAction');
export type SetInactiveNotificationAction = ReturnType<typeof SetInactiveNotificationAction>;

export const LoadCountryCodeAction = defineAction('LoadCountryCodeAction', (context: ViewContext | undefined) => ({
  context,
}));
export type LoadCountryCodeAction = ReturnType<typeof LoadCountryCodeAction>;
