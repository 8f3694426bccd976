import { PlaceholderScreen } from '../commons/placeholder_screen';

export function BadgeSettingsWidget() {
  return <PlaceholderScreen title="BadgeSettingsWidget" />;
}
