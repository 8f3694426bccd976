import { PlaceholderScreen } from '../../commons/placeholder_screen';

export function SignupWidget() {
  return <PlaceholderScreen title="SignupWidget" />;
}
