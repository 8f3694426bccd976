// The account flows of the authentication middleware, run through the store against the in-memory cloud and
// against the Firebase SDK adapters on the local cloud stack (started once for this file, on free ports).
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalCloud, type LocalCloud } from '../../../../scripts/local_cloud.mjs';
import { createTestStore } from '../../../../test/test_store';
import { initTestLocalization } from '../../../../test/localization';
import { settle } from '../../store';
import type { Action } from '../../action';
import * as auth from '../../authentication/authentication_actions';
import {
  ChangePasswordStatus,
  ForgotPasswordStatus,
  LoginStatus,
} from '../../authentication/authentication_status';
import { NavigateToLoginAction } from '../../navigation/navigation_actions';
import { SetupFirebaseAction } from '../../settings/settings_actions';
import { AuthenticationMiddleware } from './authentication_middleware';
import { NavigationMiddleware } from '../navigation/navigation_middleware';
import { SettingsMiddleware } from '../settings/settings_middleware';
import {
  googleCredential,
  type Auth,
  type AuthCredential,
  type SignInProvider,
} from '../../../platform/auth';
import type { CloudDatabase } from '../../../platform/cloud_database';
import { FirebaseCloudApp } from '../../../platform/cloud_app';
import { localCloudOptions, parseLocalCloud } from '../../../platform/build_config';
import { FirebaseAuth } from '../../../platform/firebase_auth';
import { FirebaseCloudDatabase } from '../../../platform/firebase_cloud_database';
import { MemoryAuth } from '../../../platform/memory_auth';
import { MemoryCloud } from '../../../platform/memory_cloud';
import { MemoryCloudDatabase } from '../../../platform/memory_cloud_database';
import type { LocalAnalytics } from '../../../platform/analytics';
import type { LocalCrashReporter } from '../../../platform/crash_reporter';

/**
 * What a flow needs from one device: sign-in and database on the same backend, plus a way to play
 * the provider's sign-in.
 */
interface Device {
  auth: Auth;
  db: CloudDatabase;
  /** The next provider sign-in of `provider` hands over this credential. */
  nextProviderCredential(provider: SignInProvider, credential: AuthCredential): void;
}

/**
 * One set of adapters to run the flows against. `device` may be called several times in a test to
 * get separate sessions on the same cloud, and `resetMails` counts the password reset mails for
 * one address.
 */
interface Backend {
  name: string;
  device(): Device;
  resetMails(email: string): Promise<number>;
}

/** The SDK adapter with the provider's own sign-in played by the test (it needs a phone or a browser pop-up). */
class ScriptedFirebaseAuth extends FirebaseAuth {
  /**
   * Credentials waiting to be handed over, per provider, oldest first.
   */
  readonly credentials = new Map<SignInProvider, AuthCredential[]>();

  /**
   * Each credential is handed over once. An empty queue gives undefined, which `googleLoginAction`
   * takes as a cancelled account choice.
   */
  override async providerCredential(provider: SignInProvider): Promise<AuthCredential | undefined> {
    return this.credentials.get(provider)?.shift();
  }
}

/**
 * Replaced before each test. The functions of `memoryBackend` read the variable when called, so
 * they use the current test's cloud.
 */
let cloud = new MemoryCloud();
const memoryBackend: Backend = {
  name: 'in-memory adapters',
  // Sign-in and database share one cloud, so two devices of a test see the same accounts and
  // records.
  device() {
    const memoryAuth = new MemoryAuth(cloud);
    return {
      auth: memoryAuth,
      db: new MemoryCloudDatabase(cloud),
      nextProviderCredential: (provider, credential) =>
        memoryAuth.nextProviderCredential(provider, credential),
    };
  },
  resetMails: async (email) => cloud.passwordResetEmails.filter((e) => e === email).length,
};

/**
 * Set only in `beforeAll`, after `stackBackend` has been created; that works because the backend
 * reads it inside its methods and not while the module loads.
 */
let stack: LocalCloud | undefined;
let devices = 0;
beforeAll(async () => {
  stack = await startLocalCloud({ projectId: 'demo-plot-wick-accounts' });
}, 60_000);
// If the start failed there is no stack, and the optional call then does nothing.
afterAll(() => stack?.stop(), 30_000);

