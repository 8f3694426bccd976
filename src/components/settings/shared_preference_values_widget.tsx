import { PlaceholderScreen } from '../commons/frame/placeholder_screen';

export function SharedPreferenceValuesWidget() {
  return <PlaceholderScreen title="SharedPreferenceValuesWidget" />;
}
