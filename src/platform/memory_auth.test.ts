/*
 * Checks the controls that tests use to steer the in-memory authentication: queued provider
 * results, prepared accounts, forced failures and several devices on one cloud. Each case builds
 * its own sessions, so no state passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { AuthError, googleCredential } from './auth';
import { MemoryAuth } from './memory_auth';
import { MemoryCloud } from './memory_cloud';

describe('MemoryAuth test controls', () => {
  it('hands out the queued provider results in order, then none', async () => {
    const auth = new MemoryAuth();
    const credential = googleCredential('access', JSON.stringify({ sub: 'g1', email: 'g1@example.com' }));
    auth.nextProviderCredential('google', credential);
    auth.nextProviderCredential('google', new Error('no network'));
    expect(await auth.providerCredential('google')).toBe(credential);
    await expect(auth.providerCredential('google')).rejects.toThrow('no network');
    // Two results were queued and two were taken, so the third call finds an empty queue and gives
    // undefined, just as a provider with no queue does.
    expect(await auth.providerCredential('google')).toBeUndefined();
    expect(await auth.providerCredential('facebook')).toBeUndefined();
  });

  it('signs a session in to a prepared account with several providers, and fails a call when told to', async () => {
    const auth = new MemoryAuth();
    const uid = auth.addAccount({
      email: 'ann@example.com',
      password: 'secret-1',
      providers: ['google.com'],
    });
    auth.signInAs(uid);
    expect(auth.currentUser?.providerData.map((p) => p.providerId)).toEqual(['password', 'google.com']);
    // The queued error is thrown before the session changes, so the user stays signed in. It is
    // used up by that call, and the second `signOut` succeeds.
    auth.failNext('signOut', new Error('busy'));
    await expect(auth.signOut()).rejects.toThrow('busy');
    expect(auth.currentUser?.uid).toBe(uid);
    await auth.signOut();
    expect(auth.currentUser).toBeNull();
  });

  it('ends a session whose account was deleted on another device', async () => {
    const cloud = new MemoryCloud();
    const [phone, tablet] = [new MemoryAuth(cloud), new MemoryAuth(cloud)];
    const uid = phone.addAccount({ email: 'ann@example.com', password: 'secret-1' });
    phone.signInAs(uid);
    tablet.signInAs(uid);
    await phone.deleteUser();
    await expect(tablet.updatePassword('another-1')).rejects.toMatchObject({
      code: 'auth/user-token-expired',
    });
    expect(tablet.currentUser).toBeNull();
    // The failed `updatePassword` already cleared the tablet's uid, so this call is refused for
    // having no user at all.
    await expect(tablet.deleteUser()).rejects.toBeInstanceOf(AuthError);
  });
});
