import { PlaceholderScreen } from '../commons/placeholder_screen';

export function FormProfileWidget() {
  return <PlaceholderScreen title="FormProfileWidget" />;
}
