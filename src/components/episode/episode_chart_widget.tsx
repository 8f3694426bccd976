import { PlaceholderScreen } from '../commons/placeholder_screen';

export function EpisodeChartWidget() {
  return <PlaceholderScreen title="EpisodeChartWidget" />;
}
