/*
 * Imitates an authentication service in memory, so that sign-in flows run without a network.
 * Accounts sit in a shared `MemoryCloud`, while a session holds only a uid and looks the account
 * up whenever it needs it. Credentials are resolved to an account first, then the session's uid is
 * switched, and listeners hear of the switch in a microtask. Calls that can be told to fail check
 * their queued failure before anything else, so a forced failure leaves accounts and session as
 * they were.
 */
import {
  AuthError,
  authErrorMessage,
  type Auth,
  type AuthCredential,
  type AuthStateListener,
  type AuthUser,
  type SignInProvider,
} from './auth';
import { MemoryCloud, NextFailures, type MemoryAccount } from './memory_cloud';

type Method =
  | 'createUserWithEmailAndPassword'
  | 'signInWithCredential'
  | 'reauthenticateWithCredential'
  | 'sendPasswordResetEmail'
  | 'updatePassword'
  | 'deleteUser'
  | 'signOut'
  | 'providerCredential';

/**
 * The `never` return type lets the compiler narrow after a guard: past `if (!account) fail(...)`,
 * `account` counts as defined.
 */
function fail(code: string, serviceText?: string): never {
  throw new AuthError(code, authErrorMessage(code, serviceText));
}

/**
 * Exactly one @ with at least one character on each side and no whitespace: "a@b" passes, "a@b@c"
 * and "a@" do not.
 */
const emailPattern = /^[^@\s]+@[^@\s]+$/;

function newUid(): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let uid = '';
  for (let i = 0; i < 28; i++) uid += chars[Math.floor(Math.random() * chars.length)];
  return uid;
}

/** The identity a provider token names: the emulator's test tokens are JSON claims or unsigned JWTs. */
function tokenClaims(token: string): {
  sub: string;
  email: string | null;
  name: string | null;
  picture: string | null;
} {
  let claims: Record<string, unknown> = {};
  try {
    claims = JSON.parse(token) as Record<string, unknown>;
  } catch {
    // Not JSON, so the token is read as a JWT, whose claims are the second of its dot-separated
    // parts. That part is base64url, while `atob` takes the standard alphabet, hence "-" becomes
    // "+" and "_" becomes "/". The signature is not checked.
    const payload = token.split('.')[1];
    if (payload) {
      try {
        claims = JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/'))) as Record<string, unknown>;
      } catch {
        claims = {};
      }
    }
  }
  // A claim that is empty or not a string counts as absent. Only `sub` is required, because
  // accounts are matched by it.
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  const sub = text(claims.sub);
  if (!sub) fail('auth/invalid-credential');
  return { sub, email: text(claims.email), name: text(claims.name), picture: text(claims.picture) };
}

/**
 * Copies the account's present values, so a user object handed out earlier does not follow later
 * changes of the account.
 */
function toAuthUser(account: MemoryAccount): AuthUser {
  return {
    uid: account.uid,
    email: account.email,
    displayName: account.displayName,
    photoURL: account.photoURL,
    phoneNumber: account.phoneNumber,
    providerData: [...account.providers].map(([providerId, p]) => ({
      providerId,
      uid: p.uid,
      displayName: p.displayName,
      email: p.email,
      phoneNumber: null,
      photoURL: p.photoURL,
    })),
    metadata: { creationTime: account.creationTime, lastSignInTime: account.lastSignInTime },
  };
}

export interface MemoryAccountOptions {
  email?: string;
  password?: string;
  displayName?: string;
  photoURL?: string;
  /** Provider ids of federated sign-ins the account also has, such as "google.com". */
  providers?: string[];
}

/**
 * The in-memory authentication service, with the codes and texts of the real one. Accounts live in the
 * `MemoryCloud`; each `MemoryAuth` is one device's session. Tests queue provider results and failures.
 */
export class MemoryAuth implements Auth {
  tenantId: string | null = null;
  languageCode: string | null = null;
  appleSignInAvailable = false;
  /**
   * Only the uid is kept, so an account deleted through another session reads as no user here at
   * once, even while this uid is still set.
   */
  private uid: string | null = null;
  private readonly listeners = new Set<AuthStateListener>();
  private readonly failures = new NextFailures<Method>();
  /**
   * One first-in, first-out queue per provider. An entry of undefined stands for a sign-in that
   * gave no credential.
   */
  private readonly providerResults = new Map<SignInProvider, (AuthCredential | undefined | Error)[]>();

