import { PlaceholderScreen } from '../commons/placeholder_screen';

export function FavoriteShowsWidget(_props: { onGoToSearch?: () => void }) {
  return <PlaceholderScreen title="FavoriteShowsWidget" tab />;
}
