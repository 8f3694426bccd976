import { isAction, type Action } from '../action';
import type { AppStore } from '../store';
import type { Middleware } from './middleware';
import { CheckLoggedIn } from '../authentication/authentication_actions';
import { NavigateToMainWidgetAction } from '../navigation/navigation_actions';
import { LoadUserDataAction } from '../user/user_actions';
import { SharedPreferencesUtils } from '../../utils/shared_preferences_utils';

export class AuthenticationMiddleware implements Middleware {
  call(store: AppStore, action: Action, next: (action: Action) => void): void {
    if (isAction(action, CheckLoggedIn)) store.run(this._checkLoggedIn(store));
    next(action);
  }

  // Leaves the splash screen once the preference store is loaded.
  private async _checkLoggedIn(store: AppStore): Promise<void> {
    await SharedPreferencesUtils.getInstance();
    store.dispatch(NavigateToMainWidgetAction());
    store.dispatch(LoadUserDataAction());
  }
}