const stackBackend: Backend = {
  name: 'Firebase SDK on the local cloud stack',
  device() {
    const local = parseLocalCloud(stack!.setting);
    // The number keeps app names distinct: the Firebase SDK keeps its apps by name, and each
    // device needs its own session.
    const app = new FirebaseCloudApp(localCloudOptions(local), `account-device-${++devices}`);
    const scripted = new ScriptedFirebaseAuth(app, { emulatorUrl: `http://${stack!.auth}` });
    return {
      auth: scripted,
      db: new FirebaseCloudDatabase(app, local.database),
      // Adds to the end of the provider's queue, so several credentials come out in the order they
      // were given.
      nextProviderCredential: (provider, credential) =>
        scripted.credentials.set(provider, [...(scripted.credentials.get(provider) ?? []), credential]),
    };
  },
  async resetMails(email) {
    // The auth emulator lists the codes it has issued for the whole project, so they are filtered
    // by address and by request type.
    const response = await fetch(`http://${stack!.auth}/emulator/v1/projects/${stack!.projectId}/oobCodes`);
    const { oobCodes } = (await response.json()) as { oobCodes: { email: string; requestType: string }[] };
    return oobCodes.filter((c) => c.email === email && c.requestType === 'PASSWORD_RESET').length;
  },
};

/**
 * Added to addresses and Google ids so that two made in the same millisecond still differ. The
 * local stack keeps its accounts from test to test, so a reused address would meet an existing
 * user.
 */
let serial = 0;
const freshEmail = () => `account${Date.now()}${++serial}@example.com`;
const password = 'Secret-Pw-1';

