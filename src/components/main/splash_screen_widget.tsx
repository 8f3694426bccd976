/*
 * Shows a static title and logo while a fixed series of start-up actions is dispatched to the
 * store. The page displays no state, so its view model is empty and the connector serves mainly to
 * run startUp.
 */
import { IonPage } from '@ionic/react';
import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import {
  CheckIfAppBadgeAvailableAction,
  LoadCountryCodeAction,
  LoadSharedPreferencesAction,
  SetInactiveNotificationAction,
  SetLanguageSettingsAction,
} from '../../redux/settings/settings_actions';
import { CheckLoggedIn } from '../../redux/authentication/authentication_actions';
import { currentLocale } from '../../services/localization';
import type { ViewContext } from '../../redux/view_context';
import { ViewModel, createDerive, type Derive } from '../view_model';

class SplashScreenWidgetViewModel extends ViewModel<Record<string, never>>() {
  static fromStore(_store: AppStore, _derive: Derive = createDerive()): SplashScreenWidgetViewModel {
    return new SplashScreenWidgetViewModel({});
  }
}

const context: ViewContext = { screen: 'SplashScreenWidget' };

/**
 * The actions go out in this order, with the logged-in check last. Nothing here awaits a handler,
 * so an action whose work is asynchronous may still be running when the next one is dispatched.
 */
function startUp(store: AppStore): void {
  store.dispatch(CheckIfAppBadgeAvailableAction());
  store.dispatch(LoadSharedPreferencesAction());
  // The locale is read at the moment of this dispatch, not when the module loads.
  store.dispatch(SetLanguageSettingsAction(context, currentLocale()));
  store.dispatch(SetInactiveNotificationAction());
  store.dispatch(LoadCountryCodeAction(context));
  store.dispatch(CheckLoggedIn());
}

/** The root view's home: title and logo on blue, until the start-up check opens the home shell. */
export function SplashScreenWidget() {
  useStoreConnector(SplashScreenWidgetViewModel.fromStore, startUp);
  return (
    <IonPage data-testid="splash_screen_widget">
      <div className="splash-screen">
        <span className="splash-title">Plot Wick</span>
        <img src="images/icon_splash.png" alt="" />
      </div>
    </IonPage>
  );
}
