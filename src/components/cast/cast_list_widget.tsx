import { PlaceholderScreen } from '../commons/placeholder_screen';

export function CastListWidget() {
  return <PlaceholderScreen title="CastListWidget" />;
}
