import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import type { ViewContext } from '../../redux/view_context';
import { RegisterEventAction, SetLanguageSettingsAction } from '../../redux/settings/settings_actions';
import { supportedLocales } from '../../services/localization';
import { tr } from '../../services/localization';
import { ViewModel, createDerive, type Derive } from '../view_model';
import { ChoiceTile, DividedList, SettingsPage } from './settings_tiles';

interface LanguageSettingsWidgetFields {
  locale: string;
  changeLanguage: (context: ViewContext, locale: string) => void;
}

export class LanguageSettingsWidgetViewModel extends ViewModel<LanguageSettingsWidgetFields>() {
  static fromStore(store: AppStore, _derive: Derive = createDerive()): LanguageSettingsWidgetViewModel {
    return new LanguageSettingsWidgetViewModel({
      locale: store.state.settingsState.locale,
      changeLanguage: (context, locale) => {
        store.dispatch(RegisterEventAction('plotwick_change_language'));
        store.dispatch(SetLanguageSettingsAction(context, locale));
      },
    });
  }
}

/** The subtitle key of each locale's tile; its title names the language. */
const countries: Readonly<Record<(typeof supportedLocales)[number], string>> = {
  en_US: 'usa',
  pt_BR: 'brazil',
  pt_PT: 'portugal',
  es: 'spain',
  fr: 'france',
  de: 'germany',
  it: 'italy',
  ja: 'japan',
  zh_CN: 'china',
  ru: 'russia',
  ar: 'arabic',
  hi: 'india',
  ko: 'south_korea',
  no: 'norway',
  sv: 'sweden',
};

/** Same language and same country; a locale without a country equals only another without one. */
export function sameLocale(a: string, b: string): boolean {
  const [languageA, countryA] = a.split(/[-_]/);
  const [languageB, countryB] = b.split(/[-_]/);
  return languageA === languageB && countryA === countryB;
}

/** The tiles in display order: title key, subtitle key and locale. */
export function languageOptions(): Array<{ locale: string; title: string; subtitle: string }> {
  return supportedLocales.map((locale) => ({
    locale,
    title: `language.option.${locale.split('_')[0]}`,
    subtitle: `language.option.subtitle.${countries[locale]}`,
  }));
}

/** The app's language: the tapped locale applies at once to every screen and at the next start. */
export function LanguageSettingsWidget() {
  const model = useStoreConnector(LanguageSettingsWidgetViewModel.fromStore);
  return (
    <SettingsPage testId="language_settings_widget" title={tr('language.title')}>
      <DividedList>
        {languageOptions().map((option) => (
          <ChoiceTile
            key={option.locale}
            testId={`language_option_${option.locale}`}
            title={tr(option.title)}
            subtitle={tr(option.subtitle)}
            selected={sameLocale(model.locale, option.locale)}
            onTap={() => model.changeLanguage({ screen: 'LanguageSettingsWidget' }, option.locale)}
          />
        ))}
      </DividedList>
    </SettingsPage>
  );
}
