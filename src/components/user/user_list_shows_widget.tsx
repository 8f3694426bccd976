import { PlaceholderScreen } from '../commons/frame/placeholder_screen';

export function UserListShowsWidget() {
  return <PlaceholderScreen title="UserListShowsWidget" />;
}
