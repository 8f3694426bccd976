import { PlaceholderScreen } from '../commons/frame/placeholder_screen';

export function UserListsWidget() {
  return <PlaceholderScreen title="UserListsWidget" />;
}
