import { PlaceholderScreen } from '../commons/placeholder_screen';

export function PrivacyWidget() {
  return <PlaceholderScreen title="PrivacyWidget" />;
}
