/*
 * Tests the authentication slice by calling its reducer directly, without a store or middleware. A
 * table covers the setters and clearing actions, and separate tests cover the action stored for
 * after sign-in, unhandled actions, the starting values and equality. The last group checks the
 * printed texts, above all that credentials stay out of them.
 */
import { describe, expect, it } from 'vitest';
import { actionText, type Action } from '../action';
import { authenticationReducer } from './authentication_reducer';
import { AuthenticationState } from './authentication_state';
import * as actions from './authentication_actions';
import {
  ChangePasswordStatus,
  ForgotPasswordStatus,
  LoginStatus,
  SignUpStatus,
  changePasswordStatusText,
  forgotPasswordStatusText,
  loginStatusText,
  signUpStatusText,
} from './authentication_status';
import { NavigateToLoginAction, NavigateToNowhere } from '../navigation/navigation_actions';

/**
 * The module is imported as a namespace because a test further down walks through all its
 * creators; the ones used by name are unpacked here.
 */
const {
  ClearAuthenticationErrorsAction,
  ClearLoginErrorsAction,
  DeleteUserAccountAction,
  SetChangePasswordErrorMessageAction,
  SetChangePasswordStatusAction,
  SetCreateUserErrorMessageAction,
  SetForgotPasswordStatusAction,
  SetIsPasswordProviderAction,
  SetLoginErrorMessageAction,
  SetLoginStatusAction,
  SetSignUpStatusAction,
} = actions;

// A state in which every text differs, so that a reducer touching the wrong field shows.
const before = AuthenticationState.initial().copyWith({
  loginErrorMessage: 'login failed',
  errorMessage: 'sign-up failed',
  changePasswordErrorMessage: 'change failed',
});

describe('authenticationReducer', () => {
  // Each row holds a name, the action and only the fields that should differ afterwards. An empty
  // object means that nothing may change, as for the null message.
  it.each<[string, Action, Partial<AuthenticationState>]>([
    [
      'SetLoginErrorMessageAction',
      SetLoginErrorMessageAction('wrong password'),
      { loginErrorMessage: 'wrong password' },
    ],
    ['SetLoginErrorMessageAction with null', SetLoginErrorMessageAction(null), {}],
    ['SetCreateUserErrorMessageAction', SetCreateUserErrorMessageAction('taken'), { errorMessage: 'taken' }],
    ['ClearLoginErrorsAction', ClearLoginErrorsAction(), { loginErrorMessage: ' ' }],
    ['ClearAuthenticationErrorsAction', ClearAuthenticationErrorsAction(), { errorMessage: ' ' }],
    [
      'SetSignUpStatusAction',
      SetSignUpStatusAction(SignUpStatus.loading),
      { signUpStatus: SignUpStatus.loading },
    ],
    [
      'SetForgotPasswordStatusAction',
      SetForgotPasswordStatusAction(ForgotPasswordStatus.success),
      { forgotPasswordStatus: ForgotPasswordStatus.success },
    ],
    ['SetLoginStatusAction', SetLoginStatusAction(LoginStatus.error), { loginStatus: LoginStatus.error }],
    [
      'SetChangePasswordStatusAction',
      SetChangePasswordStatusAction(ChangePasswordStatus.loading),
      { changePasswordStatus: ChangePasswordStatus.loading },
    ],
    [
      'SetChangePasswordErrorMessageAction',
      SetChangePasswordErrorMessageAction('too weak'),
      { changePasswordErrorMessage: 'too weak' },
    ],
    ['SetIsPasswordProviderAction', SetIsPasswordProviderAction(true), { isPasswordProvider: true }],
  ])('%s sets only its field', (_name, action, changed) => {
    const after = authenticationReducer(before, action);
    // Spreading both sides compares plain field values. Laying the expected changes over the old
    // fields also makes the test fail if the reducer touches a field the row does not list.
    expect({ ...after }).toEqual({ ...before, ...changed });
  });

  it('NavigateToLoginAction without an action stores a new NavigateToNowhere', () => {
    const stored = authenticationReducer(before, NavigateToLoginAction()).onLoginAction;
    expect(stored.type).toBe(NavigateToNowhere.type);
    // Each call of the creator builds a new object, so identity shows that the stored action was
    // replaced and not merely kept. As onLoginAction is compared by identity, this also makes the
    // slice unequal to the one before.
    expect(stored).not.toBe(before.onLoginAction);
  });

  it('NavigateToLoginAction with an action stores that action until the next one', () => {
    const deletion = DeleteUserAccountAction();
    let state = authenticationReducer(before, NavigateToLoginAction(deletion));
    expect(state.onLoginAction).toBe(deletion);
    // Reducing the stored action itself does not use it up: it stays in place until another
    // NavigateToLoginAction replaces it.
    state = authenticationReducer(state, deletion);
    expect(state.onLoginAction).toBe(deletion);
  });

  it('returns the same slice for an action it does not handle', () => {
    // toBe asks for the very same object, which is stricter than equal fields: an unhandled action
    // must not cause a copy.
    expect(authenticationReducer(before, actions.LogoutAction())).toBe(before);
  });

  it('starts blank, in the initial statuses, with NavigateToNowhere', () => {
    const initial = AuthenticationState.initial();
    expect(initial).toMatchObject({
      loginErrorMessage: '',
      errorMessage: '',
      changePasswordErrorMessage: '',
      signUpStatus: SignUpStatus.initial,
      forgotPasswordStatus: ForgotPasswordStatus.initial,
      loginStatus: LoginStatus.initial,
      changePasswordStatus: ChangePasswordStatus.initial,
      isPasswordProvider: false,
    });
    expect(initial.onLoginAction.type).toBe('NavigateToNowhere');
  });

  it('compares texts and statuses by value and the stored action by identity', () => {
    const action = NavigateToNowhere();
    const a = before.copyWith({ onLoginAction: action });
    // Both copies come from the same base and share one action object, so every field is
    // identical.
    expect(a.equals(before.copyWith({ onLoginAction: action }))).toBe(true);
    expect(a.equals(a.copyWith({ loginStatus: LoginStatus.loading }))).toBe(false);
    // The new action has the same type and no other fields, yet the slices differ, because only
    // the same object counts as equal.
    expect(a.equals(a.copyWith({ onLoginAction: NavigateToNowhere() }))).toBe(false);
  });
});

describe('authentication texts', () => {
  it('prints every action as its type alone, credentials never', () => {
    // Types do not exist at run time, so the namespace holds just the creators. An action added to
    // that module is covered without a change here.
    for (const creator of Object.values(actions)) {
      // All creators get the same two strings. Those that take fewer arguments ignore the rest,
      // and the setters store the first one as their value, so a printed field would show up in
      // any of them.
      const action = (creator as (...args: unknown[]) => Action)('user@example.com', 'secret');
      expect(actionText(action)).toBe(creator.type);
    }
  });

  it.each([
    [signUpStatusText(SignUpStatus.error), 'SignUpStatus.error'],
    [loginStatusText(LoginStatus.loading), 'LoginStatus.loading'],
    [forgotPasswordStatusText(ForgotPasswordStatus.success), 'ForgotPasswordStatus.success'],
    [changePasswordStatusText(ChangePasswordStatus.initial), 'ChangePasswordStatus.initial'],
  ])('status text %s', (text, expected) => {
    expect(text).toBe(expected);
  });
});
