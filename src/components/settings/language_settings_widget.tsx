import { PlaceholderScreen } from '../commons/frame/placeholder_screen';

export function LanguageSettingsWidget() {
  return <PlaceholderScreen title="LanguageSettingsWidget" />;
}
