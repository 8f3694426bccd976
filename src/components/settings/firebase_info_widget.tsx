import { PlaceholderScreen } from '../commons/frame/placeholder_screen';

export function FirebaseInfoWidget() {
  return <PlaceholderScreen title="FirebaseInfoWidget" />;
}
