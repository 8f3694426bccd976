/*
 * Connects each account action to its handler and reports nothing itself. `checkLoggedIn` sits
 * here because it runs at start-up, while the other handlers come from `authentication_handlers`,
 * imported through `flows` when first needed. Each row gives `flows.handler` a function that picks
 * one handler out of that module.
 */
import type { AppStore } from '../../store';
import { HandlerModule, on, TableMiddleware } from '../middleware';
import {
  AppleLoginAction,
  ChangePasswordAction,
  CheckLoggedIn,
  CreateUserAction,
  DeleteUserAccountAction,
  FacebookLoginAction,
  GoogleLoginAction,
  LoginEmailPasswordAction,
  LogoutAction,
  SendForgotPasswordEmailAction,
} from '../../authentication/authentication_actions';
import { NavigateToMainWidgetAction } from '../../navigation/navigation_actions';
import { LoadUserDataAction } from '../../user/user_actions';
import { SharedPreferencesUtils } from '../../../services/shared_preferences_utils';

// The account flows load with the first of their actions; the sign-in check at start-up is here.
const flows = new HandlerModule(() => import('./authentication_handlers'));

/** Leaves the splash screen once the preference store is loaded. */
async function checkLoggedIn(store: AppStore): Promise<void> {
  // Called for the wait alone; its result is not used. If it rejects, neither dispatch below
  // happens and the splash screen stays.
  await SharedPreferencesUtils.getInstance();
  // The home shell opens first and the user data loads behind it, so the page does not wait for
  // that load.
  store.dispatch(NavigateToMainWidgetAction());
  store.dispatch(LoadUserDataAction());
}

/** Every account flow; reports progress and errors through the authentication slice. */
export class AuthenticationMiddleware extends TableMiddleware {
  /**
   * A new account action needs a row here as well as a handler exported by the imported module.
   */
  protected readonly handlers = [
    on(CheckLoggedIn, checkLoggedIn),
    on(
      GoogleLoginAction,
      flows.handler((m) => m.googleLoginAction),
    ),
    on(
      FacebookLoginAction,
      flows.handler((m) => m.facebookLoginAction),
    ),
    on(
      AppleLoginAction,
      flows.handler((m) => m.appleLoginAction),
    ),
    on(
      LoginEmailPasswordAction,
      flows.handler((m) => m.loginEmailPasswordAction),
    ),
    on(
      LogoutAction,
      flows.handler((m) => m.logoutAction),
    ),
    on(
      CreateUserAction,
      flows.handler((m) => m.createUserAction),
    ),
    on(
      SendForgotPasswordEmailAction,
      flows.handler((m) => m.sendForgotPasswordEmailAction),
    ),
    on(
      DeleteUserAccountAction,
      flows.handler((m) => m.deleteUserAccountAction),
    ),
    on(
      ChangePasswordAction,
      flows.handler((m) => m.changePasswordAction),
    ),
  ];
}