  constructor(readonly cloud: MemoryCloud = new MemoryCloud()) {}

  /** Adds an account without signing in; returns its uid. */
  addAccount(options: MemoryAccountOptions): string {
    const now = new Date().toUTCString();
    const uid = newUid();
    const email = options.email ?? null;
    const account: MemoryAccount = {
      uid,
      email,
      password: options.password ?? null,
      displayName: options.displayName ?? null,
      photoURL: options.photoURL ?? null,
      phoneNumber: null,
      providers: new Map(),
      creationTime: now,
      lastSignInTime: now,
    };
    // The password provider is identified by the e-mail address, so an account without one gets no
    // such entry. It goes in before the federated providers, and `providerData` keeps that
    // insertion order.
    if (options.password !== undefined && email) {
      account.providers.set('password', {
        uid: email,
        email,
        displayName: account.displayName,
        photoURL: account.photoURL,
      });
    }
    for (const providerId of options.providers ?? []) {
      // A made-up id such as "google.com:" followed by the account's uid. A provider token leads
      // to this account only if its `sub` equals this whole string.
      account.providers.set(providerId, {
        uid: `${providerId}:${uid}`,
        email,
        displayName: account.displayName,
        photoURL: account.photoURL,
      });
    }
    this.cloud.accounts.set(uid, account);
    return uid;
  }

  /** Signs this session in to an existing account, as a restored session would be. */
  signInAs(uid: string): void {
    if (!this.cloud.accounts.has(uid)) throw new Error(`No account ${uid}`);
    this.setUser(uid);
  }

  /** The next provider sign-in of `provider` gives this credential, gives none (undefined) or fails. */
  nextProviderCredential(provider: SignInProvider, result: AuthCredential | undefined | Error): void {
    const list = this.providerResults.get(provider) ?? [];
    list.push(result);
    this.providerResults.set(provider, list);
  }

  /** The next call of `method` fails with `error` (an `AuthError` for a refusal of the service). */
  failNext(method: Method, error: unknown): void {
    this.failures.add(method, error);
  }

  get passwordResetEmails(): readonly string[] {
    return this.cloud.passwordResetEmails;
  }

  async ready(): Promise<void> {}

  /**
   * Builds a new object at each read, so compare users by uid and not by identity.
   */
  get currentUser(): AuthUser | null {
    const account = this.uid ? this.cloud.accounts.get(this.uid) : undefined;
    return account ? toAuthUser(account) : null;
  }