// Every flow runs once per backend with the same expectations, error texts included.
describe.each([memoryBackend, stackBackend])('account flows: $name', (backend) => {
  beforeAll(() => initTestLocalization());
  beforeEach(() => {
    // Only the in-memory cloud starts empty for each test; on the local stack, fresh addresses
    // keep the tests apart.
    cloud = new MemoryCloud();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  /** A store on one device, with the account middleware and those whose effects the flows show. */
  async function deviceStore() {
    const device = backend.device();
    // Waits for the initial sign-in state before the store exists, since handlers such as
    // `deleteUserAccountAction` read `currentUser` without waiting for it.
    await device.auth.ready();
    const test = createTestStore({
      platform: { auth: device.auth, cloudDatabase: device.db },
      chain: [new SettingsMiddleware(), new AuthenticationMiddleware(), new NavigationMiddleware()],
    });
    test.navigator.pushReplacementNamed('/main_widget');
    // Returns once the work started by the action has settled, so the next line of a test sees its
    // final effects.
    const run = async (action: Action) => {
      test.store.dispatch(action);
      await settle(test.store);
    };
    return {
      ...test,
      ...device,
      run,
      // These are functions because each call must read the present state, events or reports, not
      // those at set-up.
      state: () => test.store.state.authenticationState,
      events: () => (test.platform.analytics as LocalAnalytics).events.map((e) => e.name),
      crashReports: () => (test.platform.crashReporter as LocalCrashReporter).reports,
    };
  }

  it('signs up, out, refuses a wrong password with the service text and signs in again', async () => {
    const t = await deviceStore();
    const email = freshEmail();
    await t.run(auth.CreateUserAction(email, password));
    const uid = t.auth.currentUser?.uid;
    expect(t.auth.currentUser?.email).toBe(email);
    // Signing up does not set the password-provider flag itself, so this action runs before the
    // flag is checked; logging out sets it back to false.
    await t.run(SetupFirebaseAction());
    expect(t.state().isPasswordProvider).toBe(true);
    await t.run(auth.LogoutAction());
    expect(t.auth.currentUser).toBeNull();
    expect(t.state().isPasswordProvider).toBe(false);
    await t.run(auth.LoginEmailPasswordAction(email, 'Wrong-Pw-9'));
    expect(t.state().loginStatus).toBe(LoginStatus.error);
    // For an error of the authentication service the handler shows the message as it is, without
    // the "EmailAuth login error" wrapper, so both backends must give the same text.
    expect(t.state().loginErrorMessage).toBe('The password is invalid or the user does not have a password.');
    await t.run(auth.LoginEmailPasswordAction(email, password));
    // The same uid shows that the second sign-in reached the account created above.
    expect(t.auth.currentUser?.uid).toBe(uid);
    // Signing up registers "sign_up" and then "login" through the shared follow-up; the refused
    // password adds no event.
    expect(t.events()).toEqual(['sign_up', 'login', 'logout', 'login']);
    expect(t.crashReports()).toEqual([]);
  });

  it('re-authenticates the signed-in user, changes the password and sends the reset mail', async () => {
    const t = await deviceStore();
    const email = freshEmail();
    await t.run(auth.CreateUserAction(email, password));
    // The user is still signed in after signing up, so this login becomes a re-authentication and
    // registers "reauthenticate_user" in place of a second "login".
    await t.run(auth.LoginEmailPasswordAction(email, password));
    expect(t.events()).toEqual(['sign_up', 'login', 'reauthenticate_user']);
    // The wrong current password fails at the re-authentication, before the password is updated,
    // so the old one is still valid for the next attempt.
    await t.run(auth.ChangePasswordAction('Wrong-Pw-9', 'New-Secret-2'));
    expect(t.state().changePasswordStatus).toBe(ChangePasswordStatus.error);
    expect(t.state().changePasswordErrorMessage).toBe(
      'The password is invalid or the user does not have a password.',
    );
    await t.run(auth.ChangePasswordAction(password, 'New-Secret-2'));
    expect(t.state().changePasswordStatus).toBe(ChangePasswordStatus.success);
    // Without this logout the next login would only re-authenticate; signing in afresh proves that
    // the new password is in force.
    await t.run(auth.LogoutAction());
    await t.run(auth.LoginEmailPasswordAction(email, 'New-Secret-2'));
    expect(t.auth.currentUser?.email).toBe(email);
    await t.run(auth.SendForgotPasswordEmailAction(email));
    expect(t.state().forgotPasswordStatus).toBe(ForgotPasswordStatus.success);
    expect(await backend.resetMails(email)).toBe(1);
  });

  it('signs in with a Google credential: the same account again, no password provider', async () => {
    const t = await deviceStore();
    const sub = `g-${Date.now()}-${++serial}`;
    // The auth emulator accepts plain JSON as an ID token. Its `sub` identifies the Google
    // account, so sending the same token again must lead to the same user.
    const token = JSON.stringify({ sub, email: `${sub}@example.com`, email_verified: true });
    t.nextProviderCredential('google', googleCredential(undefined, token));
    await t.run(auth.GoogleLoginAction());
    const uid = t.auth.currentUser?.uid;
    expect(t.auth.currentUser?.providerData.map((p) => p.providerId)).toEqual(['google.com']);
    await t.run(SetupFirebaseAction());
    expect(t.state().isPasswordProvider).toBe(false);
    await t.run(auth.LogoutAction());
    // Queued again because the first sign-in took the earlier credential out of the queue.
    t.nextProviderCredential('google', googleCredential(undefined, token));
    await t.run(auth.GoogleLoginAction());
    expect(t.auth.currentUser?.uid).toBe(uid);
  });

  it("deletes the account after re-authentication, with the user's records and lists, and no one else's", async () => {
    const other = await deviceStore();
    await other.run(auth.CreateUserAction(freshEmail(), password));
    const otherUid = other.auth.currentUser!.uid;
    // A record for the same show 82 under another user, which a deletion by show instead of by
    // user would wrongly remove.
    await other.db.set(`userShows/${otherUid}-82`, { userId: otherUid, showId: 82 });

    const t = await deviceStore();
    const email = freshEmail();
    await t.run(auth.CreateUserAction(email, password));
    const uid = t.auth.currentUser!.uid;
    // Written straight to the database, and no middleware in this chain loads user data into the
    // state, so the deletion has to find the profile and show records by their `userId`.
    await t.db.set(`users/${uid}`, { userId: uid, email });
    await t.db.set(`userShows/${uid}-82`, { userId: uid, showId: 82 });
    await t.db.set(`userShows/${uid}-1371`, { userId: uid, showId: 1371 });
    await t.db.set(`userLists/${uid}/lists/1`, { shows: [82] });

    // Passes the deletion along as the action to run after login. The next login re-authenticates
    // the signed-in user, and its follow-up dispatches that action.
    t.store.dispatch(NavigateToLoginAction(auth.DeleteUserAccountAction()));
    await t.run(auth.LoginEmailPasswordAction(email, password));
    // The deletion catches its failures and sends them to the crash reporter, so an empty list
    // shows that every step went through.
    expect(t.crashReports()).toEqual([]);
    expect(t.auth.currentUser).toBeNull();
    // "account_deletion" is registered before anything is removed, and "logout" comes last, from
    // the logout that follows the account's removal.
    expect(t.events()).toEqual(['sign_up', 'login', 'reauthenticate_user', 'account_deletion', 'logout']);
    await t.run(auth.LoginEmailPasswordAction(email, password));
    expect(t.state().loginErrorMessage).toBe(
      'There is no user record corresponding to this identifier. The user may have been deleted.',
    );
    // The other user's record is left; the rules let no one else read the deleted user's nodes, so their
    // removal is read straight from the in-memory cloud.
    const mine = await other.db.get({ path: 'userShows', orderByChild: 'userId', equalTo: otherUid });
    expect(mine.children.map((c) => c.key)).toEqual([`${otherUid}-82`]);
    if (backend === memoryBackend) {
      const cloud = other.db as MemoryCloudDatabase;
      // The whole `userLists` root can be checked because only the deleted user had lists in this
      // test.
      for (const path of [`users/${uid}`, `userShows/${uid}-82`, `userShows/${uid}-1371`, 'userLists']) {
        expect(cloud.valueAt(path)).toBeNull();
      }
    }
  });
});
