/*
 * Offers the badge choices as a list in which one is marked as selected. A tap dispatches the
 * chosen value, and the mark is drawn from the settings state, so it moves only when the store has
 * changed. The page keeps no selection of its own.
 */
import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import { AppBadgeEnum, appBadgeEnumText } from '../../redux/settings/app_badge_enum';
import { SetSelectedAppBadgeEnumAction } from '../../redux/settings/settings_actions';
import { tr } from '../../services/localization';
import { ViewModel, createDerive, type Derive } from '../view_model';
import { ChoiceTile, DividedList, SettingsPage } from './settings_tiles';

interface BadgeSettingsWidgetFields {
  selectedAppBadgeEnum: AppBadgeEnum;
  setAppBadge: (badge: AppBadgeEnum) => void;
}

export class BadgeSettingsWidgetViewModel extends ViewModel<BadgeSettingsWidgetFields>() {
  static fromStore(store: AppStore, _derive: Derive = createDerive()): BadgeSettingsWidgetViewModel {
    return new BadgeSettingsWidgetViewModel({
      selectedAppBadgeEnum: store.state.settingsState.appBadgeEnumSelected,
      setAppBadge: (badge) => store.dispatch(SetSelectedAppBadgeEnumAction(badge, true)),
    });
  }
}

/**
 * This order is the order of the rows. Each value also serves as the React key and supplies the
 * test id and the translation key, so an option added here needs a matching text under settings.
 */
const options = [AppBadgeEnum.none, AppBadgeEnum.next_episodes, AppBadgeEnum.future_episodes];

/** What the launcher badge counts. */
export function BadgeSettingsWidget() {
  const model = useStoreConnector(BadgeSettingsWidgetViewModel.fromStore);
  return (
    <SettingsPage testId="badge_settings_widget" title={tr('settings.badge_settings.title')}>
      <DividedList>
        {options.map((badge) => (
          <ChoiceTile
            key={badge}
            testId={`badge_option_${AppBadgeEnum[badge]}`}
            title={tr(`settings.${appBadgeEnumText(badge)}`)}
            selected={model.selectedAppBadgeEnum === badge}
            onTap={() => model.setAppBadge(badge)}
          />
        ))}
      </DividedList>
    </SettingsPage>
  );
}
