/*
 * Defines the messages through which the app changes its settings or asks for work around them,
 * such as notifications, ads, the badge and analytics. Each creator turns positional arguments
 * into named fields that sit on the action beside its type string; nothing is stored or executed
 * here. The first group carries new values for the settings slice, while the second holds
 * requests, many without any data. Several requests have a counterpart in the first group that
 * carries the matching value, such as the package info or the country code. Where a `save` flag
 * exists, it travels with the value to whoever handles the action.
 */
import { defineAction } from '../action';
import type { ViewContext } from '../view_context';
import type { AppBadgeEnum } from './app_badge_enum';
import type { DateFormatEnum } from '../../utils/date_format_enum';
import type { PackageInfo } from '../../platform/package_info';
import type { Show } from '../../domain/entity/show';
import type { NextEpisode } from '../../domain/dao/next_episode';
import type { AnalyticsParameters } from '../../platform/analytics';

// Actions that change the settings slice. A flag that is absent keeps its field.

export const SetTutorialInformationAction = defineAction(
  'SetTutorialInformationAction',
  (
    isNextEpisodeTabTutorialWatched?: boolean | null,
    isNextEpisodeTutorialWatched?: boolean | null,
    isFavoriteSearchTutorialWatched?: boolean | null,
    isSearchTutorialWatched?: boolean | null,
    isQuizTutorialWatched?: boolean | null,
  ) => ({
    isNextEpisodeTabTutorialWatched,
    isNextEpisodeTutorialWatched,
    isFavoriteSearchTutorialWatched,
    isSearchTutorialWatched,
    isQuizTutorialWatched,
  }),
);
/**
 * Shares its name with the creator, so one import serves both as function and as type. An omitted
 * flag arrives as undefined and null is allowed too, so a handler must treat both as absent and
 * only false as a real "off". The flags are positional: setting just the last one takes four
 * undefined arguments before it.
 */
export type SetTutorialInformationAction = ReturnType<typeof SetTutorialInformationAction>;

/**
 * Needs the package info itself; `LoadPackageInfoAction` is the request that carries none.
 */
export const SetPackageInfoAction = defineAction('SetPackageInfoAction', (packageInfo: PackageInfo) => ({
  packageInfo,
}));
export type SetPackageInfoAction = ReturnType<typeof SetPackageInfoAction>;

/** The device property map is absent on platforms other than Android and iOS. */
export const SetDeviceDataAction = defineAction(
  'SetDeviceDataAction',
  (deviceData?: ReadonlyMap<string, unknown> | null) => ({ deviceData }),
);
/**
 * `deviceData` can be undefined as well as null, so a reader has to allow for both.
 */
export type SetDeviceDataAction = ReturnType<typeof SetDeviceDataAction>;

/**
 * `save` has no default, so each dispatch must state whether the choice is to be stored as well.
 */
export const SetSelectedAppBadgeEnumAction = defineAction(
  'SetSelectedAppBadgeEnumAction',
  (appBadgeEnum: AppBadgeEnum, save: boolean) => ({ appBadgeEnum, save }),
);
export type SetSelectedAppBadgeEnumAction = ReturnType<typeof SetSelectedAppBadgeEnumAction>;

/**
 * Has no flag, so the action itself cannot tell on from off, unlike `SetDebugInfoEnabledAction`.
 */
export const SetDebugModeAction = defineAction('SetDebugModeAction');
export type SetDebugModeAction = ReturnType<typeof SetDebugModeAction>;

/**
 * Carries the outcome as a boolean; `CheckIfAppBadgeAvailableAction` only asks and has no data.
 */
export const SetAppBadgeAvailableAction = defineAction(
  'SetAppBadgeAvailableAction',
  (available: boolean) => ({
    available,
  }),
);
export type SetAppBadgeAvailableAction = ReturnType<typeof SetAppBadgeAvailableAction>;

/**
 * Two booleans in a row: swapping `enabled` and `save` still compiles, so mind the order.
 */
export const SetVibrationEnabledAction = defineAction(
  'SetVibrationEnabledAction',
  (enabled: boolean, save: boolean) => ({ enabled, save }),
);
export type SetVibrationEnabledAction = ReturnType<typeof SetVibrationEnabledAction>;

/**
 * `context` comes first and is not optional, so a caller without a view passes undefined
 * explicitly. `locale` is a plain string, which the compiler does not check against the supported
 * languages.
 */
export const SetLanguageSettingsAction = defineAction(
  'SetLanguageSettingsAction',
  (context: ViewContext | undefined, locale: string) => ({ context, locale }),
);
export type SetLanguageSettingsAction = ReturnType<typeof SetLanguageSettingsAction>;

/**
 * The same pair of booleans as for vibration, with the same need to keep their order.
 */
export const SetAdsEnabledAction = defineAction('SetAdsEnabledAction', (enabled: boolean, save: boolean) => ({
  enabled,
  save,
}));
export type SetAdsEnabledAction = ReturnType<typeof SetAdsEnabledAction>;

/**
 * The field is named `value` here, not `enabled`, and there is no `save`, so the dispatcher has no
 * say about storing.
 */
