/*
 * Turns the setters and clearing actions into new copies of the authentication slice. Each on()
 * ties one action creator to the handler for its type, and an action without an entry returns the
 * slice object it came with. The commands carrying an e-mail or password have no entry, so this
 * reducer does not copy credentials into the state.
 */
import { on, sliceReducer } from '../slice';
import type { AuthenticationState } from './authentication_state';
import {
  ClearAuthenticationErrorsAction,
  ClearLoginErrorsAction,
  SetChangePasswordErrorMessageAction,
  SetChangePasswordStatusAction,
  SetCreateUserErrorMessageAction,
  SetForgotPasswordStatusAction,
  SetIsPasswordProviderAction,
  SetLoginErrorMessageAction,
  SetLoginStatusAction,
  SetSignUpStatusAction,
} from './authentication_actions';
import { NavigateToLoginAction, NavigateToNowhere } from '../navigation/navigation_actions';

// The clearing actions leave one blank, not an empty text.
const cleared = ' ';

/**
 * The fallback in the NavigateToLoginAction entry is needed because copyWith reads null as "keep".
 * Without it, a DeleteUserAccountAction stored earlier would survive a plain
 * NavigateToLoginAction() and be dispatched after the next sign-in.
 */
export const authenticationReducer = sliceReducer<AuthenticationState>(
  on(SetLoginErrorMessageAction, (state, action) => state.copyWith({ loginErrorMessage: action.message })),
  on(SetCreateUserErrorMessageAction, (state, action) => state.copyWith({ errorMessage: action.message })),
  on(ClearLoginErrorsAction, (state) => state.copyWith({ loginErrorMessage: cleared })),
  on(ClearAuthenticationErrorsAction, (state) => state.copyWith({ errorMessage: cleared })),
  on(SetSignUpStatusAction, (state, action) => state.copyWith({ signUpStatus: action.status })),
  on(SetForgotPasswordStatusAction, (state, action) =>
    state.copyWith({ forgotPasswordStatus: action.status }),
  ),
  on(SetLoginStatusAction, (state, action) => state.copyWith({ loginStatus: action.status })),
  on(SetChangePasswordStatusAction, (state, action) =>
    state.copyWith({ changePasswordStatus: action.status }),
  ),
  on(SetChangePasswordErrorMessageAction, (state, action) =>
    state.copyWith({ changePasswordErrorMessage: action.message }),
  ),
  on(SetIsPasswordProviderAction, (state, action) =>
    state.copyWith({ isPasswordProvider: action.isPasswordProvider }),
  ),
  on(NavigateToLoginAction, (state, action) =>
    state.copyWith({ onLoginAction: action.onLoginAction ?? NavigateToNowhere() }),
  ),
);
