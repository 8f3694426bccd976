/*
 * Runs the account flows through a store with in-memory platform services and checks what comes
 * out: the order of dispatched actions, the authentication slice, the open routes, the analytics
 * events and the crash reports. Most cases build their store with `setup`, prepare accounts,
 * provider answers or failures on `t.auth` and `t.db`, and then call `run`, which dispatches one
 * action and returns the action types that followed. State carries over between the runs of one
 * case, so the order of runs inside a case matters.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../../../test/test_store';
import { settle } from '../../store';
import type { Action } from '../../action';
import type { Platform } from '../../../platform/platform';
import * as auth from '../../authentication/authentication_actions';
import {
  ChangePasswordStatus,
  ForgotPasswordStatus,
  LoginStatus,
  SignUpStatus,
} from '../../authentication/authentication_status';
import { NavigateToLoginAction } from '../../navigation/navigation_actions';
import { SetUserAction } from '../../user/user_actions';
import { RegisterEventAction } from '../../settings/settings_actions';
import { AuthenticationMiddleware } from './authentication_middleware';
import { NavigationMiddleware } from '../navigation/navigation_middleware';
import { SettingsMiddleware } from '../settings/settings_middleware';
import {
  AuthError,
  appleCredential,
  facebookCredential,
  googleCredential,
  providerUnavailableCode,
} from '../../../platform/auth';
import { MemoryAuth } from '../../../platform/memory_auth';
import { MemoryCloudDatabase } from '../../../platform/memory_cloud_database';
import { LocalAnalytics } from '../../../platform/analytics';
import { LocalCrashReporter } from '../../../platform/crash_reporter';
import { LocalLauncherBadge } from '../../../platform/launcher_badge';
import { User } from '../../../domain/online/models/user';
import { onLog } from '../../../utils/log';
import { initTestLocalization } from '../../../../test/localization';

/**
 * Shared by the seeded accounts and the sign-in actions, so the two match unless a case passes
 * another text on purpose.
 */
const password = 'Secret-Pw-1';
const providerToken = (sub: string) => JSON.stringify({ sub, email: `${sub}@example.com` });

/**
 * The store with the account middleware and those whose effects the flows show (events, navigation); the
 * other middleware are left out so that `dispatched` holds exactly what the flows dispatch.
 */
function setup(platform: Partial<Platform> = {}) {
  const test = createTestStore({
    platform,
    chain: [new SettingsMiddleware(), new AuthenticationMiddleware(), new NavigationMiddleware()],
  });
  // Each entry is the channel, a colon and the text, so a case can pick one channel by its prefix,
  // such as "dev:".
  const lines: string[] = [];
  // The cases that read `lines` call `stopLog` first, so the list no longer grows while they check
  // it.
  const stopLog = onLog((channel, text) => lines.push(`${channel}: ${text}`));
  // The casts open up the extra members of the in-memory services, such as `addAccount` and
  // `failNext`. They hold as long as the `platform` argument does not replace these services with
  // another class.
  const memoryAuth = test.platform.auth as MemoryAuth;
  return {
    ...test,
    lines,
    stopLog,
    auth: memoryAuth,
    db: test.platform.cloudDatabase as MemoryCloudDatabase,
    analytics: test.platform.analytics as LocalAnalytics,
    crashReporter: test.platform.crashReporter as LocalCrashReporter,
    // A function and not a value, so each call reads the slice as it is then, not as it was when
    // the store was built.
    authState: () => test.store.state.authenticationState,
    /** Dispatches `action` and returns what followed it. */
    async run(action: Action): Promise<string[]> {
      // Empties the record first, so that `action` itself becomes entry 0 and setup dispatches
      // such as the one in `openLogin` stay out of the result.
      test.dispatched.clear();
      test.store.dispatch(action);
      // The handlers go on after their first await; without this wait the result would lack
      // whatever they dispatch later.
      await settle(test.store);
      // Drops entry 0, the action just dispatched. `dispatched.actions` still holds it, so an
      // index there is one higher than in the returned list.
      return test.dispatched.types.slice(1);
    },
    /** The login screen is open over the home shell, carrying `onLogin`. */
    openLogin(onLogin?: Action) {
      // Puts the home shell under the login screen, so that closing the login screen leaves
      // exactly '/main_widget' on the navigator.
      test.navigator.pushReplacementNamed('/main_widget');
      test.store.dispatch(NavigateToLoginAction(onLogin));
    },
  };
}

