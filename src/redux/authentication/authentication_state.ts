import type { Action } from '../action';
import { copyFields, type Changes } from '../slice';
import { NavigateToNowhere } from '../navigation/navigation_actions';
import {
  ChangePasswordStatus,
  ForgotPasswordStatus,
  LoginStatus,
  SignUpStatus,
} from './authentication_status';

/** Progress and error texts of the account flows, and what runs after the next sign-in. */
export class AuthenticationState {
  constructor(
    readonly loginErrorMessage: string,
    /** Shared by sign-up and the password-reset mail. */
    readonly errorMessage: string,
    readonly changePasswordErrorMessage: string,
    readonly signUpStatus: SignUpStatus,
    readonly forgotPasswordStatus: ForgotPasswordStatus,
    readonly loginStatus: LoginStatus,
    readonly changePasswordStatus: ChangePasswordStatus,
    /** The signed-in account has an e-mail and password credential. */
    readonly isPasswordProvider: boolean,
    /** Dispatched after every successful sign-in, sign-up or re-authentication. */
    readonly onLoginAction: Action,
  ) {}

  static initial(): AuthenticationState {
    return new AuthenticationState(
      '',
      '',
      '',
      SignUpStatus.initial,
      ForgotPasswordStatus.initial,
      LoginStatus.initial,
      ChangePasswordStatus.initial,
      false,
      NavigateToNowhere(),
    );
  }

  copyWith(changes: Changes<AuthenticationState>): AuthenticationState {
    return copyFields(this, changes);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof AuthenticationState &&
      other.loginErrorMessage === this.loginErrorMessage &&
      other.errorMessage === this.errorMessage &&
      other.changePasswordErrorMessage === this.changePasswordErrorMessage &&
      other.signUpStatus === this.signUpStatus &&
      other.forgotPasswordStatus === this.forgotPasswordStatus &&
      other.loginStatus === this.loginStatus &&
      other.changePasswordStatus === this.changePasswordStatus &&
      other.isPasswordProvider === this.isPasswordProvider &&
      other.onLoginAction === this.onLoginAction
    );
  }
}
