import { PlaceholderScreen } from '../commons/frame/placeholder_screen';

export function CastInfoWidget() {
  return <PlaceholderScreen title="CastInfoWidget" />;
}
