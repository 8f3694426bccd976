import { PlaceholderScreen } from '../commons/frame/placeholder_screen';

export function CrewListWidget() {
  return <PlaceholderScreen title="CrewListWidget" />;
}
