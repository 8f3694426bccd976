import { PlaceholderScreen } from '../commons/frame/placeholder_screen';

export function CrewInfoWidget() {
  return <PlaceholderScreen title="CrewInfoWidget" />;
}
