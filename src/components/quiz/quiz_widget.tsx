import { PlaceholderScreen } from '../commons/placeholder_screen';

export function QuizWidget() {
  return <PlaceholderScreen title="QuizWidget" />;
}
