import { PlaceholderScreen } from '../commons/placeholder_screen';

export function ThemeSettingsWidget() {
  return <PlaceholderScreen title="ThemeSettingsWidget" />;
}
