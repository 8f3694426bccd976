import { PlaceholderScreen } from '../commons/placeholder_screen';

export function ChangePasswordWidget() {
  return <PlaceholderScreen title="ChangePasswordWidget" />;
}
