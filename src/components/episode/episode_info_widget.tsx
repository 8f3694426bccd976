import { PlaceholderScreen } from '../commons/frame/placeholder_screen';

export function EpisodeInfoWidget() {
  return <PlaceholderScreen title="EpisodeInfoWidget" />;
}
