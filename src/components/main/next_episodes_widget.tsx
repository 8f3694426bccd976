import { PlaceholderScreen } from '../commons/placeholder_screen';

export function NextEpisodesWidget(_props: { onGoToSearch?: () => void }) {
  return <PlaceholderScreen title="NextEpisodesWidget" tab />;
}
