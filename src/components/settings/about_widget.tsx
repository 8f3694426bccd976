import { PlaceholderScreen } from '../commons/placeholder_screen';

export function AboutWidget() {
  return <PlaceholderScreen title="AboutWidget" />;
}
