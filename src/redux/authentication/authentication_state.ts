import type { Action } from '../action';
import { identical, slice, type FieldComparisons } from '../slice';
import { NavigateToNowhere } from '../navigation/navigation_actions';
import {
  ChangePasswordStatus,
  ForgotPasswordStatus,
  LoginStatus,
  SignUpStatus,
} from './authentication_status';

export interface AuthenticationStateFields {
  loginErrorMessage: string;
  /** Shared by sign-up and the password-reset mail. */
  errorMessage: string;
  changePasswordErrorMessage: string;
  signUpStatus: SignUpStatus;
  forgotPasswordStatus: ForgotPasswordStatus;
  loginStatus: LoginStatus;
  changePasswordStatus: ChangePasswordStatus;
  /** The signed-in account has an e-mail and password credential. */
  isPasswordProvider: boolean;
  /** Dispatched after every successful sign-in, sign-up or re-authentication. */
  onLoginAction: Action;
}

/** Texts and the flag by value, the statuses by member and the action by identity. */
const authenticationComparisons: FieldComparisons<AuthenticationStateFields> = {
  loginErrorMessage: identical,
  errorMessage: identical,
  changePasswordErrorMessage: identical,
  signUpStatus: identical,
  forgotPasswordStatus: identical,
  loginStatus: identical,
  changePasswordStatus: identical,
  isPasswordProvider: identical,
  onLoginAction: identical,
};

/** Progress and error texts of the account flows, and what runs after the next sign-in. */
export class AuthenticationState extends slice(authenticationComparisons) {
  static initial(): AuthenticationState {
    return new AuthenticationState({
      loginErrorMessage: '',
      errorMessage: '',
      changePasswordErrorMessage: '',
      signUpStatus: SignUpStatus.initial,
      forgotPasswordStatus: ForgotPasswordStatus.initial,
      loginStatus: LoginStatus.initial,
      changePasswordStatus: ChangePasswordStatus.initial,
      isPasswordProvider: false,
      onLoginAction: NavigateToNowhere(),
    });
  }
}
