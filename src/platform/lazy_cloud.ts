/*
 * Lets callers hold the sign-in, database and storage services at once, while the real adapters
 * come from a `load` function given to each class. Methods that answer with a promise pick their
 * service out of the loaded `CloudAdapters` and forward the arguments, so a failed load rejects
 * that call. Members that must answer immediately work differently: the getters of `LazyAuth` read
 * a remembered adapter, and listeners go through `subscribeLater`. The classes call `load` again
 * for each use, so the function passed in has to do the caching.
 */
import type { Auth, AuthCredential, AuthStateListener, AuthUser, SignInProvider } from './auth';
import type {
  CloudCancelListener,
  CloudChildListener,
  CloudDatabase,
  CloudLocation,
  CloudSnapshot,
  CloudTransactionResult,
  CloudTransactionUpdate,
  CloudWrite,
  CloudUnsubscribe,
} from './cloud_database';
import type { CloudStorage } from './cloud_storage';
import type { CloudAdapters } from './cloud_adapters';

// Stand-ins for the cloud's services whose adapters load with the first call that needs them, so the
// first screen carries none of their code. Each call waits for the adapter and is then its call (the
// adapters load once: lazy_adapter.ts's `loadOnce`).

export class LazyAuth implements Auth {
  /**
   * Kept for the getters, which cannot wait for a promise. Reading a getter starts no load; a
   * method call or a listener does.
   */
  private loaded: Auth | undefined;

  constructor(private readonly load: () => Promise<CloudAdapters>) {}

  private adapter(): Promise<Auth> {
    // The field is set before the returned promise resolves, so code that has awaited a method of
    // this class finds the getters answering from the real adapter.
    return this.load().then(({ auth }) => (this.loaded = auth));
  }

  async ready(): Promise<void> {
    await (await this.adapter()).ready();
  }

  /** Null until the adapter is loaded, as it is until the session is restored. */
  get currentUser(): AuthUser | null {
    return this.loaded?.currentUser ?? null;
  }

  get tenantId(): string | null {
    // Null has two meanings here: the adapter has no tenant, or it is not loaded yet. Awaiting
    // `ready()` first rules out the second.
    return this.loaded?.tenantId ?? null;
  }

  get languageCode(): string | null {
    return this.loaded?.languageCode ?? null;
  }

  onAuthStateChanged(listener: AuthStateListener): () => void {
    return subscribeLater(this.adapter(), (auth) => auth.onAuthStateChanged(listener));
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return (await this.adapter()).createUserWithEmailAndPassword(email, password);
  }

  async signInWithCredential(credential: AuthCredential): Promise<AuthUser> {
    return (await this.adapter()).signInWithCredential(credential);
  }

  async reauthenticateWithCredential(credential: AuthCredential): Promise<AuthUser> {
    return (await this.adapter()).reauthenticateWithCredential(credential);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    return (await this.adapter()).sendPasswordResetEmail(email);
  }

  async updatePassword(newPassword: string): Promise<void> {
    return (await this.adapter()).updatePassword(newPassword);
  }

  async deleteUser(): Promise<void> {
    return (await this.adapter()).deleteUser();
  }

  async signOut(): Promise<void> {
    return (await this.adapter()).signOut();
  }

  async providerCredential(provider: SignInProvider): Promise<AuthCredential | undefined> {
    return (await this.adapter()).providerCredential(provider);
  }

  async isAppleSignInAvailable(): Promise<boolean> {
    return (await this.adapter()).isAppleSignInAvailable();
  }
}

export class LazyCloudDatabase implements CloudDatabase {
  constructor(private readonly load: () => Promise<CloudAdapters>) {}

  private adapter(): Promise<CloudDatabase> {
    return this.load().then(({ cloudDatabase }) => cloudDatabase);
  }

  async set(path: string, value: unknown): Promise<void> {
    return (await this.adapter()).set(path, value);
  }

  async write(path: string, value: unknown): Promise<CloudWrite> {
    // The outer promise covers loading and handing the write over; the service's confirmation is
    // the separate `confirmed` promise inside the `CloudWrite`.
    return (await this.adapter()).write(path, value);
  }

  async remove(path: string): Promise<void> {
    return (await this.adapter()).remove(path);
  }

  async transaction(path: string, update: CloudTransactionUpdate): Promise<CloudTransactionResult> {
    return (await this.adapter()).transaction(path, update);
  }

  async get(location: CloudLocation): Promise<CloudSnapshot> {
    return (await this.adapter()).get(location);
  }

  onChildAdded(location: CloudLocation, listener: CloudChildListener, onCancel?: CloudCancelListener) {
    // `onCancel` is passed twice on purpose: the adapter calls it for a subscription that ends
    // later, `subscribeLater` for a load that fails. A failed load makes no subscription, so the
    // two cannot both report.
    return subscribeLater(this.adapter(), (db) => db.onChildAdded(location, listener, onCancel), onCancel);
  }

  onChildChanged(location: CloudLocation, listener: CloudChildListener, onCancel?: CloudCancelListener) {
    return subscribeLater(this.adapter(), (db) => db.onChildChanged(location, listener, onCancel), onCancel);
  }

  onChildRemoved(location: CloudLocation, listener: CloudChildListener, onCancel?: CloudCancelListener) {
    return subscribeLater(this.adapter(), (db) => db.onChildRemoved(location, listener, onCancel), onCancel);
  }

  async setPersistenceEnabled(enabled: boolean): Promise<void> {
    return (await this.adapter()).setPersistenceEnabled(enabled);
  }
}

export class LazyCloudStorage implements CloudStorage {
  constructor(private readonly load: () => Promise<CloudAdapters>) {}

  private adapter(): Promise<CloudStorage> {
    return this.load().then(({ cloudStorage }) => cloudStorage);
  }

  async upload(path: string, bytes: Uint8Array, contentType?: string): Promise<void> {
    return (await this.adapter()).upload(path, bytes, contentType);
  }

  async downloadUrl(path: string): Promise<string> {
    return (await this.adapter()).downloadUrl(path);
  }

  async read(path: string, maxBytes?: number): Promise<Uint8Array> {
    return (await this.adapter()).read(path, maxBytes);
  }
}

/**
 * A subscription made once the adapter has loaded; cancelled before that, it is never made. A failed load
 * reaches `onCancel` as the subscription's own failure would.
 */
function subscribeLater<A>(
  adapter: Promise<A>,
  subscribe: (adapter: A) => CloudUnsubscribe,
  onCancel?: CloudCancelListener,
): CloudUnsubscribe {
  let cancelled = false;
  let unsubscribe: CloudUnsubscribe | undefined;
  // Both handlers belong to one `then`, so an error thrown by `subscribe` itself is not taken for
  // a failed load and does not reach `onCancel`.
  adapter.then(
    (loaded) => {
      if (!cancelled) unsubscribe = subscribe(loaded);
    },
    (error: unknown) => {
      // A promise can reject with any value, so anything but an `Error` is wrapped: a rejection
      // with the string "offline" arrives as an `Error` with that message.
      if (!cancelled) onCancel?.(error instanceof Error ? error : new Error(String(error)));
    },
  );
  // Before the load ends the flag does the work, silencing a load error too; afterwards
  // `unsubscribe` ends the real subscription.
  return () => {
    cancelled = true;
    unsubscribe?.();
  };
}
