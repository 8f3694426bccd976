import { PlaceholderScreen } from '../commons/placeholder_screen';

export function TempTweetsWidget() {
  return <PlaceholderScreen title="TempTweetsWidget" />;
}
