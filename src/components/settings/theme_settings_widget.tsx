/*
 * Lets the user pick the colour theme from a short list of choices. The tick follows the mode read
 * from the theme notifier, not a value in the view model, while a tap goes the other way: it
 * dispatches to the store and hands the same notifier along in the action's context. The view
 * model therefore carries only the callback.
 */
import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import type { ViewContext } from '../../redux/view_context';
import { RegisterEventAction, SetSelectedThemeAction } from '../../redux/settings/settings_actions';
import type { ThemeMode } from '../../utils/app_theme_notifier';
import { tr } from '../../services/localization';
import { ViewModel, createDerive, type Derive } from '../view_model';
import { useThemeNotifier, useThemeNotifierMode } from '../theme_notifier_provider';
import { ChoiceTile, DividedList, SettingsPage } from './settings_tiles';

interface ThemeSettingsWidgetFields {
  setTheme: (index: number, context: ViewContext) => void;
}

export class ThemeSettingsWidgetViewModel extends ViewModel<ThemeSettingsWidgetFields>() {
  static fromStore(store: AppStore, _derive: Derive = createDerive()): ThemeSettingsWidgetViewModel {
    return new ThemeSettingsWidgetViewModel({
      // The callback holds the store and no state taken from it, so it stays valid however the
      // state changes. The event is registered before the theme action is dispatched.
      setTheme: (index, context) => {
        store.dispatch(RegisterEventAction('plotwick_change_theme'));
        store.dispatch(SetSelectedThemeAction(index, context, true));
      },
    });
  }
}

/**
 * mode is matched against the notifier and builds the test id and title key, while index is what a
 * tap sends: choosing dark calls setTheme with 2. The numbers are written out, so reordering the
 * rows leaves them unchanged, but each must stay paired with its mode.
 */
const options: Array<{ mode: ThemeMode; index: number; subtitle?: string }> = [
  { mode: 'system', index: 0, subtitle: 'theme.options.system_subtitle' },
  { mode: 'light', index: 1 },
  { mode: 'dark', index: 2 },
];

/** The colour theme: the device's, light or dark; the whole app re-themes at once. */
export function ThemeSettingsWidget() {
  const model = useStoreConnector(ThemeSettingsWidgetViewModel.fromStore);
  const notifier = useThemeNotifier();
  const mode = useThemeNotifierMode();
  return (
    <SettingsPage testId="theme_settings_widget" title={tr('theme.title')}>
      <DividedList>
        {options.map((option) => (
          <ChoiceTile
            key={option.mode}
            testId={`theme_option_${option.mode}`}
            title={tr(`theme.options.${option.mode}`)}
            subtitle={option.subtitle ? tr(option.subtitle) : undefined}
            selected={mode === option.mode}
            onTap={() =>
              model.setTheme(option.index, { screen: 'ThemeSettingsWidget', themeNotifier: notifier })
            }
          />
        ))}
      </DividedList>
    </SettingsPage>
  );
}
