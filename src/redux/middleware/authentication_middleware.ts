/*
 * Handles the start-up check alone: it waits for the preference store, opens the home shell and
 * then starts loading the user data.
 */
import type { AppStore } from '../store';
import { on, TableMiddleware } from './middleware';
import { CheckLoggedIn } from '../authentication/authentication_actions';
import { NavigateToMainWidgetAction } from '../navigation/navigation_actions';
import { LoadUserDataAction } from '../user/user_actions';
import { SharedPreferencesUtils } from '../../utils/shared_preferences_utils';

/** Leaves the splash screen once the preference store is loaded. */
export async function checkLoggedIn(store: AppStore): Promise<void> {
  // Only the wait matters, the result is dropped; a rejection here stops both dispatches.
  await SharedPreferencesUtils.getInstance();
  store.dispatch(NavigateToMainWidgetAction());
  store.dispatch(LoadUserDataAction());
}

export class AuthenticationMiddleware extends TableMiddleware {
  protected readonly handlers = [on(CheckLoggedIn, checkLoggedIn)];
}
