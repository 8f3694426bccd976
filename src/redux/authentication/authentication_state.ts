import { copyFields, type Changes } from '../slice';

export class AuthenticationState {
  static initial(): AuthenticationState {
    return new AuthenticationState();
  }

  copyWith(changes: Changes<AuthenticationState>): AuthenticationState {
    return copyFields(this, changes);
  }

  equals(other: unknown): boolean {
    return other instanceof AuthenticationState;
  }
}