export const SetBlurImageEnabledAction = defineAction('SetBlurImageEnabledAction', (value: boolean) => ({
  value,
}));
export type SetBlurImageEnabledAction = ReturnType<typeof SetBlurImageEnabledAction>;

export const SetDebugInfoEnabledAction = defineAction('SetDebugInfoEnabledAction', (value: boolean) => ({
  value,
}));
export type SetDebugInfoEnabledAction = ReturnType<typeof SetDebugInfoEnabledAction>;

/** Drops the refresh jobs not yet started and puts a new queue in place (logout). */
export const ResetUpdateShowsQueueAction = defineAction('ResetUpdateShowsQueueAction');
export type ResetUpdateShowsQueueAction = ReturnType<typeof ResetUpdateShowsQueueAction>;

/**
 * Has the same shape as the other `value` switches; only the type string tells them apart, so each
 * string must stay unique.
 */
export const SetEventTrackEnabledAction = defineAction('SetEventTrackEnabledAction', (value: boolean) => ({
  value,
}));
export type SetEventTrackEnabledAction = ReturnType<typeof SetEventTrackEnabledAction>;

/**
 * Neither the name nor the type string ends in "Action", so code that matches on the type must use
 * this exact string.
 */
export const SetSelectedCountryCode = defineAction(
  'SetSelectedCountryCode',
  (countryCode: string, save: boolean) => ({
    countryCode,
    save,
  }),
);
export type SetSelectedCountryCode = ReturnType<typeof SetSelectedCountryCode>;

/**
 * This switch and the next two each carry one boolean under a type of their own, so each can be
 * set without touching the others.
 */
export const SetShowPerformanceOverlayAction = defineAction(
  'SetShowPerformanceOverlayAction',
  (value: boolean) => ({
    value,
  }),
);
export type SetShowPerformanceOverlayAction = ReturnType<typeof SetShowPerformanceOverlayAction>;

export const SetShowSemanticsDebuggerAction = defineAction(
  'SetShowSemanticsDebuggerAction',
  (value: boolean) => ({
    value,
  }),
);
export type SetShowSemanticsDebuggerAction = ReturnType<typeof SetShowSemanticsDebuggerAction>;

export const SetDebugShowMaterialGridAction = defineAction(
  'SetDebugShowMaterialGridAction',
  (value: boolean) => ({
    value,
  }),
);
export type SetDebugShowMaterialGridAction = ReturnType<typeof SetDebugShowMaterialGridAction>;

/**
 * The token is required and cannot be null, so this action has no form for a missing token.
 */
export const SetFCMTokenAction = defineAction('SetFCMTokenAction', (token: string) => ({ token }));
export type SetFCMTokenAction = ReturnType<typeof SetFCMTokenAction>;

/**
 * Any string is accepted as the store; the compiler does not limit it to known names.
 */
export const SetStoreSettingsAction = defineAction('SetStoreSettingsAction', (store: string) => ({ store }));
export type SetStoreSettingsAction = ReturnType<typeof SetStoreSettingsAction>;

/**
 * Carries the enum member itself, not a pattern string.
 */
export const SetDateFormatAction = defineAction('SetDateFormatAction', (dateFormat: DateFormatEnum) => ({
  dateFormat,
}));
export type SetDateFormatAction = ReturnType<typeof SetDateFormatAction>;

/**
 * Separate from the date format, so either can be changed alone.
 */
export const Set24hoursFormatAction = defineAction('Set24hoursFormatAction', (is24hours: boolean) => ({
  is24hours,
}));
export type Set24hoursFormatAction = ReturnType<typeof Set24hoursFormatAction>;

// Actions that only the middleware acts on.

export const SetupLocalNotificationAction = defineAction('SetupLocalNotificationAction');
export type SetupLocalNotificationAction = ReturnType<typeof SetupLocalNotificationAction>;

/** Schedules the reminder of one episode of a show. */
export const SetupFutureEpisodeNotificationAction = defineAction(
  'SetupFutureEpisodeNotificationAction',
  (nextEpisode: NextEpisode, show: Show) => ({ nextEpisode, show }),
);
export type SetupFutureEpisodeNotificationAction = ReturnType<typeof SetupFutureEpisodeNotificationAction>;

/**
 * Names only the show, so it cannot single out one episode, although the scheduling action takes
 * both.
 */
export const RemoveFutureEpisodeNotificationAction = defineAction(
  'RemoveFutureEpisodeNotificationAction',
  (show: Show) => ({ show }),
);
export type RemoveFutureEpisodeNotificationAction = ReturnType<typeof RemoveFutureEpisodeNotificationAction>;

/**
 * Without data it cannot be limited to one show; use `RemoveFutureEpisodeNotificationAction` for
 * that.
 */
export const RemoveAllScheduledNotificationsAction = defineAction('RemoveAllScheduledNotificationsAction');
export type RemoveAllScheduledNotificationsAction = ReturnType<typeof RemoveAllScheduledNotificationsAction>;

