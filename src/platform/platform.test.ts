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

const base = readBuildConfig({});
const firebase = { apiKey: 'k', projectId: 'p', appId: 'a', databaseURL: 'https://p.firebaseio.com' };
const kinds = (p: ReturnType<typeof createPlatform>) =>
  [p.auth, p.cloudDatabase, p.cloudStorage, p.appCheck].map((a) => a.constructor);

describe('createPlatform cloud adapters', () => {
  it('uses the SDK with a cloud configuration, the SDK on the local stack in local mode, memory otherwise', () => {
    expect(kinds(createPlatform({ ...base, firebase, appCheckSiteKey: 's' }))).toEqual([
      FirebaseAuth,
      FirebaseCloudDatabase,
      FirebaseCloudStorage,
      FirebaseAppCheck,
    ]);
    const localCloud = parseLocalCloud('auth 127.0.0.1:1,db 127.0.0.1:2');
    const local = createPlatform({ ...base, firebase, appCheckSiteKey: 's', localCloud });
    expect(kinds(local)).toEqual([FirebaseAuth, FirebaseCloudDatabase, MemoryCloudStorage, LocalAppCheck]);
    expect(kinds(createPlatform(base))).toEqual([
      MemoryAuth,
      MemoryCloudDatabase,
      MemoryCloudStorage,
      LocalAppCheck,
    ]);
  });

  it('gives tests in-memory cloud adapters over one cloud', async () => {
    const platform = createLocalPlatform();
    const auth = platform.auth as MemoryAuth;
    const db = platform.cloudDatabase as MemoryCloudDatabase;
    expect(auth.cloud).toBe(db.cloud);
    expect(auth.cloud).toBe((platform.cloudStorage as MemoryCloudStorage).cloud);
  });
});

describe('createPlatform device services', () => {
  it('off the phones: local ads, links and crash reports, no push messaging; cloud analytics only with a cloud', async () => {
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
    expect(createPlatform(base).analytics).toBeInstanceOf(LocalAnalytics);
    expect(createPlatform({ ...base, firebase }).analytics).toBeInstanceOf(FirebaseWebAnalytics);
    const localCloud = parseLocalCloud('auth 127.0.0.1:1,db 127.0.0.1:2');
    expect(createPlatform({ ...base, firebase, localCloud }).analytics).toBeInstanceOf(LocalAnalytics);
  });
});
