import { copyFields, type Changes } from '../slice';

export class CastState {
  static initial(): CastState {
    return new CastState();
  }

  copyWith(changes: Changes<CastState>): CastState {
    return copyFields(this, changes);
  }

  equals(other: unknown): boolean {
    return other instanceof CastState;
  }
}