export const LoadInterstitialAdAction = defineAction('LoadInterstitialAdAction');
export type LoadInterstitialAdAction = ReturnType<typeof LoadInterstitialAdAction>;

export const SetupFirebaseAction = defineAction('SetupFirebaseAction');
export type SetupFirebaseAction = ReturnType<typeof SetupFirebaseAction>;

export const LoadSharedPreferencesAction = defineAction('LoadSharedPreferencesAction');
export type LoadSharedPreferencesAction = ReturnType<typeof LoadSharedPreferencesAction>;

export const LoadPackageInfoAction = defineAction('LoadPackageInfoAction');
export type LoadPackageInfoAction = ReturnType<typeof LoadPackageInfoAction>;

/**
 * Offers no duration or pattern, so a dispatcher cannot vary the vibration.
 */
export const VibrateAction = defineAction('VibrateAction');
export type VibrateAction = ReturnType<typeof VibrateAction>;

/**
 * Carries no count, so the handler has to find the number for the badge itself.
 */
export const UpdateAppBadgerInfoAction = defineAction('UpdateAppBadgerInfoAction');
export type UpdateAppBadgerInfoAction = ReturnType<typeof UpdateAppBadgerInfoAction>;

export const CheckIfAppBadgeAvailableAction = defineAction('CheckIfAppBadgeAvailableAction');
export type CheckIfAppBadgeAvailableAction = ReturnType<typeof CheckIfAppBadgeAvailableAction>;

/**
 * Takes no context, in contrast to `LauchReviewPopupAction`, which needs one.
 */
export const LaunchReviewAppAction = defineAction('LaunchReviewAppAction');
export type LaunchReviewAppAction = ReturnType<typeof LaunchReviewAppAction>;

/** theme: 0 system, 1 light, 2 dark. The theme is always saved; `save` is not read. */
export const SetSelectedThemeAction = defineAction(
  'SetSelectedThemeAction',
  (theme: number, context: ViewContext | undefined, save?: boolean) => ({ theme, context, save }),
);
/**
 * `theme` is a plain number, so the compiler would let a 3 through and callers must keep to 0, 1
 * and 2. `context` stands before the optional `save` and has to be passed, as undefined if there
 * is none.
 */
export type SetSelectedThemeAction = ReturnType<typeof SetSelectedThemeAction>;

/**
 * The type string repeats the spelling of the name, so a rename has to change both together.
 */
export const LauchReviewPopupAction = defineAction(
  'LauchReviewPopupAction',
  (context: ViewContext | undefined) => ({
    context,
  }),
);
export type LauchReviewPopupAction = ReturnType<typeof LauchReviewPopupAction>;

/**
 * `parameters` may be left out or be null, and the field exists on the action either way, so test
 * its value and not its presence.
 */
export const RegisterEventAction = defineAction(
  'RegisterEventAction',
  (name: string, parameters?: AnalyticsParameters | null) => ({ name, parameters }),
);
export type RegisterEventAction = ReturnType<typeof RegisterEventAction>;

export const SetInactiveNotificationAction = defineAction('SetInactiveNotificationAction');
export type SetInactiveNotificationAction = ReturnType<typeof SetInactiveNotificationAction>;

/** Opens this app's page of the system settings. */
export const OpenPhoneSettingsAction = defineAction('OpenPhoneSettingsAction');
export type OpenPhoneSettingsAction = ReturnType<typeof OpenPhoneSettingsAction>;

/** Shows the test notification at once. */
export const ShowTestNotificationAction = defineAction('ShowTestNotificationAction');
export type ShowTestNotificationAction = ReturnType<typeof ShowTestNotificationAction>;

/** Schedules the test reminder of the first episode to watch, ten seconds ahead. */
export const ScheduleTestNotificationAction = defineAction('ScheduleTestNotificationAction');
export type ScheduleTestNotificationAction = ReturnType<typeof ScheduleTestNotificationAction>;

/**
 * Takes only the context; a country code travels in `SetSelectedCountryCode`.
 */
export const LoadCountryCodeAction = defineAction(
  'LoadCountryCodeAction',
  (context: ViewContext | undefined) => ({
    context,
  }),
);
export type LoadCountryCodeAction = ReturnType<typeof LoadCountryCodeAction>;

export const MarkPrivacyPolicyAccepted = defineAction('MarkPrivacyPolicyAccepted');
export type MarkPrivacyPolicyAccepted = ReturnType<typeof MarkPrivacyPolicyAccepted>;

/**
 * Only asks: the action has no field for the answer, so a dispatcher cannot read the result from
 * it.
 */
export const CheckIfPrivacyPolicyIsAccepted = defineAction('CheckIfPrivacyPolicyIsAccepted');
export type CheckIfPrivacyPolicyIsAccepted = ReturnType<typeof CheckIfPrivacyPolicyIsAccepted>;

/**
 * Names no store; the action that does is `SetStoreSettingsAction`.
 */
export const LoadStoreSettingsAction = defineAction('LoadStoreSettingsAction');
export type LoadStoreSettingsAction = ReturnType<typeof LoadStoreSettingsAction>;
