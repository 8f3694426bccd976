import { PlaceholderScreen } from '../commons/frame/placeholder_screen';

export function ProfileWidget() {
  return <PlaceholderScreen title="ProfileWidget" tab />;
}
