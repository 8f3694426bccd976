import { PlaceholderScreen } from '../commons/placeholder_screen';

export function UserListsWidget() {
  return <PlaceholderScreen title="UserListsWidget" />;
}
