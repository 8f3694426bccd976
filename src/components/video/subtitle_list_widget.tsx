import { PlaceholderScreen } from '../commons/placeholder_screen';

export function SubtitleListWidget(_props: { path: string }) {
  return <PlaceholderScreen title="SubtitleListWidget" />;
}
