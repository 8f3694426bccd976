import { PlaceholderScreen } from '../commons/placeholder_screen';

export function EventsWidget() {
  return <PlaceholderScreen title="EventsWidget" />;
}
