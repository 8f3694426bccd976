/*
 * Carries out the app's sign-in operations through the Firebase JS SDK, which is loaded on first
 * use and then shared by all calls. SDK users are copied into plain `AuthUser` objects, and SDK
 * errors leave the account operations as `AuthError`. A provider sign-in only yields a credential;
 * the session changes once the caller hands it to `signInWithCredential` or
 * `reauthenticateWithCredential`. The synchronous getters give null until loading is done, and a
 * stored session is certain to be restored only after `ready()`, so that should be awaited before
 * the current user is relied on.
 */
import type {
  Auth as SdkAuth,
  AuthCredential as SdkCredential,
  AuthProvider,
  User,
  UserCredential,
} from 'firebase/auth';
import {
  AuthError,
  appleCredential,
  authErrorMessage,
  facebookCredential,
  googleCredential,
  providerUnavailableCode,
  type Auth,
  type AuthCredential,
  type AuthStateListener,
  type AuthUser,
  type SignInProvider,
} from './auth';
import type { CloudApp } from './cloud_app';

/**
 * A type only, which loads nothing at run time; the module itself comes in with the dynamic import
 * in `load`.
 */
type AuthSdk = typeof import('firebase/auth');

/**
 * `emulatorUrl` both redirects the SDK and turns provider sign-ins off. A `platform` other than
 * "android" or "ios", or none at all, is treated as the browser.
 */
export interface FirebaseAuthOptions {
  /** The local Authentication emulator, such as "http://127.0.0.1:9099". */
  emulatorUrl?: string;
  /** "android", "ios" or "web" (Capacitor's platform name). */
  platform?: string;
}

/** The service's code and text out of an SDK error ("Firebase: <text> (auth/<code>)."), other errors unchanged. */
export function toAuthError(error: unknown): unknown {
  // Anything can be thrown, so the code is read without assuming an object; null and undefined
  // simply have no code and are returned as they are.
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || !code.startsWith('auth/')) return error;
  const raw = error instanceof Error ? error.message : '';
  // "Firebase: Password should be at least 6 characters (auth/weak-password)." gives "Password
  // should be at least 6 characters". A message of another form gives undefined, and
  // `authErrorMessage` then has only the code to go by.
  const text = /^Firebase: ([\s\S]*) \(auth\/[\w-]+\)\.?$/.exec(raw)?.[1];
  return new AuthError(code, authErrorMessage(code, text));
}

async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would leave the `try` before it rejects, and
    // the error would get out unconverted.
    return await work();
  } catch (error) {
    throw toAuthError(error);
  }
}

/**
 * Copies the fields as they are at this moment, so callers hold plain data and not the SDK's live
 * user object.
 */
function toAuthUser(user: User): AuthUser {
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoURL: user.photoURL,
    phoneNumber: user.phoneNumber,
    providerData: user.providerData.map((p) => ({
      providerId: p.providerId,
      uid: p.uid,
      displayName: p.displayName,
      email: p.email,
      phoneNumber: p.phoneNumber,
      photoURL: p.photoURL,
    })),
    metadata: { creationTime: user.metadata.creationTime, lastSignInTime: user.metadata.lastSignInTime },
  };
}

function toSdkCredential(sdk: AuthSdk, credential: AuthCredential): SdkCredential {
  switch (credential.providerId) {
    case 'password':
      return sdk.EmailAuthProvider.credential(credential.email, credential.password);
    case 'google.com':
      // Google's factory takes null, not undefined, for a token that is missing; one of the two is
      // enough.
      return sdk.GoogleAuthProvider.credential(credential.idToken ?? null, credential.accessToken ?? null);
    case 'facebook.com':
      return sdk.FacebookAuthProvider.credential(credential.accessToken);
    case 'apple.com':
      return new sdk.OAuthProvider('apple.com').credential({
        idToken: credential.idToken,
        accessToken: credential.accessToken,
        rawNonce: credential.rawNonce,
      });
  }
}

/** The native sign-in plugins report a cancelled choice only in their message. */
function isCancellation(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  // The code is made a string so that a numeric one can match as well. The pattern is not
  // anchored, so "auth/popup-closed-by-user" matches despite its prefix.
  const code = String((error as { code?: unknown } | null)?.code ?? '');
  return /cancel/i.test(text) || /cancel|12501|popup-closed-by-user/i.test(code);
}

/**
 * A fixed name lets `helperAuth` recognise a helper left over from an earlier sign-in.
 */
const helperAppName = 'provider-sign-in';

/**
 * Firebase Authentication over the JS SDK on the default cloud app. On Android and iOS the provider
 * sign-ins run natively (@capacitor-firebase/authentication, without signing in natively) and their
 * credential is handed to the JS SDK; in the browser they run in a pop-up on a helper app.
 */
export class FirebaseAuth implements Auth {
  /**
   * The promise is stored rather than its result, so calls that arrive during loading wait for the
   * same start-up.
   */
  private loading: Promise<{ sdk: AuthSdk; auth: SdkAuth }> | undefined;
  /**
   * Set at the end of `load`, for the getters, which cannot wait for a promise.
   */
  private auth: SdkAuth | undefined;

