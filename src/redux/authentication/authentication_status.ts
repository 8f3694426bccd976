// Progress of the account flows. Values are never stored or compared by position.

export enum LoginStatus {
  initial = 'initial',
  loading = 'loading',
  /**
   * Login and sign-up have no success member, unlike the two flows below, so their success cannot
   * be read from the status.
   */
  error = 'error',
}

export enum SignUpStatus {
  initial = 'initial',
  loading = 'loading',
  error = 'error',
}

export enum ForgotPasswordStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

export enum ChangePasswordStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

/**
 * The texts are built from the member values, so a changed value changes the text too:
 * LoginStatus.error holds 'error' and gives "LoginStatus.error".
 */
export const loginStatusText = (value: LoginStatus): string => `LoginStatus.${value}`;
export const signUpStatusText = (value: SignUpStatus): string => `SignUpStatus.${value}`;
export const forgotPasswordStatusText = (value: ForgotPasswordStatus): string =>
  `ForgotPasswordStatus.${value}`;
export const changePasswordStatusText = (value: ChangePasswordStatus): string =>
  `ChangePasswordStatus.${value}`;
