import { PlaceholderScreen } from '../commons/frame/placeholder_screen';

export function EpisodeChartWidget() {
  return <PlaceholderScreen title="EpisodeChartWidget" />;
}
