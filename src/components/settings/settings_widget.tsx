import { PlaceholderScreen } from '../commons/frame/placeholder_screen';

export function SettingsWidget() {
  return <PlaceholderScreen title="SettingsWidget" />;
}
