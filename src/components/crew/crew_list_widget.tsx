import { PlaceholderScreen } from '../commons/placeholder_screen';

export function CrewListWidget() {
  return <PlaceholderScreen title="CrewListWidget" />;
}
