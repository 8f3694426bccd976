/*
 * Checks which adapters the platform factories choose for a given build configuration, and that
 * adapters loaded on first use lose no call or listener made before they are there. Choices are
 * compared by class, while the loading tests run against the in-memory cloud that a configuration
 * without cloud settings yields. Each test builds its own platform, so no signed-in user or stored
 * data passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { createPlatform } from './platform';
import { createLocalPlatform } from './local_platform';
import { FirebaseAuth } from './firebase_auth';
import { MemoryAuth } from './memory_auth';
import { FirebaseCloudDatabase } from './firebase_cloud_database';
import { MemoryCloudDatabase } from './memory_cloud_database';
import { FirebaseCloudStorage, MemoryCloudStorage } from './cloud_storage';
import { FirebaseAppCheck, LocalAppCheck } from './app_check';
import { parseLocalCloud, readBuildConfig } from './build_config';
import { LocalAds } from './ads';
import { FirebaseWebAnalytics, LocalAnalytics } from './analytics';
import { LocalCrashReporter } from './crash_reporter';
import { LocalIncomingLinks } from './incoming_links';
import { LocalMessaging } from './messaging';
import { createCloudAdapters } from './cloud_adapters';
import { loadedAdapter } from './lazy_adapter';
import { FirebaseCloudApp, LocalCloudApp } from './cloud_app';

/**
 * Read from an empty set of variables; the tests spread it and add only the settings they are
 * about.
 */
