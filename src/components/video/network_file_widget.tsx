import { PlaceholderScreen } from '../commons/frame/placeholder_screen';

export function NetworkFileWidget() {
  return <PlaceholderScreen title="NetworkFileWidget" />;
}
