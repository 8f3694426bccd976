import { PlaceholderScreen } from '../../commons/placeholder_screen';

export function ForgotPasswordWidget() {
  return <PlaceholderScreen title="ForgotPasswordWidget" />;
}
