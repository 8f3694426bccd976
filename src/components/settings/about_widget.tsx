import { PlaceholderScreen } from '../commons/frame/placeholder_screen';

export function AboutWidget() {
  return <PlaceholderScreen title="AboutWidget" />;
}
