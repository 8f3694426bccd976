import { PlaceholderScreen } from '../commons/placeholder_screen';

export function ArchivedFavoriteShowsWidget() {
  return <PlaceholderScreen title="ArchivedFavoriteShowsWidget" />;
}
