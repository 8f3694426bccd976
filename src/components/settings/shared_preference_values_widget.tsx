import { PlaceholderScreen } from '../commons/placeholder_screen';

export function SharedPreferenceValuesWidget() {
  return <PlaceholderScreen title="SharedPreferenceValuesWidget" />;
}
