/*
 * Declares the messages of the account flows in two groups. Commands ask for work and have no
 * entry in the authentication reducer, so the slice passes through them unchanged. Setters report
 * progress, errors and the kind of account back into that slice. Because null in a setter means
 * "no change", removing an error text takes one of the separate clearing actions.
 */
import { defineAction } from '../action';
import type {
  ChangePasswordStatus,
  ForgotPasswordStatus,
  LoginStatus,
  SignUpStatus,
} from './authentication_status';

// Commands: the authentication middleware carries them out. E-mails and passwords live only in the
// action object; an action prints as its type alone.

export const CheckLoggedIn = defineAction('CheckLoggedIn');
/**
 * The type shares its name with the creator above: in an expression the name is the function, in a
 * type position it is the object the function returns. The pairs below work the same way.
 */
export type CheckLoggedIn = ReturnType<typeof CheckLoggedIn>;

export const GoogleLoginAction = defineAction('GoogleLoginAction');
export type GoogleLoginAction = ReturnType<typeof GoogleLoginAction>;

export const FacebookLoginAction = defineAction('FacebookLoginAction');
export type FacebookLoginAction = ReturnType<typeof FacebookLoginAction>;

export const AppleLoginAction = defineAction('AppleLoginAction');
export type AppleLoginAction = ReturnType<typeof AppleLoginAction>;

/**
 * Both credentials are plain fields of the action. Registering a text form with defineActionText
 * for this type could bring them into the log.
 */
export const LoginEmailPasswordAction = defineAction(
  'LoginEmailPasswordAction',
  (email: string, password: string) => ({
    email,
    password,
  }),
);
export type LoginEmailPasswordAction = ReturnType<typeof LoginEmailPasswordAction>;

/**
 * The authentication slice does not react to this action; whatever it should lose at logout has to
 * be set by further actions.
 */
export const LogoutAction = defineAction('LogoutAction');
export type LogoutAction = ReturnType<typeof LogoutAction>;

export const CreateUserAction = defineAction('CreateUserAction', (email: string, password: string) => ({
  email,
  password,
}));
export type CreateUserAction = ReturnType<typeof CreateUserAction>;

export const SendForgotPasswordEmailAction = defineAction(
  'SendForgotPasswordEmailAction',
  (email: string) => ({
    email,
  }),
);
export type SendForgotPasswordEmailAction = ReturnType<typeof SendForgotPasswordEmailAction>;

/**
 * Can also be handed to NavigateToLoginAction, which stores it as onLoginAction so that it is
 * dispatched after the next successful sign-in.
 */
export const DeleteUserAccountAction = defineAction('DeleteUserAccountAction');
export type DeleteUserAccountAction = ReturnType<typeof DeleteUserAccountAction>;

/**
 * Takes the current password first and the new one second. Both are strings, so the compiler does
 * not notice when they are swapped.
 */
export const ChangePasswordAction = defineAction(
  'ChangePasswordAction',
  (currentPassword: string, newPassword: string) => ({ currentPassword, newPassword }),
);
export type ChangePasswordAction = ReturnType<typeof ChangePasswordAction>;

// Setters: the authentication reducer stores their values; a null value keeps the stored one.

export const SetLoginErrorMessageAction = defineAction(
  'SetLoginErrorMessageAction',
  (message: string | null) => ({
    message,
  }),
);
export type SetLoginErrorMessageAction = ReturnType<typeof SetLoginErrorMessageAction>;

export const SetCreateUserErrorMessageAction = defineAction(
  'SetCreateUserErrorMessageAction',
  (message: string | null) => ({ message }),
);
export type SetCreateUserErrorMessageAction = ReturnType<typeof SetCreateUserErrorMessageAction>;

/**
 * Blanks loginErrorMessage only. SetLoginErrorMessageAction(null) cannot do this, since null keeps
 * the old text.
 */
export const ClearLoginErrorsAction = defineAction('ClearLoginErrorsAction');
export type ClearLoginErrorsAction = ReturnType<typeof ClearLoginErrorsAction>;

/**
 * Blanks errorMessage, the text shared by sign-up and the password-reset mail. The login and
 * change-password texts stay, despite the wider name.
 */
export const ClearAuthenticationErrorsAction = defineAction('ClearAuthenticationErrorsAction');
export type ClearAuthenticationErrorsAction = ReturnType<typeof ClearAuthenticationErrorsAction>;

export const SetSignUpStatusAction = defineAction('SetSignUpStatusAction', (status: SignUpStatus | null) => ({
  status,
}));
export type SetSignUpStatusAction = ReturnType<typeof SetSignUpStatusAction>;

export const SetForgotPasswordStatusAction = defineAction(
  'SetForgotPasswordStatusAction',
  (status: ForgotPasswordStatus | null) => ({ status }),
);
export type SetForgotPasswordStatusAction = ReturnType<typeof SetForgotPasswordStatusAction>;

export const SetLoginStatusAction = defineAction('SetLoginStatusAction', (status: LoginStatus | null) => ({
  status,
}));
export type SetLoginStatusAction = ReturnType<typeof SetLoginStatusAction>;

export const SetChangePasswordStatusAction = defineAction(
  'SetChangePasswordStatusAction',
  (status: ChangePasswordStatus | null) => ({ status }),
);
export type SetChangePasswordStatusAction = ReturnType<typeof SetChangePasswordStatusAction>;

/**
 * The reducer has no clearing entry for this text, so a message stays until another one that is
 * not null replaces it.
 */
export const SetChangePasswordErrorMessageAction = defineAction(
  'SetChangePasswordErrorMessageAction',
  (message: string | null) => ({ message }),
);
export type SetChangePasswordErrorMessageAction = ReturnType<typeof SetChangePasswordErrorMessageAction>;

/**
 * false and null differ: false says the account has no password credential, null leaves the stored
 * flag alone.
 */
export const SetIsPasswordProviderAction = defineAction(
  'SetIsPasswordProviderAction',
  (isPasswordProvider: boolean | null) => ({ isPasswordProvider }),
);
export type SetIsPasswordProviderAction = ReturnType<typeof SetIsPasswordProviderAction>;
