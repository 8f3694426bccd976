import { PlaceholderScreen } from '../commons/frame/placeholder_screen';
import type { Library } from '../../domain/dao/library';

export function VideoPlayerWidget(_props: { path: string; library: Library }) {
  return <PlaceholderScreen title="VideoPlayerWidget" />;
}