/**
 * What follows a successful sign-in. The last entry is the action the login screen carries:
 * `NavigateToNowhere` when none was given, otherwise the `onLogin` action takes that place.
 */
const afterLogin = ['PopAction', 'LoadMainDataAction', 'RegisterEventAction', 'NavigateToNowhere'];

/**
 * Compared as a whole, so adding, removing or moving a dispatch in the logout flow means changing
 * this list. The first entry registers the "logout" event.
 */
const logoutSequence = [
  'RegisterEventAction',
  'ResetUpdateShowsQueueAction',
  'DeleteAllFavoritesAction',
  'ClearAllNextEpisodesAction',
  'SetAdsStatusAction',
  'CancelUserShowsListenerAction',
  'CancelUserListsListenerAction',
  'SetShowsAction',
  'LoadAllFavoritesAction',
  'SetIsPasswordProviderAction',
  'RemoveAllScheduledNotificationsAction',
  'RemoveAllUserListsAction',
  'RemoveAllUserListShowsAction',
  'ClearQueryAction',
];

describe('AuthenticationMiddleware', () => {
  // The search results' empty text, cleared at logout.
  beforeAll(() => initTestLocalization());
  // Keeps log output off the console; cases that check log lines read them through `onLog`
  // instead.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  it('CheckLoggedIn waits for the preferences, then opens the home shell and loads the user data', async () => {
    // Uses the default chain of the test store instead of `setup`, because the case also covers
    // the first route, '/'.
    const { store, navigator, dispatched } = createTestStore();
    store.dispatch(auth.CheckLoggedIn());
    // Checked before the store settles: the handler is still waiting for the preferences, so the
    // first route must not have changed yet.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    await settle(store);
    expect(dispatched.types).toEqual(['CheckLoggedIn', 'NavigateToMainWidgetAction', 'LoadUserDataAction']);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/main_widget']);
  });

  describe('sign-in', () => {
    it('with e-mail and password: loading, then the login screen closes, the data loads and "login" is logged', async () => {
      const t = setup();
      // The account has to exist before the sign-in, since the in-memory service checks the e-mail
      // and password against its own accounts.
      t.auth.addAccount({ email: 'ann@example.com', password });
      t.openLogin();
      expect(await t.run(auth.LoginEmailPasswordAction('ann@example.com', password))).toEqual([
        'SetLoginStatusAction',
        ...afterLogin,
      ]);
      // A successful sign-in dispatches the status once, so the slice still says loading after the
      // screen has closed.
      expect(t.authState().loginStatus).toBe(LoginStatus.loading);
      expect(t.auth.currentUser?.email).toBe('ann@example.com');
      expect(t.navigator.routes.map((r) => r.name)).toEqual(['/main_widget']);
      expect(t.analytics.events.map((e) => e.name)).toEqual(['login']);
      // `run` cleared the record, so the first `RegisterEventAction` is the one for "login"; it
      // carries no parameters.
      expect(t.dispatched.of(RegisterEventAction)[0]?.parameters).toBeUndefined();
    });

    // The error class decides the text shown: an `AuthError` gives its message alone, while
    // anything else is put in brackets after "EmailAuth login error.", so `new Error('socket hang
    // up')` ends as "(Error: socket hang up)".
    it.each([
      [
        'a refusal of the service gives its message',
        new AuthError('auth/wrong-password', 'The password is invalid.'),
        'The password is invalid.',
      ],
      [
        'any other error gives the provider text',
        new Error('socket hang up'),
        'EmailAuth login error. (Error: socket hang up)',
      ],
    ])('a failed e-mail sign-in: %s', async (_, error, text) => {
      const t = setup();
      // Makes the next credential sign-in fail with this error, so the case needs no account.
      t.auth.failNext('signInWithCredential', error);
      // The status is dispatched twice, first loading and then error, and the message comes last.
      expect(await t.run(auth.LoginEmailPasswordAction('ann@example.com', password))).toEqual([
        'SetLoginStatusAction',
        'SetLoginStatusAction',
        'SetLoginErrorMessageAction',
      ]);
      t.stopLog();
      expect(t.authState().loginStatus).toBe(LoginStatus.error);
      expect(t.authState().loginErrorMessage).toBe(text);
      // Logged by code and message, never as the object.
      expect(t.lines.filter((l) => l.startsWith('dev:'))).toEqual([
        `dev: ${error instanceof AuthError ? `[${error.code}] ${error.message}` : 'Error: socket hang up'}`,
      ]);
    });

    it('Google: the account choice gives the credential; a cancelled choice dispatches nothing', async () => {
      const t = setup();
      // An undefined credential means that the user closed the account choice.
      t.auth.nextProviderCredential('google', undefined);
      // Nothing at all is dispatched, not even a loading status, so a cancelled choice leaves no
      // trace in the slice.
      expect(await t.run(auth.GoogleLoginAction())).toEqual([]);
      t.auth.nextProviderCredential('google', googleCredential('access', providerToken('g1')));
      expect(await t.run(auth.GoogleLoginAction())).toEqual(afterLogin);
      expect(t.auth.currentUser?.providerData.map((p) => p.providerId)).toEqual(['google.com']);
      // Unlike the e-mail flow, the Google flow dispatches no login status on success, so the
      // slice keeps its initial value.
      expect(t.authState().loginStatus).toBe(LoginStatus.initial);
    });

    it('Google, Apple: a failing provider step is not caught and reaches the crash reporter', async () => {
      const t = setup();
      // Both failures are prepared up front; each is kept for its own provider and used by the run
      // of that provider.
      t.auth.nextProviderCredential('google', new Error('Play services missing'));
      t.auth.nextProviderCredential('apple', new Error('The user canceled the sign-in flow.'));
      expect(await t.run(auth.GoogleLoginAction())).toEqual([]);
      expect(await t.run(auth.AppleLoginAction())).toEqual([]);
      // Plain errors from the provider step leave the handler uncaught. The reports come in the
      // order of the two runs, Google before Apple.
      expect(t.crashReporter.reports.map((r) => String(r.error))).toEqual([
        'Error: Play services missing',
        'Error: The user canceled the sign-in flow.',
      ]);
      expect(t.authState().loginStatus).toBe(LoginStatus.initial);
    });

    // One table for the three providers, because they share the same text when the provider step
    // fails with `providerUnavailableCode`.
    it.each([
      ['google', auth.GoogleLoginAction],
      ['facebook', auth.FacebookLoginAction],
      ['apple', auth.AppleLoginAction],
    ] as const)('%s where no provider can work: the error line says so', async (provider, action) => {
      const t = setup();
      // The code makes the difference: with it the error is caught and shown on the login screen,
      // while the plain errors of the case above go to the crash reporter.
      t.auth.nextProviderCredential(provider, new AuthError(providerUnavailableCode, 'not here'));
      expect(await t.run(action())).toEqual(['SetLoginStatusAction', 'SetLoginErrorMessageAction']);
      expect(t.authState().loginStatus).toBe(LoginStatus.error);
      expect(t.authState().loginErrorMessage).toBe(
        'This sign-in is not available here, use your e-mail and password',
      );
      // An unavailable provider is an expected answer, so it must not be reported as a crash.
      expect(t.crashReporter.reports).toEqual([]);
    });

    it('Facebook: a cancelled login gives the invalid-token text; a token signs in', async () => {
      const t = setup();
      // The same undefined credential that Google ignores is an error for Facebook: the status
      // becomes error and a message is set.
      t.auth.nextProviderCredential('facebook', undefined);
      expect(await t.run(auth.FacebookLoginAction())).toEqual([
        'SetLoginStatusAction',
        'SetLoginErrorMessageAction',
      ]);
      expect(t.authState().loginStatus).toBe(LoginStatus.error);
      expect(t.authState().loginErrorMessage).toBe(
        'Facebook login error. (InvalidAccessTokenException. Invalid Access token.)',
      );
      // The second run on the same store shows that the earlier failure does not block a later
      // sign-in.
      t.auth.nextProviderCredential('facebook', facebookCredential(providerToken('f1')));
      expect(await t.run(auth.FacebookLoginAction())).toEqual(afterLogin);
    });

    it('Apple: logs the sign-in without the credential, then signs in', async () => {
      const t = setup();
      // 'code-1' is a text that is easy to search for, so the check below can tell whether any
      // part of the log holds the credential.
      t.auth.nextProviderCredential('apple', appleCredential('code-1', providerToken('a1')));
      expect(await t.run(auth.AppleLoginAction())).toEqual(afterLogin);
      t.stopLog();
      expect(t.lines).toContain('dev: successfull sign in');
      // Joins the lines of every channel, so the credential may not turn up in any of them.
      expect(t.lines.join('\n')).not.toContain('code-1');
    });

    it('while signed in re-authenticates: "reauthenticate_user", the screen closes, the stored action runs', async () => {
      const t = setup();
      const uid = t.auth.addAccount({ email: 'ann@example.com', password });
      // With a current user present, the same login action re-authenticates instead of signing in,
      // so no `LoadMainDataAction` follows.
      t.auth.signInAs(uid);
      // Kept in a variable because the check below compares the object itself, not just its type.
      const onLogin = RegisterEventAction('stored_action');
      t.openLogin(onLogin);
      expect(await t.run(auth.LoginEmailPasswordAction('ann@example.com', password))).toEqual([
        'SetLoginStatusAction',
        'RegisterEventAction',
        'PopAction',
        'RegisterEventAction',
      ]);
      // Entry 0 is the login action, followed by the status, the event and the pop, which makes
      // entry 4 the stored action.
      expect(t.dispatched.actions[4]).toBe(onLogin);
      expect(t.analytics.events.map((e) => e.name)).toEqual(['reauthenticate_user', 'stored_action']);
      expect(t.navigator.routes.map((r) => r.name)).toEqual(['/main_widget']);
      // A wrong password for the signed-in account is a refusal like any other.
      expect(await t.run(auth.LoginEmailPasswordAction('ann@example.com', 'wrong-pw'))).toEqual([
        'SetLoginStatusAction',
        'SetLoginStatusAction',
        'SetLoginErrorMessageAction',
      ]);
      // A refused re-authentication must not sign the user out.
      expect(t.auth.currentUser?.uid).toBe(uid);
    });
  });

  describe('account flows', () => {
    it('sign-up: loading, then initial, "sign_up" and "login", and the stored action', async () => {
      const t = setup();
      const onLogin = RegisterEventAction('stored_action');
      t.openLogin(onLogin);
      // The two statuses are followed by the "sign_up" event and then by the usual sign-in steps.
      // `slice(0, 3)` leaves out `NavigateToNowhere`, because the stored action runs in its place.
      expect(await t.run(auth.CreateUserAction('new@example.com', password))).toEqual([
        'SetSignUpStatusAction',
        'SetSignUpStatusAction',
        'RegisterEventAction',
        ...afterLogin.slice(0, 3),
        'RegisterEventAction',
      ]);
      expect(t.authState().signUpStatus).toBe(SignUpStatus.initial);
      expect(t.analytics.events.map((e) => e.name)).toEqual(['sign_up', 'login', 'stored_action']);
      expect(t.auth.currentUser?.email).toBe('new@example.com');
    });

    it('sign-up refused: error with the service message, or the text form of another error', async () => {
      const t = setup();
      // The address is taken before the sign-up, which makes the service refuse it.
      t.auth.addAccount({ email: 'ann@example.com', password });
      await t.run(auth.CreateUserAction('ann@example.com', password));
      expect(t.authState().signUpStatus).toBe(SignUpStatus.error);
      expect(t.authState().errorMessage).toBe('The email address is already in use by another account.');
      t.auth.failNext('createUserWithEmailAndPassword', new TypeError('fetch failed'));
      await t.run(auth.CreateUserAction('new@example.com', password));
      // An error that is not an `AuthError` is shown in its plain text form, without the leading
      // words the e-mail sign-in adds.
      expect(t.authState().errorMessage).toBe('TypeError: fetch failed');
    });

    it('password-reset mail: success, and a failure writes its message to the sign-up error text', async () => {
      const t = setup();
      t.auth.addAccount({ email: 'ann@example.com', password });
      await t.run(auth.SendForgotPasswordEmailAction('ann@example.com'));
      expect(t.authState().forgotPasswordStatus).toBe(ForgotPasswordStatus.success);
      expect(t.auth.passwordResetEmails).toEqual(['ann@example.com']);
      // No account has this address, so the service refuses to send the mail.
      await t.run(auth.SendForgotPasswordEmailAction('nobody@example.com'));
      expect(t.authState().forgotPasswordStatus).toBe(ForgotPasswordStatus.error);
      // The reset flow has no error text of its own in the slice: it writes `errorMessage`, the
      // field the sign-up flow also uses.
      expect(t.authState().errorMessage).toMatch(/^There is no user record/);
    });

    it('password change: nobody signed in leaves the text; a wrong password gives its message; then success', async () => {
      const t = setup();
      // Run before any account is signed in: the status turns to error, but no message is written.
      await t.run(auth.ChangePasswordAction(password, 'New-Pw-22'));
      expect(t.authState().changePasswordStatus).toBe(ChangePasswordStatus.error);
      expect(t.authState().changePasswordErrorMessage).toBe('');
      const uid = t.auth.addAccount({ email: 'ann@example.com', password });
      t.auth.signInAs(uid);
      // The first argument is the current password, which is checked before the new one is stored.
      await t.run(auth.ChangePasswordAction('wrong-pw', 'New-Pw-22'));
      expect(t.authState().changePasswordErrorMessage).toBe(
        'The password is invalid or the user does not have a password.',
      );
      // On success only the status is dispatched, twice, and the last one is success.
      expect(await t.run(auth.ChangePasswordAction(password, 'New-Pw-22'))).toEqual([
        'SetChangePasswordStatusAction',
        'SetChangePasswordStatusAction',
      ]);
      expect(t.authState().changePasswordStatus).toBe(ChangePasswordStatus.success);
      // Reads the account store directly, which proves that the new password was saved and not
      // just that the status changed.
      expect(t.auth.cloud.accounts.get(uid)?.password).toBe('New-Pw-22');
    });
  });

  describe('logout', () => {
    // The flag tells whether the launcher supports badges. The last column holds the expected
    // badge calls: one 'remove' when it does, none when it does not.
    it.each([
      ['with launcher badges', true, ['remove']],
      ['without launcher badges', false, []],
    ])('%s: signs out, dispatches the 14 actions in order, then the badge', async (_, supported, calls) => {
      // Made outside `setup` so that the case keeps a reference for reading its `calls`.
      const launcherBadge = new LocalLauncherBadge(supported);
      const t = setup({ launcherBadge });
      t.auth.signInAs(t.auth.addAccount({ email: 'ann@example.com', password }));
      // Both rows expect the same actions, because removing the badge is a platform call and not a
      // dispatch.
      expect(await t.run(auth.LogoutAction())).toEqual(logoutSequence);
      expect(t.crashReporter.reports).toEqual([]);
      expect(t.auth.currentUser).toBeNull();
      expect(launcherBadge.calls).toEqual(calls);
      // `LogoutAction` is entry 0 here, so `SetAdsStatusAction`, the fifth name in
      // `logoutSequence`, is entry 5. The cast lets the counters be read by name.
      const ads = t.dispatched.actions[5] as unknown as Record<string, unknown>;
      expect([ads.openShows, ads.markedEpisodes, ads.executedSearches]).toEqual([0, 0, 0]);
      expect(t.analytics.events.map((e) => e.name)).toEqual(['logout']);
    });

    it('a failing sign-out clears nothing', async () => {
      const t = setup();
      t.auth.failNext('signOut', new AuthError('auth/network-request-failed', 'offline'));
      // The sign-out comes before every dispatch of the flow. When it fails, not even the "logout"
      // event is registered and the user's data stays in the store.
      expect(await t.run(auth.LogoutAction())).toEqual([]);
      expect(t.crashReporter.reports).toHaveLength(1);
    });
  });

  describe('account deletion', () => {
    // Signs in an account and fills the cloud database with its profile, two shows and one list,
    // plus a show of another user. Returns the uid, which the service makes up and the database
    // paths are built from.
    async function signedInWithData(t: ReturnType<typeof setup>) {
      const uid = t.auth.addAccount({ email: 'ann@example.com', password });
      t.auth.signInAs(uid);
      await t.db.set(`users/${uid}`, { userId: uid, email: 'ann@example.com' });
      await t.db.set(`userShows/${uid}-82`, { userId: uid, showId: 82 });
      await t.db.set(`userShows/${uid}-1371`, { userId: uid, showId: 1371 });
      await t.db.set(`userLists/${uid}/lists/1`, { shows: [82] });
      // Belongs to someone else and must survive the deletion, which shows that only the user's
      // own shows are removed.
      await t.db.set('userShows/other-82', { userId: 'other', showId: 82 });
      const profile = (await t.db.get(`users/${uid}`)).value;
      // Builds the `User` from the record just read back, wrapped as a snapshot with `key` and
      // `val`, so the store and the database hold the same profile.
      t.store.dispatch(SetUserAction(User.fromSnapshot({ key: uid, val: () => profile })));
      return uid;
    }

    it('after re-authentication: the event, the removals, the account deletion, then the logout', async () => {
      const t = setup();
      const uid = await signedInWithData(t);
      // The deletion is the action stored with the login screen, so it starts only after the
      // re-authentication has succeeded and the screen has closed.
      t.openLogin(auth.DeleteUserAccountAction());
      const types = await t.run(auth.LoginEmailPasswordAction('ann@example.com', password));
      t.stopLog();
      // Follows the chain across three flows: re-authentication, deletion, logout. The seventh
      // entry is already the first one of the logout.
      expect(types.slice(0, 7)).toEqual([
        'SetLoginStatusAction',
        'RegisterEventAction',
        'PopAction',
        'DeleteUserAccountAction',
        'RegisterEventAction',
        'LogoutAction',
        'RegisterEventAction',
      ]);
      // Starts at index 6 and so overlaps the check above by one entry, the "logout" event; from
      // there the full logout sequence must follow.
      expect(types.slice(6)).toEqual(logoutSequence);
      // Only the first two events matter here; the one from the logout comes after them.
      expect(t.analytics.events.slice(0, 2)).toEqual([
        { name: 'reauthenticate_user', parameters: undefined },
        { name: 'account_deletion', parameters: { userId: uid } },
      ]);
      expect(t.lines).toContain('dev: deleting user account');
      expect(t.auth.cloud.accounts.has(uid)).toBe(false);
      expect(t.auth.currentUser).toBeNull();
      // The only profile was this user's, so the whole 'users' branch reads as null once it is
      // removed.
      expect(t.db.valueAt('users')).toBeNull();
      expect(t.db.valueAt('userLists')).toBeNull();
      expect(t.db.valueAt('userShows')).toEqual({ 'other-82': { userId: 'other', showId: 82 } });
      expect(t.crashReporter.reports).toEqual([]);
    });

    it('a failing removal leaves the sign-in account in place, with the crash report and no logout', async () => {
      const t = setup();
      const uid = await signedInWithData(t);
      // Fails the next removal in the database, before the flow gets to the account itself.
      t.db.failNext('remove', new Error('permission_denied'));
      // The event is registered before the removals, so it is there even though the deletion
      // fails; no `LogoutAction` follows.
      expect(await t.run(auth.DeleteUserAccountAction())).toEqual(['RegisterEventAction']);
      // The account goes last. If it went first, a failed removal would leave data behind with no
      // account to sign in and try again.
      expect(t.auth.cloud.accounts.has(uid)).toBe(true);
      expect(t.auth.currentUser?.uid).toBe(uid);
      expect(t.crashReporter.reports.map((r) => [String(r.error), r.reason])).toEqual([
        ['Error: permission_denied', `Error when deleting user account. UID: ${uid}`],
      ]);
    });
  });
});
