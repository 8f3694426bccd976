import { copyFields, type Changes } from '../slice';

export class CrewState {
  static initial(): CrewState {
    return new CrewState();
  }

  copyWith(changes: Changes<CrewState>): CrewState {
    return copyFields(this, changes);
  }

  equals(other: unknown): boolean {
    return other instanceof CrewState;
  }
}
