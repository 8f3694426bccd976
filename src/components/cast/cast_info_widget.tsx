import { PlaceholderScreen } from '../commons/placeholder_screen';

export function CastInfoWidget() {
  return <PlaceholderScreen title="CastInfoWidget" />;
}
