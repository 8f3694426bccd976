import { PlaceholderScreen } from '../commons/frame/placeholder_screen';

export function FormProfileWidget() {
  return <PlaceholderScreen title="FormProfileWidget" />;
}
