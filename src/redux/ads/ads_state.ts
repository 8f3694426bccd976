import { copyFields, type Changes } from '../slice';

export class AdsState {
  static initial(): AdsState {
    return new AdsState();
  }

  copyWith(changes: Changes<AdsState>): AdsState {
    return copyFields(this, changes);
  }

  equals(other: unknown): boolean {
    return other instanceof AdsState;
  }
}
