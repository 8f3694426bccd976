/*
 * Pins the text of the toString override; Error's own would put a colon after the name.
 */
import { describe, expect, it } from 'vitest';
import { InvalidAccessTokenException } from './invalid_access_token_exception';

describe('InvalidAccessTokenException', () => {
  it('says what went wrong', () => {
    expect(String(new InvalidAccessTokenException())).toBe(
      'InvalidAccessTokenException. Invalid Access token.',
    );
  });
});
