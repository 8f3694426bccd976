import { PlaceholderScreen } from '../commons/placeholder_screen';

export function ViewShowWidget() {
  return <PlaceholderScreen title="ViewShowWidget" />;
}
