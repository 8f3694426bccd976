import type { Database, DataSnapshot, Query } from 'firebase/database';
import {
  CloudRefusedError,
  CloudSnapshot,
  checkQuery,
  toCloudTree,
  type CloudCancelListener,
  type CloudChildEvent,
  type CloudChildListener,
  ChildEventDatabase,
  type CloudLocation,
  type CloudTransactionResult,
  type CloudTransactionUpdate,
  type CloudValue,
  type CloudUnsubscribe,
  type CloudWrite,
} from './cloud_database';
import { checkDatabasePath } from './cloud_path';
import type { CloudApp } from './cloud_app';

type DatabaseSdk = typeof import('firebase/database');

export interface EmulatorAddress {
  host: string;
  port: number;
}

function snapshotOf(snap: DataSnapshot): CloudSnapshot {
  const order: string[] = [];
  snap.forEach((child) => {
    if (child.key !== null) order.push(child.key);
  });
  return new CloudSnapshot(snap.key, snap.val() as CloudValue, order);
}

/**
 * The realtime database over the Firebase JS SDK, on the default cloud app; with an emulator address it talks
 * to the local stack instead. The web SDK keeps its cache and queued writes in memory only, so the persistence
 * switch is recorded and has no further effect there.
 */
export class FirebaseCloudDatabase extends ChildEventDatabase {
  private loading: Promise<{ sdk: DatabaseSdk; db: Database }> | undefined;

  constructor(
    private readonly cloudApp: CloudApp,
    private readonly emulator?: EmulatorAddress,
  ) {
    super();
  }

  private load(): Promise<{ sdk: DatabaseSdk; db: Database }> {
    this.loading ??= (async () => {
      await this.cloudApp.initialize();
      const app = this.cloudApp.firebaseApp;
      if (!app) throw new Error('The cloud app is not initialised');
      const sdk = await import('firebase/database');
      const db = sdk.getDatabase(app);
      if (this.emulator) sdk.connectDatabaseEmulator(db, this.emulator.host, this.emulator.port);
      return { sdk, db };
    })();
    return this.loading;
  }

  private async query(location: CloudLocation): Promise<{ sdk: DatabaseSdk; query: Query }> {
    const { sdk, db } = await this.load();
    if (typeof location === 'string') return { sdk, query: sdk.ref(db, location) };
    return {
      sdk,
      query: sdk.query(
        sdk.ref(db, location.path),
        sdk.orderByChild(location.orderByChild),
        sdk.equalTo(location.equalTo),
      ),
    };
  }

  async set(path: string, value: unknown): Promise<void> {
    checkDatabasePath(path);
    toCloudTree(value, path);
    const { sdk, db } = await this.load();
    await sdk.set(sdk.ref(db, path), value);
  }

  /** The SDK applies the write to its cache as it is made; its promise is the service's answer. */
  async write(path: string, value: unknown): Promise<CloudWrite> {
    checkDatabasePath(path);
    toCloudTree(value, path);
    const { sdk, db } = await this.load();
    const confirmed = sdk.set(sdk.ref(db, path), value).catch((error: unknown) => {
      throw isPermissionDenied(error) ? new CloudRefusedError(path, { cause: error }) : error;
    });
    return { confirmed };
  }

  async remove(path: string): Promise<void> {
    checkDatabasePath(path);
    const { sdk, db } = await this.load();
    await sdk.remove(sdk.ref(db, path));
  }

  /**
   * The SDK's transaction: the service takes the write only if the node's hash is still the one the update
   * started from, and the SDK runs the update again otherwise. Its intermediate values are not shown to this
   * device's listeners (they could stem from a node it had not read yet); the committed one is.
   */
  async transaction(path: string, update: CloudTransactionUpdate): Promise<CloudTransactionResult> {
    checkDatabasePath(path);
    const { sdk, db } = await this.load();
    for (let attempt = 1; ; attempt++) {
      // A throwing update must not escape into the SDK, which may run it from a network callback.
      let failure: { error: unknown } | undefined;
      try {
        const result = await sdk.runTransaction(
          sdk.ref(db, path),
          (current: unknown) => {
            if (failure) return undefined;
            try {
              const value = update((current ?? null) as CloudValue);
              if (value !== undefined) toCloudTree(value, path);
              return value;
            } catch (error) {
              failure = { error };
              return undefined;
            }
          },
          { applyLocally: false },
        );
        if (failure) throw failure.error;
        return { committed: result.committed, snapshot: snapshotOf(result.snapshot) };
      } catch (error) {
        // The SDK aborts a transaction that is in flight when the connection drops; started again, it waits
        // for the connection like any other write.
        if (failure || attempt >= maxDisconnectRetries || !isDisconnect(error)) throw error;
      }
    }
  }

  /** Cuts this client off from the service, or connects it again; writes made meanwhile wait in the SDK. */
  async setOnline(online: boolean): Promise<void> {
    const { sdk, db } = await this.load();
    if (online) sdk.goOnline(db);
    else sdk.goOffline(db);
  }

  async get(location: CloudLocation): Promise<CloudSnapshot> {
    checkLocation(location);
    const { sdk, query } = await this.query(location);
    return snapshotOf(await sdk.get(query));
  }

  protected subscribe(
    event: CloudChildEvent,
    location: CloudLocation,
    listener: CloudChildListener,
    onCancel?: CloudCancelListener,
  ): CloudUnsubscribe {
    checkLocation(location);
    let cancelled = false;
    let unsubscribe: (() => void) | undefined;
    void this.query(location).then(
      ({ sdk, query }) => {
        if (cancelled) return;
        const on =
          event === 'added'
            ? sdk.onChildAdded
            : event === 'changed'
              ? sdk.onChildChanged
              : sdk.onChildRemoved;
        unsubscribe = on(
          query,
          (snap) => listener(new CloudSnapshot(snap.key, snap.val() as CloudValue)),
          (error) => onCancel?.(error),
        );
      },
      (error: unknown) => onCancel?.(error instanceof Error ? error : new Error(String(error))),
    );
    return () => {
      cancelled = true;
      unsubscribe?.();
      unsubscribe = undefined;
    };
  }
}

function checkLocation(location: CloudLocation): void {
  if (typeof location === 'string') checkDatabasePath(location);
  else checkQuery(location);
}

const maxDisconnectRetries = 5;

function isDisconnect(error: unknown): boolean {
  return error instanceof Error && error.message === 'disconnect';
}

/** The SDK's error for a write the rules refused. */
function isPermissionDenied(error: unknown): boolean {
  return error instanceof Error && (error as { code?: unknown }).code === 'PERMISSION_DENIED';
}