const base = readBuildConfig({});
const firebase = { apiKey: 'k', projectId: 'p', appId: 'a', databaseURL: 'https://p.firebaseio.com' };
describe('createPlatform cloud adapters', () => {
  it('uses the SDK with a cloud configuration, the SDK on the local stack in local mode, memory otherwise', () => {
    const app = new FirebaseCloudApp(firebase);
    // Gives the classes in the order auth, database, storage. Comparing constructors is exact, so
    // even a subclass of the expected adapter would fail.
    const kinds = (adapters: ReturnType<typeof createCloudAdapters>) =>
      [adapters.auth, adapters.cloudDatabase, adapters.cloudStorage].map((a) => a.constructor);
    expect(kinds(createCloudAdapters(app, { real: true }))).toEqual([
      FirebaseAuth,
      FirebaseCloudDatabase,
      FirebaseCloudStorage,
    ]);
    // The text names auth and db but no storage, which is why storage is expected in memory while
    // the other two use the SDK.
    const localCloud = parseLocalCloud('auth 127.0.0.1:1,db 127.0.0.1:2');
    expect(kinds(createCloudAdapters(app, { real: false, local: localCloud }))).toEqual([
      FirebaseAuth,
      FirebaseCloudDatabase,
      MemoryCloudStorage,
    ]);
    expect(kinds(createCloudAdapters(new LocalCloudApp(), { real: false }))).toEqual([
      MemoryAuth,
      MemoryCloudDatabase,
      MemoryCloudStorage,
    ]);
    const appCheck = (config: typeof base) => createPlatform(config).appCheck.constructor;
    expect(appCheck({ ...base, firebase, appCheckSiteKey: 's' })).toBe(FirebaseAppCheck);
    // Differs from the line above only by localCloud: it makes createPlatform ignore the firebase
    // options, and the site key counts only together with those.
    expect(appCheck({ ...base, firebase, appCheckSiteKey: 's', localCloud })).toBe(LocalAppCheck);
    expect(appCheck(base)).toBe(LocalAppCheck);
  });

  it('loads the adapters with their first use and hands every call to them, listeners included', async () => {
    const platform = createPlatform(base);
    // Read synchronously, before any adapter can have loaded, so the answer has to be null rather
    // than an error.
    expect(platform.auth.currentUser).toBeNull();
    const seen: (string | null)[] = [];
    // Both listeners are added before the first await, when the adapters cannot be loaded yet.
    // They must be kept and attached later, or the lists checked at the end would stay empty.
    const stop = platform.auth.onAuthStateChanged((user) => seen.push(user?.email ?? null));
    const added: string[] = [];
    const stopAdded = platform.cloudDatabase.onChildAdded('users', (snapshot) =>
      added.push(snapshot.key ?? ''),
    );
    await platform.auth.ready();
    const user = await platform.auth.createUserWithEmailAndPassword('a@b.co', 'secret1');
    expect(platform.auth.currentUser?.uid).toBe(user.uid);
    await platform.cloudDatabase.set(`users/${user.uid}`, { name: 'A' });
    expect((await platform.cloudDatabase.get(`users/${user.uid}`)).val()).toEqual({ name: 'A' });
    await platform.cloudStorage.upload('users/a.png', new Uint8Array([1, 2]));
    expect([...(await platform.cloudStorage.read('users/a.png'))]).toEqual([1, 2]);
    // Yields one timer turn so that listener calls still queued as promise callbacks run before
    // the lists are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Null is the signed-out state reported first, the address follows from creating the account.
    // Exact equality also rules out a repeated report.
    expect(seen).toEqual([null, 'a@b.co']);
    // The listener sits on users, so the key of the child added under it is the uid alone, not the
    // whole path.
    expect(added).toEqual([user.uid]);
    stop();
    stopAdded();
  });

  it("loads the adapters only once the cloud app's hold (the first frame) has settled", async () => {
    const platform = createPlatform(base);
    // The promise's executor runs synchronously, so frame is assigned before the call further
    // down; the exclamation mark tells the type checker so.
    let frame!: () => void;
    // Has to come before the first use of auth, because that use starts the load, which awaits the
    // cloud app's initialisation.
    platform.cloudApp.holdUntil(new Promise<void>((resolve) => (frame = resolve)));
    let ready = false;
    void platform.auth.ready().then(() => (ready = true));
    // Gives a load that ignored the hold some time to finish; checking at once would find false
    // either way.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ready).toBe(false);
    frame();
    await platform.auth.ready();
    expect(ready).toBe(true);
  });

  it('gives tests in-memory cloud adapters over one cloud', async () => {
    const platform = createLocalPlatform();
    const auth = platform.auth as MemoryAuth;
    const db = platform.cloudDatabase as MemoryCloudDatabase;
    // toBe compares identity: three separate clouds with equal contents would fail, since data
    // written through one adapter would not be seen by the others.
    expect(auth.cloud).toBe(db.cloud);
    expect(auth.cloud).toBe((platform.cloudStorage as MemoryCloudStorage).cloud);
  });
});

describe('createPlatform device services', () => {
  it('off the phones: local ads, links and crash reports, no push messaging; cloud analytics only with a cloud', async () => {
    // Tests do not run on a native platform, so adding the firebase options must change none of
    // these four choices.
    for (const config of [base, { ...base, firebase }]) {
      const p = createPlatform(config);
      expect([p.ads, p.incomingLinks, p.crashReporter, p.messaging].map((a) => a.constructor)).toEqual([
        LocalAds,
        LocalIncomingLinks,
        LocalCrashReporter,
        LocalMessaging,
      ]);
      expect(await p.messaging.isSupported()).toBe(false);
    }
    // Analytics sits behind a lazy adapter, whose own class says nothing about the choice, so the
    // adapter it loads is examined instead.
    const analytics = (config: typeof base) => loadedAdapter(createPlatform(config).analytics);
    expect(await analytics(base)).toBeInstanceOf(LocalAnalytics);
    expect(await analytics({ ...base, firebase })).toBeInstanceOf(FirebaseWebAnalytics);
    const localCloud = parseLocalCloud('auth 127.0.0.1:1,db 127.0.0.1:2');
    // The firebase options are present here as well, yet local mode wins and analytics stays
    // local.
    expect(await analytics({ ...base, firebase, localCloud })).toBeInstanceOf(LocalAnalytics);
  });
});
