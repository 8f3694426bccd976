import { PlaceholderScreen } from '../commons/placeholder_screen';

export function VideoPlayerWidget(_props: { path: string; library: unknown }) {
  return <PlaceholderScreen title="VideoPlayerWidget" />;
}
