import { PlaceholderScreen } from '../commons/placeholder_screen';

export function EpisodeInfoWidget() {
  return <PlaceholderScreen title="EpisodeInfoWidget" />;
}
