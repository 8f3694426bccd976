import { PlaceholderScreen } from '../commons/placeholder_screen';

export function LanguageSettingsWidget() {
  return <PlaceholderScreen title="LanguageSettingsWidget" />;
}