  onAuthStateChanged(listener: AuthStateListener): () => void {
    this.listeners.add(listener);
    // The user is read now but delivered in a microtask, after the caller has received its
    // unsubscribe function. A listener removed before then hears nothing.
    const user = this.currentUser;
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(user);
    });
    return () => this.listeners.delete(listener);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    this.failures.check('createUserWithEmailAndPassword');
    if (!email) fail('auth/missing-email');
    if (!emailPattern.test(email)) fail('auth/invalid-email');
    if (!password) fail('auth/missing-password');
    // The limit is inclusive: five characters are refused, six are accepted.
    if (password.length < 6) fail('auth/weak-password', 'Password should be at least 6 characters');
    if (this.cloud.accountByEmail(email)) fail('auth/email-already-in-use');
    const uid = this.addAccount({ email, password });
    this.setUser(uid);
    return this.currentUser!;
  }

  async signInWithCredential(credential: AuthCredential): Promise<AuthUser> {
    this.failures.check('signInWithCredential');
    const account = this.accountFor(credential, true);
    // Set before `setUser`, because the user passed to the listeners is copied there and would
    // otherwise carry the old time.
    account.lastSignInTime = new Date().toUTCString();
    this.setUser(account.uid);
    return toAuthUser(account);
  }

  async reauthenticateWithCredential(credential: AuthCredential): Promise<AuthUser> {
    this.failures.check('reauthenticateWithCredential');
    // The session is checked before the credential, so without a user the credential is never
    // looked at.
    const current = this.requireUser();
    // With `false`, an unknown provider identity is refused instead of creating an account as a
    // side effect. A credential of some other existing account is caught by the uid comparison
    // that follows.
    const account = this.accountFor(credential, false);
    if (account.uid !== current.uid) fail('auth/user-mismatch');
    account.lastSignInTime = new Date().toUTCString();
    return toAuthUser(account);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    this.failures.check('sendPasswordResetEmail');
    if (!email) fail('auth/missing-email');
    if (!emailPattern.test(email)) fail('auth/invalid-email');
    if (!this.cloud.accountByEmail(email)) fail('auth/user-not-found');
    // No mail goes out; the address is recorded as it was typed, for tests to read.
    this.cloud.passwordResetEmails.push(email);
  }

  async updatePassword(newPassword: string): Promise<void> {
    this.failures.check('updatePassword');
    const account = this.requireUser();
    if (!newPassword) fail('auth/missing-password');
    if (newPassword.length < 6) fail('auth/weak-password', 'Password should be at least 6 characters');
    account.password = newPassword;
    // An account that so far had only federated sign-ins gains the password provider with its
    // first password, provided it has an e-mail address.
    if (account.email && !account.providers.has('password')) {
      account.providers.set('password', {
        uid: account.email,
        email: account.email,
        displayName: account.displayName,
        photoURL: account.photoURL,
      });
    }
  }

  async deleteUser(): Promise<void> {
    this.failures.check('deleteUser');
    const account = this.requireUser();
    this.cloud.accounts.delete(account.uid);
    this.setUser(null);
  }

  async signOut(): Promise<void> {
    this.failures.check('signOut');
    this.setUser(null);
  }

  async providerCredential(provider: SignInProvider): Promise<AuthCredential | undefined> {
    this.failures.check('providerCredential');
    // Taking the result removes it, so each one serves a single call. A missing or empty queue
    // gives undefined, the same as a queued undefined.
    const result = this.providerResults.get(provider)?.shift();
    if (result instanceof Error) throw result;
    return result;
  }

  async isAppleSignInAvailable(): Promise<boolean> {
    return this.appleSignInAvailable;
  }

  private requireUser(): MemoryAccount {
    const account = this.uid ? this.cloud.accounts.get(this.uid) : undefined;
    if (!account) {
      // Must be read before `setUser(null)` clears the uid, since it decides between an expired
      // session and none. That clearing is also when this session's listeners learn of a deletion
      // made elsewhere.
      const hadSession = this.uid !== null;
      // A session whose account was deleted elsewhere is over.
      this.setUser(null);
      fail(hadSession ? 'auth/user-token-expired' : 'auth/no-current-user');
    }
    return account;
  }

  /** The account a credential proves; a provider's first sign-in creates it. */
  private accountFor(credential: AuthCredential, mayCreate: boolean): MemoryAccount {
    if (credential.providerId === 'password') {
      if (!credential.email) fail('auth/missing-email');
      if (!emailPattern.test(credential.email)) fail('auth/invalid-email');
      if (!credential.password) fail('auth/missing-password');
      const account = this.cloud.accountByEmail(credential.email);
      if (!account) fail('auth/user-not-found');
      if (account.password === null || account.password !== credential.password) fail('auth/wrong-password');
      return account;
    }
    // Facebook is identified by its access token; the other providers by their ID token, with the
    // access token used when there is none.
    const token =
      credential.providerId === 'facebook.com'
        ? credential.accessToken
        : (credential.idToken ?? credential.accessToken);
    if (!token) fail('auth/invalid-credential');
    const claims = tokenClaims(token);
    const providerId = credential.providerId;
    // Matches on the provider and its `sub`, not on the e-mail address: the same `sub` at two
    // providers means two different identities.
    for (const account of this.cloud.accounts.values()) {
      if (account.providers.get(providerId)?.uid === claims.sub) return account;
    }
    if (!mayCreate) fail('auth/user-mismatch');
    const uid = this.addAccount({
      email: claims.email ?? undefined,
      displayName: claims.name ?? undefined,
      photoURL: claims.picture ?? undefined,
    });
    const account = this.cloud.accounts.get(uid)!;
    // Set here and not through the `providers` option, which would store a made-up id. With the
    // real `sub` stored, the next sign-in with this identity finds the account.
    account.providers.set(providerId, {
      uid: claims.sub,
      email: claims.email,
      displayName: claims.name,
      photoURL: claims.picture,
    });
    return account;
  }

  private setUser(uid: string | null): void {
    // Signing in again to the same account therefore notifies nobody.
    if (this.uid === uid) return;
    this.uid = uid;
    // Copied once at the change, so listeners get the state that belongs to it even if the session
    // changes again before their microtask runs. Two quick changes arrive as two calls, in order.
    const user = this.currentUser;
    for (const listener of [...this.listeners])
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener(user);
      });
  }
}
