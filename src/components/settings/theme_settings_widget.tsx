import { PlaceholderScreen } from '../commons/frame/placeholder_screen';

export function ThemeSettingsWidget() {
  return <PlaceholderScreen title="ThemeSettingsWidget" />;
}
