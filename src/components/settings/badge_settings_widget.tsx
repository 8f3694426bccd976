import { PlaceholderScreen } from '../commons/frame/placeholder_screen';

export function BadgeSettingsWidget() {
  return <PlaceholderScreen title="BadgeSettingsWidget" />;
}
