import { describe, expect, it } from 'vitest';
import { AuthError } from './auth';
import { toAuthError } from './firebase_auth';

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
    const error = toAuthError(sdkError(code, raw));
    expect(error).toBeInstanceOf(AuthError);
    expect(error).toMatchObject({ code, message });
  });

  it('leaves other errors as they are', () => {
    const plain = new Error('plugin failed');
    const database = sdkError('PERMISSION_DENIED', 'Permission denied');
    expect(toAuthError(plain)).toBe(plain);
    expect(toAuthError(database)).toBe(database);
  });
});
