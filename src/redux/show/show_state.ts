import { copyFields, type Changes } from '../slice';

export class ShowState {
  static initial(): ShowState {
    return new ShowState();
  }

  copyWith(changes: Changes<ShowState>): ShowState {
    return copyFields(this, changes);
  }

  equals(other: unknown): boolean {
    return other instanceof ShowState;
  }
}
