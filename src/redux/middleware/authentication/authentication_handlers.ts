// The account flows of the authentication middleware (authentication_middleware.ts), loaded with the first
// of their actions.
import type { AppStore } from '../../store';
import {
  ChangePasswordAction,
  CreateUserAction,
  LoginEmailPasswordAction,
  LogoutAction,
  SendForgotPasswordEmailAction,
  SetChangePasswordErrorMessageAction,
  SetChangePasswordStatusAction,
  SetCreateUserErrorMessageAction,
  SetForgotPasswordStatusAction,
  SetIsPasswordProviderAction,
  SetLoginErrorMessageAction,
  SetLoginStatusAction,
  SetSignUpStatusAction,
} from '../../authentication/authentication_actions';
import {
  ChangePasswordStatus,
  ForgotPasswordStatus,
  LoginStatus,
  SignUpStatus,
} from '../../authentication/authentication_status';
import { PopAction } from '../../navigation/navigation_actions';
import {
  CancelUserListsListenerAction,
  CancelUserShowsListenerAction,
  LoadMainDataAction,
  RemoveAllUserListsAction,
  RemoveAllUserListShowsAction,
} from '../../user/user_actions';
import {
  RegisterEventAction,
  RemoveAllScheduledNotificationsAction,
  ResetUpdateShowsQueueAction,
} from '../../settings/settings_actions';
import { DeleteAllFavoritesAction, LoadAllFavoritesAction } from '../../favorite/favorite_actions';
import { ClearAllNextEpisodesAction } from '../../next_episode/next_episode_actions';
import { SetAdsStatusAction } from '../../ads/ads_actions';
import { ClearQueryAction, SetShowsAction } from '../../show/show_actions';
import { InvalidAccessTokenException } from '../../../utils/invalid_access_token_exception';
import { devLog } from '../../../utils/log';
import {
  emailCredential,
  isAuthError,
  isProviderUnavailable,
  type AuthCredential,
  type SignInProvider,
} from '../../../platform/auth';
import { tr } from '../../../services/localization';
import { childEquals } from '../../../platform/cloud_database';
import { UserShow } from '../../../domain/online/models/user_show';
import { FirebaseUserList } from '../../../domain/online/models/firebase_user_list';

/** The provider names of the error texts. */
export type ProviderName = 'EmailAuth' | 'Google' | 'Facebook' | 'Apple';

/**
 * The text form of an error: its code and message for the authentication service's errors, name and
 * message for other errors. Never the object itself: the SDK's errors carry the e-mail address.
 */
function errorText(error: unknown): string {
  if (isAuthError(error)) return `[${error.code}] ${error.message}`;
  return error instanceof Error ? error.toString() : String(error);
}

/** An error's message; null when it has none, so that the slice keeps its previous text. */
function messageOf(error: unknown): string | null {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message === '' ? null : message;
}

/** The steps after a sign-in or sign-up. */
function successfullyLogin(store: AppStore): void {
  store.dispatch(PopAction());
  store.dispatch(LoadMainDataAction());
  store.dispatch(RegisterEventAction('login'));
  store.dispatch(store.state.authenticationState.onLoginAction);
}

/** The steps after a re-authentication: no main-data load and no "login" event. */
function successfullyReauthenticated(store: AppStore): void {
  store.dispatch(RegisterEventAction('reauthenticate_user'));
  store.dispatch(PopAction());
  store.dispatch(store.state.authenticationState.onLoginAction);
}

/** Reports a failed sign-in or re-authentication. */
function handleAuthenticationError(store: AppStore, error: unknown, provider: ProviderName): void {
  devLog(errorText(error));
  store.dispatch(SetLoginStatusAction(LoginStatus.error));
  const message = isProviderUnavailable(error)
    ? tr('login.provider_unavailable')
    : isAuthError(error)
      ? error.message
      : `${provider} login error. (${errorText(error)})`;
  store.dispatch(SetLoginErrorMessageAction(message));
}

