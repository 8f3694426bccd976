import { PlaceholderScreen } from '../commons/placeholder_screen';

export function FirebaseInfoWidget() {
  return <PlaceholderScreen title="FirebaseInfoWidget" />;
}
