import { PlaceholderScreen } from '../commons/frame/placeholder_screen';

export function SubtitleListWidget(_props: { path: string }) {
  return <PlaceholderScreen title="SubtitleListWidget" />;
}
