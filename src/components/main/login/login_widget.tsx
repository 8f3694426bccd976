import { PlaceholderScreen } from '../../commons/placeholder_screen';

export function LoginWidget() {
  return <PlaceholderScreen title="LoginWidget" />;
}
