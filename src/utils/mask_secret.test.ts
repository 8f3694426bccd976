/*
 * Checks how secrets are masked at the length limits and which names count as secret.
 */
import { describe, expect, it } from 'vitest';
import { isSecretName, maskSecret } from './mask_secret';

describe('maskSecret', () => {
  // Five characters are the first to show their last four; the mask stops at eight dots, so 154
  // characters look as long as 12.
  it.each([
    ['', ''],
    ['abcd', '••••'],
    ['abcde', '•bcde'],
    ['demo-api-key', '••••••••-key'],
    ['x'.repeat(150) + 'WXYZ', '••••••••WXYZ'],
  ])('%s shows as %s', (secret, shown) => {
    expect(maskSecret(secret)).toBe(shown);
  });

  // 'apiKey - 1' matches because case is ignored and the underscore is optional.
  it.each([
    ['FCM tokeh', false],
    ['fcm_token', false],
    ['apiKey - 1', true],
    ['twitter_bearer_token', true],
    ['password', true],
    ['selected_theme', false],
    ['maxShowsPerUser', false],
  ])('%s is a secret: %s', (name, secret) => {
    expect(isSecretName(name)).toBe(secret);
  });
});
