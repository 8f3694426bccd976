// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { initTestLocalization } from '../../../../test/localization';
import type { Validator } from './form_shell';
import { signupRules } from '../../main/signup/signup_widget';
import { changePasswordRules } from '../../settings/change_password_widget';

// The rules translate their message when they run, so the texts must be loaded before the first
// case.
beforeAll(() => initTestLocalization());

/** Every field's message for the given texts, as the button press shows them. */
function messages(rules: Record<string, Validator>, values: Record<string, string>) {
  // Runs every rule, without stopping at the first failure. A rule gets its own text, with '' for
  // a field left out of `values`, and also the whole record, which is what lets the confirmation
  // be compared with the password.
  return Object.fromEntries(
    Object.entries(rules).map(([name, rule]) => [name, rule(values[name] ?? '', values)]),
  );
}

/**
 * The expected texts are the translated messages, so a changed translation breaks these cases as
 * well as a changed rule.
 */
const required = 'This field is required';
const mismatch = 'The passwords do not match';

describe('sign-up and change-password rules', () => {
  // Each case lists only the fields that should fail. With both passwords empty the confirmation
  // equals the password, so only the password field reports an error; a text of blanks is not
  // empty and passes.
  it.each([
    ['all filled, equal', { email: 'a@b.c', password: 'secret1', confirmation: 'secret1' }, {}],
    [
      'confirmation one character short',
      { email: 'a@b.c', password: 'secret1', confirmation: 'secret' },
      { confirmation: mismatch },
    ],
    [
      'confirmation one character changed',
      { email: 'a@b.c', password: 'secret1', confirmation: 'secret2' },
      { confirmation: mismatch },
    ],
    [
      'confirmation differs in case',
      { email: 'a@b.c', password: 'Secret1', confirmation: 'secret1' },
      { confirmation: mismatch },
    ],
    [
      'empty password: on the password field only',
      { email: 'a@b.c', password: '', confirmation: '' },
      { password: required },
    ],
    ['empty e-mail', { email: '', password: 'p', confirmation: 'p' }, { email: required }],
    ['blanks pass as text', { email: '   ', password: ' ', confirmation: ' ' }, {}],
  ])('sign-up: %s', (_case, values, expected) => {
    // The nulls are defaults that `expected` overrides, so a message on a field the case doesn't
    // name fails the test.
    expect(messages(signupRules, values)).toEqual({
      email: null,
      password: null,
      confirmation: null,
      ...expected,
    });
  });

  // "new1" against "new12" shows that the whole text is compared: a confirmation that merely
  // starts with the new password is a mismatch.
  it.each([
    ['all filled', { current: 'old', password: 'new1', confirmation: 'new1' }, {}],
    [
      'one character off',
      { current: 'old', password: 'new1', confirmation: 'new12' },
      { confirmation: mismatch },
    ],
    ['empty new password', { current: 'old', password: '', confirmation: '' }, { password: required }],
    ['empty current password', { current: '', password: 'n', confirmation: 'n' }, { current: required }],
  ])('change password: %s', (_case, values, expected) => {
    expect(messages(changePasswordRules, values)).toEqual({
      current: null,
      password: null,
      confirmation: null,
      ...expected,
    });
  });
});
