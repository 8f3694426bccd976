// The storage adapter over the SDK on the local cloud stack's file storage: uploads are the user's own,
// and they and their download addresses outlive a restart of the stack on the same addresses.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { freePort, startLocalCloud, type LocalCloud } from '../../scripts/local_cloud.mjs';
import { checkObjectPath } from '../../scripts/local_storage_server.mjs';
import { FirebaseCloudApp } from './cloud_app';
import { localCloudOptions, parseLocalCloud } from './build_config';
import { emailCredential } from './auth';
import { FirebaseAuth } from './firebase_auth';
import { FirebaseCloudStorage } from './cloud_storage';

/**
 * Both starts of the stack get this one directory, which is how the second start finds what the
 * first stored.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'local-storage-'));
let stack: LocalCloud | undefined;
/**
 * Numbers the app names, so the second sign-in gets an app of its own instead of sharing the first
 * one's name and session.
 */
let devices = 0;
// The stack stops before its directory is removed, so it is not still using the files. `stack` is
// undefined when the first start failed.
afterAll(async () => {
  await stack?.stop();
  rmSync(dataDir, { recursive: true, force: true });
}, 30_000);

/** A device signed in to the account of `email`, made when `create` says so. */
async function signedInDevice(cloud: LocalCloud, email: string, create: boolean) {
  const local = parseLocalCloud(cloud.setting);
  const app = new FirebaseCloudApp(localCloudOptions(local), `storage-device-${++devices}`);
  const auth = new FirebaseAuth(app, { emulatorUrl: `http://${cloud.auth}` });
  // Signing in with the same password after the restart works only if the account itself outlived
  // it.
  const user = create
    ? await auth.createUserWithEmailAndPassword(email, 'secret1')
    : await auth.signInWithCredential(emailCredential(email, 'secret1'));
  return { uid: user.uid, storage: new FirebaseCloudStorage(app, local.storage) };
}

describe('FirebaseCloudStorage on the local stack', () => {
  it('keeps the own avatar and its download address across a restart, refuses others', async () => {
    const addresses = {
      auth: `127.0.0.1:${await freePort()}`,
      database: `127.0.0.1:${await freePort()}`,
      storage: `127.0.0.1:${await freePort()}`,
    };
    stack = await startLocalCloud({ projectId: 'demo-plot-wick-storage', dataDir, ...addresses });
    const email = `viewer${Date.now()}@example.com`;
    const { uid, storage } = await signedInDevice(stack, email, true);
    const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1];
    const jpeg = [0xff, 0xd8, 0xff, 0xe0, 2];
    await storage.upload(`/avatars/${uid}`, new Uint8Array(png), 'image/png');
    await storage.upload(`/avatars/${uid}`, new Uint8Array(jpeg), 'image/jpeg');
    const saved = await storage.downloadUrl(`/avatars/${uid}`);
    await expect(
      storage.upload('/avatars/someone-else', new Uint8Array([1]), 'image/png'),
    ).rejects.toMatchObject({ code: 'storage/unauthorized' });
    await expect(storage.upload(`/tutorial/${uid}`, new Uint8Array([1]), 'image/png')).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
    // Another user's avatar is refused whether it is there or not, as the hosted rules do.
    await expect(storage.downloadUrl('/avatars/nobody')).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
    await expect(storage.downloadUrl('/tutorial/none.png')).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });

    await stack.stop();
    stack = await startLocalCloud({ projectId: 'demo-plot-wick-storage', dataDir, ...addresses });
    // The address saved in the profile before the restart still shows the picture.
    const again = await fetch(saved);
    expect([again.status, [...new Uint8Array(await again.arrayBuffer())]]).toEqual([200, jpeg]);
    const reader = await signedInDevice(stack, email, false);
    expect(reader.uid).toBe(uid);
    expect([...(await reader.storage.read(`/avatars/${uid}`))]).toEqual(jpeg);
    const url = await reader.storage.downloadUrl(`/avatars/${uid}`);
    expect(url).toMatch(new RegExp(`^http://${stack.storage}/v0/b/.+/o/avatars%2F${uid}\\?alt=media&token=`));
    // Without its token an avatar is the owner's only.
    expect((await fetch(url.replace(/&token=.*/, ''))).status).toBe(403);
    const response = await fetch(url);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual(jpeg);
  }, 120_000);
});

describe('the stored object paths', () => {
  // Null marks a refused path. Unlike checkStoragePath, this check refuses a leading slash instead
  // of dropping it.
  it.each([
    ['avatars/abc', 'avatars/abc'],
    ['tutorial/show_favorite_1.png', 'tutorial/show_favorite_1.png'],
    ['avatars/../database.json', null],
    ['avatars/./x', null],
    ['/avatars/abc', null],
    ['avatars/a b', null],
    ['', null],
  ])('%j → %j', (path, kept) => {
    expect(checkObjectPath(path)).toBe(kept);
  });
});
