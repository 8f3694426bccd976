/*
 * Checks how errors of the Firebase SDK are turned into the app's `AuthError`, and that provider
 * sign-ins are refused when an emulator address is set. Neither part needs a real Firebase app.
 */
import { describe, expect, it } from 'vitest';
import { AuthError, providerUnavailableCode } from './auth';
import { FirebaseAuth, toAuthError } from './firebase_auth';
import type { CloudApp } from './cloud_app';

/**
 * Mimics the SDK's error shape: an ordinary `Error` with a string `code` beside its message.
 */
function sdkError(code: string, message: string) {
  return Object.assign(new Error(message), { code });
}

describe('toAuthError', () => {
  it.each([
    [
      'auth/wrong-password',
      'Firebase: Error (auth/wrong-password).',
      'The password is invalid or the user does not have a password.',
    ],
    [
      'auth/weak-password',
      'Firebase: Password should be at least 6 characters (auth/weak-password).',
      'Password should be at least 6 characters',
    ],
    [
      'auth/quota-exceeded',
      'Firebase: Error (auth/quota-exceeded).',
      'The authentication service refused the request (auth/quota-exceeded).',
    ],
  ])('gives %s its code and readable message', (code, raw, message) => {
    // Of the three messages only the weak-password one carries a text of its own; the others say
    // just "Error", so their readable message has to come from the code.
    const error = toAuthError(sdkError(code, raw));
    expect(error).toBeInstanceOf(AuthError);
    expect(error).toMatchObject({ code, message });
  });

  it('leaves other errors as they are', () => {
    const plain = new Error('plugin failed');
    const database = sdkError('PERMISSION_DENIED', 'Permission denied');
    // `toBe` asks for the very same object, not a copy. The second error does have a string code,
    // but without the "auth/" prefix it is not an authentication error.
    expect(toAuthError(plain)).toBe(plain);
    expect(toAuthError(database)).toBe(database);
  });
});

describe('FirebaseAuth on the local stack', () => {
  it.each(['google', 'facebook', 'apple'] as const)(
    '%s: fails as unavailable and opens nothing',
    async (provider) => {
      // The cloud app is never reached: nothing is loaded or opened.
      const local = new FirebaseAuth({} as CloudApp, {
        emulatorUrl: 'http://127.0.0.1:9099',
        platform: 'web',
      });
      await expect(local.providerCredential(provider)).rejects.toMatchObject({
        code: providerUnavailableCode,
      });
    },
  );
});
