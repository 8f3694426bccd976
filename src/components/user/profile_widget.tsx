import { PlaceholderScreen } from '../commons/placeholder_screen';

export function ProfileWidget() {
  return <PlaceholderScreen title="ProfileWidget" tab />;
}
