import { PlaceholderScreen } from '../commons/frame/placeholder_screen';

export function LibraryWidget() {
  return <PlaceholderScreen title="LibraryWidget" />;
}
