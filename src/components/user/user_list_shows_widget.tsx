import { PlaceholderScreen } from '../commons/placeholder_screen';

export function UserListShowsWidget() {
  return <PlaceholderScreen title="UserListShowsWidget" />;
}
