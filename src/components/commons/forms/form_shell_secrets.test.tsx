// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { ComponentType } from 'react';
import { initTestLocalization } from '../../../../test/localization';
import { createTestStore } from '../../../../test/test_store';
import { settle } from '../../../redux/store';
import { StoreContext } from '../../store_context';
import { onLog } from '../../../utils/log';
import { SetEventTrackEnabledAction } from '../../../redux/settings/settings_actions';
import { LoginWidget } from '../../main/login/login_widget';
import { SignupWidget } from '../../main/signup/signup_widget';
import { ForgotPasswordWidget } from '../../main/forgot_password/forgot_password_widget';
import { ChangePasswordWidget } from '../../settings/change_password_widget';
import { MemoryAuth } from '../../../platform/memory_auth';
import type { LocalCrashReporter } from '../../../platform/crash_reporter';
import { LoginStatus } from '../../../redux/authentication/authentication_status';

// The screens and the red error line show translated texts, so these are loaded first.
beforeAll(() => initTestLocalization());

/**
 * All three values contain the word "secret", so searching for that word also finds a shortened or
 * partly masked form that the full value would miss.
 */
const email = 'secret.person@example.com';
const password = 'Pa55-word-secret';
const newPassword = 'N3w-word-secret';

/** Every text that reached a log: both channels and the console methods themselves. */
let written: string[];
let stopLog: () => void;
let spies: MockInstance[];
beforeEach(() => {
  written = [];
  // onLog hands back the function that ends the subscription; afterEach calls it so that one
  // test's listener doesn't outlive it.
  stopLog = onLog((_channel, text) => written.push(text));
  // The replacements record the arguments as one line and print nothing; each test restores them
  // at its end.
  spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((method) =>
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      written.push(args.map(String).join(' '));
    }),
  );
});
afterEach(() => stopLog());

/** Types into a field once the UI kit has drawn its input. */
async function type(testId: string, text: string) {
  // waitFor repeats the callback for as long as it throws, so a missing input has to be an error
  // and not a null result.
  const input = await vi.waitFor(() => {
    const found = screen.getByTestId(testId).querySelector('input');
    if (!found) throw new Error(`No input in ${testId} yet`);
    return found;
  });
  // Inside act, React applies the new text before the next field is typed or the button is
  // pressed.
  act(() => {
    fireEvent.input(input, { target: { value: text } });
  });
}

/**
 * Each row holds the case name, the screen, the test id and text of each field in typing order,
 * and the test id of the button that sends the form. Three of the screens use the same button id.
 * The sign-in e-mail has blanks around it, so the text as typed differs from the bare address.
 */
const screens: [string, ComponentType, [string, string][], string][] = [
  [
    'sign-in',
    LoginWidget,
    [
      ['login_widget_email', `  ${email} `],
      ['login_widget_password', password],
    ],
    'login_widget_login',
  ],
  [
    'sign-up',
    SignupWidget,
    [
      ['sign_up_user', email],
      ['sign_up_password', password],
      ['sign_up_password_confirmation', password],
    ],
    'signup_widget_create_user',
  ],
  ['password reset', ForgotPasswordWidget, [['forgot_password_user', email]], 'login_widget_login'],
  [
    'change password',
    ChangePasswordWidget,
    [
      ['change_password_current', password],
      ['change_password_new', newPassword],
      ['change_password_confirmation', newPassword],
    ],
    'login_widget_login',
  ],
];

describe('account forms', () => {
  it.each(screens)(
    '%s: no log line and no recorded event holds the e-mail or a password',
    async (_name, Screen, fields, button) => {
      const { store, dispatched } = createTestStore();
      // Events are part of what is searched below, so tracking is switched on before the screen is
      // rendered.
      store.dispatch(SetEventTrackEnabledAction(true));
      render(
        <StoreContext.Provider value={store}>
          <Screen />
        </StoreContext.Provider>,
      );
      for (const [testId, text] of fields) await type(testId, text);
      // The click and the wait for the store share one async act, so the state changes set off by
      // the request are applied before the checks.
      await act(async () => {
        fireEvent.click(screen.getByTestId(button));
        await settle(store);
      });
      // The form was sent: the request left the screen.
      expect(dispatched.types.some((t) => /Login|CreateUser|ForgotPassword|ChangePassword/.test(t))).toBe(
        true,
      );
      const recorded = [...written, ...store.state.settingsState.events];
      // An empty list would pass the search below without proving anything, so something must have
      // been recorded.
      expect(recorded.length).toBeGreaterThan(0);
      for (const secret of [email, password, newPassword, 'secret']) {
        // Comparing the matching lines with an empty array makes a failure print the offending
        // lines; both sides are lowercased so that a change of case doesn't hide a match.
        expect(recorded.filter((line) => line.toLowerCase().includes(secret.toLowerCase()))).toEqual([]);
      }
      for (const spy of spies) spy.mockRestore();
    },
  );

  it('a wrong password against a real account: the red line, the logs, the events and the error texts hold none of it', async () => {
    const { store, platform } = createTestStore();
    // The account exists with the right password, so the attempt differs from a valid one only by
    // the suffix typed below.
    (platform.auth as MemoryAuth).addAccount({ email, password });
    store.dispatch(SetEventTrackEnabledAction(true));
    render(
      <StoreContext.Provider value={store}>
        <LoginWidget />
      </StoreContext.Provider>,
    );
    await type('login_widget_email', `  ${email} `);
    // The typed text still contains the real password, so searching for `password` finds the wrong
    // one as well.
    await type('login_widget_password', `${password}-wrong`);
    await act(async () => {
      fireEvent.click(screen.getByTestId('login_widget_login'));
      await settle(store);
    });
    const { loginStatus, loginErrorMessage } = store.state.authenticationState;
    // Confirms that the attempt really failed; otherwise there would be no error text to examine.
    expect(loginStatus).toBe(LoginStatus.error);
    const redLine = screen.getByTestId('login_widget_error_message').textContent ?? '';
    // The red line must say something, or searching it would prove nothing.
    expect(redLine.trim()).not.toBe('');
    const crash = platform.crashReporter as LocalCrashReporter;
    // Puts the places an error text can end up into one list: log lines, events, the red line, the
    // stored message, and the crash reporter's logs and reports. A report is flattened to its
    // error, reason and stack, with '' for a part it lacks.
    const recorded = [
      ...written,
      ...store.state.settingsState.events,
      redLine,
      loginErrorMessage,
      ...crash.logs,
      ...crash.reports.map((r) => `${String(r.error)} ${r.reason ?? ''} ${r.stack ?? ''}`),
    ];
    expect(store.state.settingsState.events.length).toBeGreaterThan(0);
    // The new password is left out because this screen never receives it.
    for (const secret of [email, password, 'secret']) {
      expect(recorded.filter((line) => line.toLowerCase().includes(secret.toLowerCase()))).toEqual([]);
    }
    for (const spy of spies) spy.mockRestore();
  });
});
