import { PlaceholderScreen } from '../commons/frame/placeholder_screen';

export function DateFormatSettingsWidget() {
  return <PlaceholderScreen title="DateFormatSettingsWidget" />;
}
