import { PlaceholderScreen } from '../commons/frame/placeholder_screen';

export function EventsWidget() {
  return <PlaceholderScreen title="EventsWidget" />;
}
