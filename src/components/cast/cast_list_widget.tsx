import { PlaceholderScreen } from '../commons/frame/placeholder_screen';

export function CastListWidget() {
  return <PlaceholderScreen title="CastListWidget" />;
}
