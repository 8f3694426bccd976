// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { createTestStore } from '../../../test/test_store';
import { initTestLocalization } from '../../../test/localization';
import { AppBadgeEnum } from '../../redux/settings/app_badge_enum';
import { DateFormatEnum } from '../../utils/date_format_enum';
import { RegisterEventAction } from '../../redux/settings/settings_actions';
import { BadgeSettingsWidgetViewModel } from './badge_settings_widget';
import { ThemeSettingsWidgetViewModel } from './theme_settings_widget';
import { DateFormatSettingsWidgetViewModel, dateFormatPreview } from './date_format_settings_widget';
import { LanguageSettingsWidgetViewModel, languageOptions, sameLocale } from './language_settings_widget';

// The previews and titles are built from translated texts, so the localization has to be ready
// before any test runs.
beforeAll(() => initTestLocalization());

describe('the date-format preview', () => {
  it.each([
    [DateFormatEnum.SYSTEM, 'Today: 3/5/2024'],
    [DateFormatEnum.DAY_MONTH_YEAR, 'Today: 05/03/2024'],
    [DateFormatEnum.MONTH_DAY_YEAR, 'Today: 03/05/2024'],
    [DateFormatEnum.YEAR_MONTH_DAY, 'Today: 2024/03/05'],
  ])('%s on 5 March 2024 reads "%s"', (format, preview) => {
    // Months count from zero in the Date constructor, so 2 is March. The fifth of the third month
    // makes a swapped day and month visible, and both being below ten shows which formats pad with
    // a zero. The time of day must not appear.
    expect(dateFormatPreview(format, new Date(2024, 2, 5, 9, 30))).toBe(preview);
  });
});

describe('the choice pages', () => {
  it('start from the initial choices and dispatch each tap, also of the current choice', () => {
    const { store, dispatched } = createTestStore({ chain: [] });
    // Both models are built before any tap, so they hold the initial choices that the next two
    // checks read.
    const badge = BadgeSettingsWidgetViewModel.fromStore(store);
    const dates = DateFormatSettingsWidgetViewModel.fromStore(store);
    expect(badge.selectedAppBadgeEnum).toBe(AppBadgeEnum.next_episodes);
    expect(dates.dateFormatEnum).toBe(DateFormatEnum.SYSTEM);
    // Empties the log so that the list below holds the taps and nothing dispatched earlier.
    dispatched.clear();
    badge.setAppBadge(AppBadgeEnum.none);
    dates.setDateFormat(DateFormatEnum.YEAR_MONTH_DAY);
    ThemeSettingsWidgetViewModel.fromStore(store).setTheme(2, { screen: 'ThemeSettingsWidget' });
    // The same theme a second time: the page does not filter out a choice that is already current,
    // so the event and the action are expected twice.
    ThemeSettingsWidgetViewModel.fromStore(store).setTheme(2, { screen: 'ThemeSettingsWidget' });
    // The context is blanked because it is not what is compared here. The array must match in
    // length and order, so an extra action, or a theme set before its event, fails.
    expect(dispatched.actions.map((a) => ({ ...a, context: undefined }))).toMatchObject([
      { type: 'SetSelectedAppBadgeEnumAction', appBadgeEnum: AppBadgeEnum.none, save: true },
      { type: 'SetDateFormatAction', dateFormat: DateFormatEnum.YEAR_MONTH_DAY },
      { type: 'RegisterEventAction', name: 'plotwick_change_theme' },
      { type: 'SetSelectedThemeAction', theme: 2, save: true },
      { type: 'RegisterEventAction', name: 'plotwick_change_theme' },
      { type: 'SetSelectedThemeAction', theme: 2, save: true },
    ]);
    // Read through a new model, because the first one took its value before the tap.
    expect(BadgeSettingsWidgetViewModel.fromStore(store).selectedAppBadgeEnum).toBe(AppBadgeEnum.none);
  });
});

describe('the language page', () => {
  // The separator does not matter, as pt-BR selects pt_BR, but the country does: pt alone matches
  // neither Portuguese entry, and de_AT does not fall back to de.
  it.each([
    { current: 'en_US', selected: ['en_US'] },
    { current: 'pt_PT', selected: ['pt_PT'] },
    { current: 'pt-BR', selected: ['pt_BR'] },
    { current: 'de', selected: ['de'] },
    // A country the list does not name, or one where the list has none, selects nothing.
    { current: 'en_GB', selected: [] },
    { current: 'de_AT', selected: [] },
    { current: 'pt', selected: [] },
  ])('$current selects $selected', ({ current, selected }) => {
    // Filters the whole list instead of looking for the first match, so a locale that marked two
    // tiles would fail as well.
    const shown = languageOptions().filter((o) => sameLocale(current, o.locale));
    expect(shown.map((o) => o.locale)).toEqual(selected);
  });

  it('lists the 15 locales, the two Portuguese ones told apart by their subtitles', () => {
    const options = languageOptions();
    expect(options).toHaveLength(15);
    // The second and third entries share one title, so the subtitle is the only thing a user can
    // tell them apart by.
    expect(options.slice(1, 3)).toEqual([
      { locale: 'pt_BR', title: 'language.option.pt', subtitle: 'language.option.subtitle.brazil' },
      { locale: 'pt_PT', title: 'language.option.pt', subtitle: 'language.option.subtitle.portugal' },
    ]);
  });

  it('logs the event before the locale changes, also for the current locale', () => {
    const { store, dispatched } = createTestStore({ chain: [] });
    dispatched.clear();
    const model = LanguageSettingsWidgetViewModel.fromStore(store);
    model.changeLanguage({ screen: 'LanguageSettingsWidget' }, 'en_US');
    // The complete list of types is compared, which fixes the order and also rules out any further
    // action from one tap.
    expect(dispatched.types).toEqual(['RegisterEventAction', 'SetLanguageSettingsAction']);
    expect(dispatched.of(RegisterEventAction)).toMatchObject([{ name: 'plotwick_change_language' }]);
  });
});
