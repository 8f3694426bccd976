import { PlaceholderScreen } from '../commons/placeholder_screen';

export function SettingsWidget() {
  return <PlaceholderScreen title="SettingsWidget" />;
}
