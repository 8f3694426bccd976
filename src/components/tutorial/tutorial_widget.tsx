import { PlaceholderScreen } from '../commons/placeholder_screen';

export function TutorialWidget() {
  return <PlaceholderScreen title="TutorialWidget" />;
}
