import { copyFields, type Changes } from '../slice';

export class UserState {
  static initial(): UserState {
    return new UserState();
  }

  copyWith(changes: Changes<UserState>): UserState {
    return copyFields(this, changes);
  }

  equals(other: unknown): boolean {
    return other instanceof UserState;
  }
}
