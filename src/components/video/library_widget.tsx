import { PlaceholderScreen } from '../commons/placeholder_screen';

export function LibraryWidget() {
  return <PlaceholderScreen title="LibraryWidget" />;
}