  constructor(
    private readonly cloudApp: CloudApp,
    private readonly options: FirebaseAuthOptions = {},
  ) {}

  private get native(): boolean {
    return this.options.platform === 'android' || this.options.platform === 'ios';
  }

  private load(): Promise<{ sdk: AuthSdk; auth: SdkAuth }> {
    // Assigned before the first `await` inside has finished, so two early calls cannot both set up
    // authentication on the same app.
    this.loading ??= (async () => {
      await this.cloudApp.initialize();
      const app = this.cloudApp.firebaseApp;
      if (!app) throw new Error('The cloud app is not initialised');
      const sdk = await import('firebase/auth');
      // In the app's web view the SDK's pop-up resolver is of no use and its default start-up can stall.
      const auth = this.native
        ? sdk.initializeAuth(app, { persistence: sdk.indexedDBLocalPersistence })
        : sdk.getAuth(app);
      // The emulator has to be connected before the first request goes out, so this comes before
      // `auth` is handed to anyone.
      if (this.options.emulatorUrl)
        sdk.connectAuthEmulator(auth, this.options.emulatorUrl, { disableWarnings: true });
      this.auth = auth;
      return { sdk, auth };
    })();
    return this.loading;
  }

  /**
   * For operations on an existing account: gives the SDK's own user object, which these calls need
   * instead of the `AuthUser` copy, or fails with "auth/no-current-user".
   */
  private async signedIn(): Promise<{ sdk: AuthSdk; user: User }> {
    const { sdk, auth } = await this.load();
    const user = auth.currentUser;
    if (!user) throw new AuthError('auth/no-current-user', authErrorMessage('auth/no-current-user'));
    return { sdk, user };
  }

  async ready(): Promise<void> {
    // Resolves once the SDK has settled its initial state; until then `currentUser` can be null
    // although a session is stored.
    const { auth } = await this.load();
    await auth.authStateReady();
  }

  get currentUser(): AuthUser | null {
    const user = this.auth?.currentUser;
    return user ? toAuthUser(user) : null;
  }

  get tenantId(): string | null {
    return this.auth?.tenantId ?? null;
  }

  get languageCode(): string | null {
    return this.auth?.languageCode ?? null;
  }

