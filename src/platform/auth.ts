/** The sign-in providers whose own sign-in flow hands over a credential. */
export type SignInProvider = 'google' | 'facebook' | 'apple';

/** What a sign-in or re-authentication proves, by provider id of the authentication service. */
export type AuthCredential =
  | { readonly providerId: 'password'; readonly email: string; readonly password: string }
  | { readonly providerId: 'google.com'; readonly accessToken?: string; readonly idToken?: string }
  | { readonly providerId: 'facebook.com'; readonly accessToken: string }
  | {
      readonly providerId: 'apple.com';
      readonly accessToken?: string;
      readonly idToken: string;
      readonly rawNonce?: string;
    };

export function emailCredential(email: string, password: string): AuthCredential {
  return { providerId: 'password', email, password };
}

export function googleCredential(
  accessToken: string | undefined,
  idToken: string | undefined,
): AuthCredential {
  return { providerId: 'google.com', accessToken, idToken };
}

export function facebookCredential(accessToken: string): AuthCredential {
  return { providerId: 'facebook.com', accessToken };
}

/** Sign in with Apple, under the service's provider id "apple.com": the authorization code and the identity token. */
export function appleCredential(
  accessToken: string | undefined,
  idToken: string,
  rawNonce?: string,
): AuthCredential {
  return { providerId: 'apple.com', accessToken, idToken, rawNonce };
}

/** One sign-in provider of an account ("password", "google.com", …) and the account's data there. */
export interface AuthUserInfo {
  readonly providerId: string;
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly photoURL: string | null;
}

/** The signed-in account, as it was when read. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
  readonly providerData: readonly AuthUserInfo[];
  readonly metadata: { readonly creationTime?: string; readonly lastSignInTime?: string };
}

export type AuthStateListener = (user: AuthUser | null) => void;

/**
 * The authentication service. Failures of the service reject with an `AuthError` that carries its code and
 * message; nothing here logs an e-mail address, a password or a token.
 */
export interface Auth {
  /** Resolves once the saved session (if any) has been restored; `currentUser` is reliable from then on. */
  ready(): Promise<void>;
  /**
   * The signed-in account. Start-up does not wait for the session restore, so until `ready()` has resolved
   * this is null even for a user who is signed in: code that acts on it at start-up waits for `ready()`.
   */
  readonly currentUser: AuthUser | null;
  readonly tenantId: string | null;
  readonly languageCode: string | null;
  /** Called with the current user soon after subscribing, then at every sign-in and sign-out. */
  onAuthStateChanged(listener: AuthStateListener): () => void;
  /** Creates an account and signs it in. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithCredential(credential: AuthCredential): Promise<AuthUser>;
  /** Confirms the signed-in user's identity again; a credential of another account fails ("auth/user-mismatch"). */
  reauthenticateWithCredential(credential: AuthCredential): Promise<AuthUser>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Changes the signed-in user's password. */
  updatePassword(newPassword: string): Promise<void>;
  /** Deletes the signed-in user's account, which also signs it out. */
  deleteUser(): Promise<void>;
  signOut(): Promise<void>;
  /**
   * Runs the provider's own sign-in (native on Android and iOS, a pop-up in the browser) and hands back its
   * credential without signing in. Resolves undefined when the user cancels or the provider gives no token.
   * Where no provider can work (the local cloud stack), fails with `providerUnavailableCode` and opens nothing.
   */
  providerCredential(provider: SignInProvider): Promise<AuthCredential | undefined>;
  /** Whether Sign in with Apple can be offered on this device. */
  isAppleSignInAvailable(): Promise<boolean>;
}

/** A failure reported by the authentication service. */
export class AuthError extends Error {
  override name = 'AuthError';

  constructor(
    /** The service's code, such as "auth/wrong-password". */
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export function isAuthError(error: unknown): error is AuthError {
  return error instanceof AuthError;
}

/** The code of a provider sign-in that cannot work where the app runs. */
export const providerUnavailableCode = 'auth/operation-not-supported-in-this-environment';

export function isProviderUnavailable(error: unknown): boolean {
  return isAuthError(error) && error.code === providerUnavailableCode;
}

/** The service's texts for the codes it reports without a text of its own. */
const messages: Record<string, string> = {
  'auth/email-already-in-use': 'The email address is already in use by another account.',
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/weak-password': 'The password must be 6 characters long or more.',
  'auth/wrong-password': 'The password is invalid or the user does not have a password.',
  'auth/user-not-found':
    'There is no user record corresponding to this identifier. The user may have been deleted.',
  'auth/invalid-credential': 'The supplied auth credential is incorrect, malformed or has expired.',
  'auth/user-mismatch': 'The supplied credentials do not correspond to the previously signed in user.',
  'auth/requires-recent-login':
    'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
  'auth/too-many-requests':
    'We have blocked all requests from this device due to unusual activity. Try again later.',
  'auth/network-request-failed':
    'A network AuthError (such as timeout, interrupted connection or unreachable host) has occurred.',
  'auth/missing-password': 'A non-empty password must be provided',
  'auth/missing-email': 'An email address must be provided.',
  'auth/user-disabled': 'The user account has been disabled by an administrator.',
  'auth/operation-not-allowed': 'The given sign-in provider is disabled for this Firebase project.',
  'auth/user-token-expired': "The user's credential is no longer valid. The user must sign in again.",
  'auth/account-exists-with-different-credential':
    'An account already exists with the same email address but different sign-in credentials.',
  'auth/credential-already-in-use': 'This credential is already associated with a different user account.',
  'auth/popup-closed-by-user': 'The popup has been closed by the user before finalizing the operation.',
  'auth/internal-error': 'An internal AuthError has occurred.',
  'auth/no-current-user': 'No user currently signed in.',
  [providerUnavailableCode]: 'This sign-in provider is not available where the app runs.',
};

/** The message of a code: the service's own text when it gave one, else its standard text. */
export function authErrorMessage(code: string, serviceText?: string): string {
  const text = serviceText?.trim();
  if (text && text !== 'Error') return text;
  return messages[code] ?? `The authentication service refused the request (${code}).`;
}
