import { PlaceholderScreen } from '../commons/placeholder_screen';

export function CrewInfoWidget() {
  return <PlaceholderScreen title="CrewInfoWidget" />;
}
