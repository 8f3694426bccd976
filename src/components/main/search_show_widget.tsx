import { PlaceholderScreen } from '../commons/placeholder_screen';

export function SearchShowWidget() {
  return <PlaceholderScreen title="SearchShowWidget" tab />;
}