  /**
   * Returns the unsubscribe function at once, while the SDK may still be loading. If it is called
   * before loading ends, `stopped` keeps the subscription from being made; if later, `stop` ends
   * it.
   */
  onAuthStateChanged(listener: AuthStateListener): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    void this.load().then(({ sdk, auth }) => {
      if (!stopped) stop = sdk.onAuthStateChanged(auth, (user) => listener(user ? toAuthUser(user) : null));
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return guarded(async () => {
      const { sdk, auth } = await this.load();
      return toAuthUser((await sdk.createUserWithEmailAndPassword(auth, email, password)).user);
    });
  }

  signInWithCredential(credential: AuthCredential): Promise<AuthUser> {
    return guarded(async () => {
      const { sdk, auth } = await this.load();
      return toAuthUser((await sdk.signInWithCredential(auth, toSdkCredential(sdk, credential))).user);
    });
  }

  /**
   * Firebase refuses sensitive changes such as `updatePassword` and `deleteUser` when the last
   * sign-in is too long ago; this renews it for the current user.
   */
  reauthenticateWithCredential(credential: AuthCredential): Promise<AuthUser> {
    return guarded(async () => {
      const { sdk, user } = await this.signedIn();
      return toAuthUser(
        (await sdk.reauthenticateWithCredential(user, toSdkCredential(sdk, credential))).user,
      );
    });
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return guarded(async () => {
      const { sdk, auth } = await this.load();
      await sdk.sendPasswordResetEmail(auth, email);
    });
  }

  updatePassword(newPassword: string): Promise<void> {
    return guarded(async () => {
      const { sdk, user } = await this.signedIn();
      await sdk.updatePassword(user, newPassword);
    });
  }

  deleteUser(): Promise<void> {
    return guarded(async () => {
      const { sdk, user } = await this.signedIn();
      await sdk.deleteUser(user);
    });
  }

  signOut(): Promise<void> {
    return guarded(async () => {
      const { sdk, auth } = await this.load();
      await sdk.signOut(auth);
    });
  }

  async isAppleSignInAvailable(): Promise<boolean> {
    return this.options.platform === 'ios';
  }

  /**
   * Resolves to undefined when Google or Facebook was cancelled or gave no usable token, so
   * callers must handle that apart from a rejection. Apple rejects in both cases.
   */
  providerCredential(provider: SignInProvider): Promise<AuthCredential | undefined> {
    // The local stack has no provider accounts: its pop-up would stay blank, and the phones have no client.
    if (this.options.emulatorUrl)
      return Promise.reject(
        new AuthError(providerUnavailableCode, authErrorMessage(providerUnavailableCode)),
      );
    return this.native ? this.nativeCredential(provider) : this.popupCredential(provider);
  }

  private async nativeCredential(provider: SignInProvider): Promise<AuthCredential | undefined> {
    const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
    try {
      if (provider === 'google') {
        // `skipNativeAuth` makes the plugin return the tokens without opening a Firebase session
        // in the native SDK; the session belongs to the JS SDK alone.
        const { credential } = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
        if (!credential?.idToken && !credential?.accessToken) return undefined;
        return googleCredential(credential.accessToken, credential.idToken);
      }
      if (provider === 'facebook') {
        const { credential } = await FirebaseAuthentication.signInWithFacebook({
          skipNativeAuth: true,
          scopes: ['email', 'public_profile'],
        });
        return credential?.accessToken ? facebookCredential(credential.accessToken) : undefined;
      }
      // Only Apple is left here, as both branches above return.
      const { credential } = await FirebaseAuthentication.signInWithApple({
        skipNativeAuth: true,
        scopes: ['email', 'name'],
      });
      // Thrown inside the `try`, but it passes the `catch` unchanged: Apple skips the cancellation
      // test, and `toAuthError` returns errors without an "auth/" code as they are.
      if (!credential?.idToken) throw new Error('Sign in with Apple gave no identity token');
      return appleCredential(
        credential.authorizationCode ?? credential.accessToken,
        credential.idToken,
        credential.nonce,
      );
    } catch (error) {
      // A cancelled Apple request stays a failure; the other providers report it as no credential.
      if (provider !== 'apple' && isCancellation(error)) return undefined;
      throw toAuthError(error);
    }
  }

  /** A helper app for one pop-up sign-in; deleted afterwards, so the app list shows only the app's own. */
  private async helperAuth(): Promise<{ auth: SdkAuth; dispose: () => Promise<void> }> {
    // Also ensures that the cloud app exists, which the `firebaseApp!` below relies on.
    const { sdk } = await this.load();
    const appSdk = await import('firebase/app');
    // A helper whose sign-in did not get as far as `dispose` would still hold the name and its
    // authentication set-up, so it is deleted first.
    const stale = appSdk.getApps().find((a) => a.name === helperAppName);
    if (stale) await appSdk.deleteApp(stale);
    const app = appSdk.initializeApp(this.cloudApp.firebaseApp!.options, helperAppName);
    // With persistence in memory, the user signed in by the pop-up is not written to the browser's
    // storage, where the app's own session is kept. The resolver has to be given here because
    // `initializeAuth`, unlike `getAuth`, sets none by itself.
    const auth = sdk.initializeAuth(app, {
      persistence: sdk.inMemoryPersistence,
      popupRedirectResolver: sdk.browserPopupRedirectResolver,
    });
    if (this.options.emulatorUrl)
      sdk.connectAuthEmulator(auth, this.options.emulatorUrl, { disableWarnings: true });
    return { auth, dispose: () => appSdk.deleteApp(app) };
  }

  /** The provider's pop-up on a helper app of its own, so that the app's own session is not touched. */
  private async popupCredential(provider: SignInProvider): Promise<AuthCredential | undefined> {
    // The pop-up does sign a user in, but on the helper's `auth`; only the provider's tokens are
    // taken from the result, and the helper is deleted on success, cancellation and failure alike.
    const { sdk } = await this.load();
    const { auth, dispose } = await this.helperAuth();
    let authProvider: AuthProvider;
    if (provider === 'google') authProvider = new sdk.GoogleAuthProvider();
    else if (provider === 'facebook') {
      const facebook = new sdk.FacebookAuthProvider();
      facebook.addScope('email');
      facebook.addScope('public_profile');
      authProvider = facebook;
    } else {
      const apple = new sdk.OAuthProvider('apple.com');
      apple.addScope('email');
      apple.addScope('name');
      authProvider = apple;
    }
    let result: UserCredential;
    try {
      result = await sdk.signInWithPopup(auth, authProvider);
    } catch (error) {
      // The `finally` further down belongs to the second `try` and does not cover a failed pop-up,
      // so the helper is deleted here too.
      await dispose();
      if (provider !== 'apple' && isCancellation(error)) return undefined;
      throw toAuthError(error);
    }
    try {
      if (provider === 'google') {
        // `credentialFromResult` may give null, which ends as undefined here, just like a
        // credential with neither token.
        const c = sdk.GoogleAuthProvider.credentialFromResult(result);
        return c?.idToken || c?.accessToken ? googleCredential(c.accessToken, c.idToken) : undefined;
      }
      if (provider === 'facebook') {
        const c = sdk.FacebookAuthProvider.credentialFromResult(result);
        return c?.accessToken ? facebookCredential(c.accessToken) : undefined;
      }
      const c = sdk.OAuthProvider.credentialFromResult(result);
      if (!c?.idToken) throw new Error('Sign in with Apple gave no identity token');
      // No nonce is passed on, unlike in the native sign-in, where the plugin supplies one.
      return appleCredential(c.accessToken, c.idToken);
    } finally {
      // Runs after a returned credential, an undefined and the missing-token error alike, and is
      // awaited, so the helper is gone before the caller goes on.
      await dispose();
    }
  }
}
