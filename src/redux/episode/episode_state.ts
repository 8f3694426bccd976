import { copyFields, type Changes } from '../slice';

export class EpisodeState {
  static initial(): EpisodeState {
    return new EpisodeState();
  }

  copyWith(changes: Changes<EpisodeState>): EpisodeState {
    return copyFields(this, changes);
  }

  equals(other: unknown): boolean {
    return other instanceof EpisodeState;
  }
}
