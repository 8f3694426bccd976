import { PlaceholderScreen } from '../commons/placeholder_screen';

export function DateFormatSettingsWidget() {
  return <PlaceholderScreen title="DateFormatSettingsWidget" />;
}