/** Signs in with the credential, or re-authenticates the user who is signed in; resolves after the follow-up. */
async function authenticateWithCredential(
  store: AppStore,
  credential: AuthCredential,
  provider: ProviderName,
): Promise<void> {
  const { auth } = store.platform;
  await auth.ready();
  const reauthenticating = auth.currentUser !== null;
  try {
    if (reauthenticating) await auth.reauthenticateWithCredential(credential);
    else await auth.signInWithCredential(credential);
  } catch (error) {
    handleAuthenticationError(store, error, provider);
    return;
  }
  if (reauthenticating) successfullyReauthenticated(store);
  else successfullyLogin(store);
}

export async function loginEmailPasswordAction(
  store: AppStore,
  action: LoginEmailPasswordAction,
): Promise<void> {
  store.dispatch(SetLoginStatusAction(LoginStatus.loading));
  await authenticateWithCredential(store, emailCredential(action.email, action.password), 'EmailAuth');
}

/**
 * The provider's credential; a provider that cannot work here is reported in the form's error line and gives
 * none. Its other failures are thrown.
 */
async function providerCredentialOrReport(
  store: AppStore,
  provider: SignInProvider,
  name: ProviderName,
): Promise<AuthCredential | undefined | null> {
  try {
    return await store.platform.auth.providerCredential(provider);
  } catch (error) {
    if (!isProviderUnavailable(error)) throw error;
    handleAuthenticationError(store, error, name);
    return null;
  }
}

/** A cancelled account choice does nothing; a failing provider step is not caught. */
export async function googleLoginAction(store: AppStore): Promise<void> {
  const credential = await providerCredentialOrReport(store, 'google', 'Google');
  if (!credential) return;
  await authenticateWithCredential(store, credential, 'Google');
}

export async function facebookLoginAction(store: AppStore): Promise<void> {
  try {
    const credential = await store.platform.auth.providerCredential('facebook');
    if (!credential) throw new InvalidAccessTokenException();
    await authenticateWithCredential(store, credential, 'Facebook');
  } catch (error) {
    handleAuthenticationError(store, error, 'Facebook');
  }
}

/** A cancelled or failing request is not caught. */
export async function appleLoginAction(store: AppStore): Promise<void> {
  const credential = await providerCredentialOrReport(store, 'apple', 'Apple');
  if (credential === null) return;
  if (!credential) throw new Error('Sign in with Apple gave no credential');
  devLog('successfull sign in');
  await authenticateWithCredential(store, credential, 'Apple');
}

export async function createUserAction(store: AppStore, action: CreateUserAction): Promise<void> {
  store.dispatch(SetSignUpStatusAction(SignUpStatus.loading));
  try {
    const user = await store.platform.auth.createUserWithEmailAndPassword(action.email, action.password);
    store.dispatch(SetSignUpStatusAction(SignUpStatus.initial));
    if (!user) return;
    store.dispatch(RegisterEventAction('sign_up'));
    successfullyLogin(store);
  } catch (error) {
    store.dispatch(SetSignUpStatusAction(SignUpStatus.error));
    store.dispatch(SetCreateUserErrorMessageAction(isAuthError(error) ? error.message : errorText(error)));
  }
}

export async function sendForgotPasswordEmailAction(
  store: AppStore,
  action: SendForgotPasswordEmailAction,
): Promise<void> {
  store.dispatch(SetForgotPasswordStatusAction(ForgotPasswordStatus.loading));
  try {
    await store.platform.auth.sendPasswordResetEmail(action.email);
    store.dispatch(SetForgotPasswordStatusAction(ForgotPasswordStatus.success));
  } catch (error) {
    store.dispatch(SetForgotPasswordStatusAction(ForgotPasswordStatus.error));
    store.dispatch(SetCreateUserErrorMessageAction(messageOf(error)));
  }
}

