/*
 * Lets the user pick how dates are written and shows today's date in the selected format. A tap
 * dispatches the format, and both the selected row and the preview are drawn from the value in the
 * settings state, so they change together. The patterns in the option list are only subtitles:
 * formatDate receives the enum value, so editing a pattern here changes the label and not the
 * result.
 */
import { useStoreConnector, usePlatform } from '../store_context';
import type { AppStore } from '../../redux/store';
import { SetDateFormatAction } from '../../redux/settings/settings_actions';
import { DateFormatEnum, formatDate } from '../../utils/date_format_enum';
import { tr, translate } from '../../services/localization';
import { ViewModel, createDerive, type Derive } from '../view_model';
import { ChoiceTile, DividedList, SettingsDivider, SettingsPage } from './settings_tiles';

interface DateFormatSettingsWidgetFields {
  dateFormatEnum: DateFormatEnum;
  setDateFormat: (format: DateFormatEnum) => void;
}

export class DateFormatSettingsWidgetViewModel extends ViewModel<DateFormatSettingsWidgetFields>() {
  static fromStore(store: AppStore, _derive: Derive = createDerive()): DateFormatSettingsWidgetViewModel {
    return new DateFormatSettingsWidgetViewModel({
      dateFormatEnum: store.state.settingsState.dateFormatEnum,
      // Passes on the enum value and not the pattern text, so the stored setting does not depend
      // on how the option is labelled.
      setDateFormat: (format) => store.dispatch(SetDateFormatAction(format)),
    });
  }
}

/** The options in declaration order, each with its pattern as written. */
const options: Array<{ format: DateFormatEnum; pattern: string }> = [
  { format: DateFormatEnum.SYSTEM, pattern: 'yMd' },
  { format: DateFormatEnum.DAY_MONTH_YEAR, pattern: 'dd/MM/yyyy' },
  { format: DateFormatEnum.MONTH_DAY_YEAR, pattern: 'MM/dd/yyyy' },
  { format: DateFormatEnum.YEAR_MONTH_DAY, pattern: 'yyyy/MM/dd' },
];

/** The preview line below the options: today's date in the chosen format. */
export function dateFormatPreview(format: DateFormatEnum, now: Date): string {
  // The date is a parameter, so the text depends only on the format, the moment given and the
  // current translations, and can be checked with a fixed date.
  return `${tr('settings.date_format_settings.date_information')}: ${formatDate(format, now)}`;
}

/** How dates are written across the app, with a preview of today's date. */
export function DateFormatSettingsWidget() {
  const model = useStoreConnector(DateFormatSettingsWidgetViewModel.fromStore);
  // Today comes from the platform's clock and not from the system directly, so a replaced clock
  // also governs the preview. It is read on each render, and no timer here refreshes it: a page
  // left open past midnight keeps the old date until something renders it again.
  const now = new Date(usePlatform().clock.now());
  return (
    <SettingsPage testId="date_format_settings_widget" title={tr('settings.date_format_settings.title')}>
      <DividedList>
        {options.map(({ format, pattern }) => (
          <ChoiceTile
            key={format}
            testId={`date_format_option_${DateFormatEnum[format]}`}
            title={translate(`settings.date_format_settings.items.${DateFormatEnum[format]}`).toUpperCase()}
            subtitle={pattern}
            selected={model.dateFormatEnum === format}
            onTap={() => model.setDateFormat(format)}
          />
        ))}
      </DividedList>
      <div className="settings-list">
        <SettingsDivider />
        <div style={{ height: 32 }} />
        <div className="settings-preview" data-testid="date_format_preview">
          {dateFormatPreview(model.dateFormatEnum, now)}
        </div>
      </div>
    </SettingsPage>
  );
}
