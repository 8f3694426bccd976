import { copyFields, type Changes } from '../slice';

export class NextEpisodeState {
  static initial(): NextEpisodeState {
    return new NextEpisodeState();
  }

  copyWith(changes: Changes<NextEpisodeState>): NextEpisodeState {
    return copyFields(this, changes);
  }

  equals(other: unknown): boolean {
    return other instanceof NextEpisodeState;
  }
}
