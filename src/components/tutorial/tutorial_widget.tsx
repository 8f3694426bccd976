import { PlaceholderScreen } from '../commons/frame/placeholder_screen';

export function TutorialWidget() {
  return <PlaceholderScreen title="TutorialWidget" />;
}