export async function changePasswordAction(store: AppStore, action: ChangePasswordAction): Promise<void> {
  store.dispatch(SetChangePasswordStatusAction(ChangePasswordStatus.loading));
  const { auth } = store.platform;
  await auth.ready();
  const user = auth.currentUser;
  if (!user) {
    store.dispatch(SetChangePasswordStatusAction(ChangePasswordStatus.error));
    return;
  }
  try {
    await auth.reauthenticateWithCredential(emailCredential(user.email ?? '', action.currentPassword));
    await auth.updatePassword(action.newPassword);
    store.dispatch(SetChangePasswordStatusAction(ChangePasswordStatus.success));
  } catch (error) {
    store.dispatch(SetChangePasswordStatusAction(ChangePasswordStatus.error));
    store.dispatch(SetChangePasswordErrorMessageAction(messageOf(error)));
  }
}

/**
 * Signs out and clears the user's local data; the cloud records stay. A failing sign-out clears nothing
 * (the failure goes to the crash reporter).
 */
export async function logoutAction(store: AppStore): Promise<void> {
  const { auth, launcherBadge } = store.platform;
  await auth.signOut();
  store.dispatch(RegisterEventAction('logout'));
  store.dispatch(ResetUpdateShowsQueueAction());
  store.dispatch(DeleteAllFavoritesAction());
  store.dispatch(ClearAllNextEpisodesAction());
  store.dispatch(SetAdsStatusAction({ openShows: 0, markedEpisodes: 0, executedSearches: 0 }));
  store.dispatch(CancelUserShowsListenerAction());
  store.dispatch(CancelUserListsListenerAction());
  store.dispatch(SetShowsAction([]));
  store.dispatch(LoadAllFavoritesAction(true));
  store.dispatch(SetIsPasswordProviderAction(false));
  store.dispatch(RemoveAllScheduledNotificationsAction());
  store.dispatch(RemoveAllUserListsAction());
  store.dispatch(RemoveAllUserListShowsAction());
  store.dispatch(ClearQueryAction());
  if (await launcherBadge.isSupported()) await launcherBadge.remove();
}

/** The keys of the nodes under `root` whose "userId" is `uid`. */
async function keysOfUser(store: AppStore, root: string, uid: string): Promise<string[]> {
  const snapshot = await store.platform.cloudDatabase.get(childEquals(root, 'userId', uid));
  return snapshot.children.map((child) => child.key).filter((key): key is string => !!key);
}

/**
 * Deletes the signed-in user's data and account, then logs out: the show records, the profile and the
 * lists are removed (those the state holds and any others of the user's) before the account is deleted, so
 * that a deleted account leaves no data. Any failure is a crash report and the user stays signed in.
 */
export async function deleteUserAccountAction(store: AppStore): Promise<void> {
  devLog('deleting user account');
  const { auth, cloudDatabase: db, crashReporter } = store.platform;
  const authUser = auth.currentUser;
  const { user, userShows } = store.state.userState;
  try {
    if (!authUser) throw new Error('No user is signed in');
    const uid = authUser.uid;
    store.dispatch(RegisterEventAction('account_deletion', { userId: user.userId ?? uid }));
    const showKeys = new Set([...userShows.values()].map((s) => s.key).filter((k): k is string => !!k));
    for (const key of await keysOfUser(store, 'userShows', uid)) showKeys.add(key);
    const profileKeys = new Set(user.key ? [user.key] : []);
    for (const key of await keysOfUser(store, 'users', uid)) profileKeys.add(key);
    await Promise.all([...showKeys].map((key) => db.remove(UserShow.firebasePath(key))));
    await Promise.all([...profileKeys].map((key) => db.remove(`users/${key}`)));
    await db.remove(FirebaseUserList.firebaseRootPath(uid));
    await auth.deleteUser();
    store.dispatch(LogoutAction());
  } catch (error) {
    await crashReporter.recordError(error, error instanceof Error ? error.stack : undefined, {
      reason: `Error when deleting user account. UID: ${authUser?.uid ?? null}`,
    });
  }
}
