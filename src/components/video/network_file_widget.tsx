import { PlaceholderScreen } from '../commons/placeholder_screen';

export function NetworkFileWidget() {
  return <PlaceholderScreen title="NetworkFileWidget" />;
}
