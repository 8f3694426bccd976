/*
 * Builds the sign-in screen: an e-mail and password form, a list of provider buttons, links to
 * sign-up and to the forgotten password, and the app version in the footer. A view model made from
 * the store supplies the texts, flags and callbacks, and each tap goes out through one of those
 * callbacks. Results return through the login status and the error message in the store, which are
 * reset when the screen starts. Whether the Apple button appears is decided outside the store, by
 * an asynchronous question to the platform. The same screen serves a user who is already signed
 * in, with another title and no sign-up button.
 */
import { IonToolbar } from '@ionic/react';
import { IonButton } from '../../commons/forms/ion_button';
import { IonFooter } from '../../commons/frame/ion_footer';
import { logoApple, logoFacebook, logoGoogle, logoTwitter } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useStoreConnector, usePlatform } from '../../store_context';
import type { AppStore } from '../../../redux/store';
import {
  AppleLoginAction,
  ClearLoginErrorsAction,
  FacebookLoginAction,
  GoogleLoginAction,
  LoginEmailPasswordAction,
  SetLoginStatusAction,
} from '../../../redux/authentication/authentication_actions';
import { LoginStatus } from '../../../redux/authentication/authentication_status';
import {
  NavigateToForgotPasswordAction,
  NavigateToSignupAction,
} from '../../../redux/navigation/navigation_actions';
import { CheckIfPrivacyPolicyIsAccepted } from '../../../redux/settings/settings_actions';
import { getFirebaseConfigBooleanValue } from '../../../services/firebase_utils';
import { capitalizeWords, tr, translate } from '../../../services/localization';
import { devLog } from '../../../utils/log';
import { runtimeOs } from '../../../platform/runtime_os';
import { MaterialIcon } from '../../commons/pictures/material_icon';
import { IonIcon } from '../../commons/pictures/ion_icon';
import {
  FormActions,
  FormShell,
  FormFieldList,
  notEmpty,
  useFormFields,
  useRequestDialog,
} from '../../commons/forms/form_shell';
import { unfocus } from '../../commons/forms/unfocus';
import { LegalLinks } from '../../commons/forms/legal_links';
import { ViewModel, createDerive, type Derive } from '../../view_model';

interface LoginWidgetFields {
  version: string;
  loginErrorMessage: string;
  loginStatus: LoginStatus;
  isFacebookEnabled: boolean;
  isTwitterEnabled: boolean;
  debugMode: boolean;
  isAuthenticated: boolean;
  login: (email: string, password: string) => void;
  loginWithGoogle: () => void;
  loginWithFacebook: () => void;
  loginWithTwitter: () => void;
  loginWithApple: () => void;
  navigateToSignup: () => void;
  navigateToForgotPassword: () => void;
}

export class LoginWidgetViewModel extends ViewModel<LoginWidgetFields>() {
  static fromStore(store: AppStore, _derive: Derive = createDerive()): LoginWidgetViewModel {
    const { authenticationState, settingsState, userState } = store.state;
    const { version, buildNumber } = settingsState.packageInfo;
    // Version and build number are joined by a plus sign: "1.2.0" and "34" give "1.2.0+34", which
    // the footer shows as "v 1.2.0+34".
    return new LoginWidgetViewModel({
      version: `${version}+${buildNumber}`,
      loginErrorMessage: authenticationState.loginErrorMessage,
      loginStatus: authenticationState.loginStatus,
      isFacebookEnabled: getFirebaseConfigBooleanValue('isFacebookAuthenticationEnabled'),
      isTwitterEnabled: getFirebaseConfigBooleanValue('isTwitterAuthenticationEnabled'),
      debugMode: settingsState.debugMode,
      isAuthenticated: userState.isSignedIn,
      login: (email, password) => store.dispatch(LoginEmailPasswordAction(email.trim(), password)),
      loginWithGoogle: () => store.dispatch(GoogleLoginAction()),
      loginWithFacebook: () => store.dispatch(FacebookLoginAction()),
      loginWithTwitter: () => devLog('Logging with Twitter'),
      loginWithApple: () => store.dispatch(AppleLoginAction()),
      navigateToSignup: () => store.dispatch(NavigateToSignupAction()),
      navigateToForgotPassword: () => store.dispatch(NavigateToForgotPasswordAction()),
    });
  }
}

function onInit(store: AppStore): void {
  // Error and status are kept in the store and not in the component, so both are reset before a
  // new visit; otherwise the message of the last failed attempt could still be on screen.
  store.dispatch(ClearLoginErrorsAction());
  store.dispatch(SetLoginStatusAction(LoginStatus.initial));
  store.dispatch(CheckIfPrivacyPolicyIsAccepted());
}

/**
 * The testId also serves as the React key of the button, so it has to be unique within the list.
 */
interface ProviderButton {
  testId: string;
  icon: string;
  textKey: string;
  onTap: () => void;
}

/** The provider buttons, in their order, as the model and the device allow them. */
export function signInButtons(model: LoginWidgetViewModel, isAppleAvailable: boolean): ProviderButton[] {
  // A provider that is not offered leaves `false` in its place, which keeps the order fixed
  // whatever the flags say. Google has no condition. Debug mode brings in Facebook and Twitter
  // even when their configuration flags are off. For example, without Apple, with Facebook off,
  // Twitter on and debug mode off, the list is [false, Google, false, Twitter] and the result is
  // Google, Twitter.
  const buttons: (ProviderButton | false)[] = [
    isAppleAvailable && {
      testId: 'login_widget_apple',
      icon: logoApple,
      textKey: 'login.sign_in_with_apple',
      onTap: model.loginWithApple,
    },
    {
      testId: 'login_widget_google',
      icon: logoGoogle,
      textKey: 'login.sign_in_with_google',
      onTap: model.loginWithGoogle,
    },
    (model.isFacebookEnabled || model.debugMode) && {
      testId: 'login_widget_facebook',
      icon: logoFacebook,
      textKey: 'login.sign_in_with_facebook',
      onTap: model.loginWithFacebook,
    },
    (model.isTwitterEnabled || model.debugMode) && {
      testId: 'login_widget_twitter',
      icon: logoTwitter,
      textKey: 'login.sign_in_with_twitter',
      onTap: model.loginWithTwitter,
    },
  ];
  // The type predicate tells the compiler that no `false` is left, so the result can be returned
  // as ProviderButton[] without a cast.
  return buttons.filter((b): b is ProviderButton => b !== false);
}

/** Once, when the screen is first built: only iOS is asked whether Sign in with Apple is available. */
function useAppleAvailability(): boolean {
  const platform = usePlatform();
  // Starting with false means the first render has no Apple button; it is added above the others
  // when the platform answers yes.
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    // On any other system the effect ends here: the platform is not asked and the Apple button
    // stays out.
    if (runtimeOs() !== 'ios') return;
    // The answer can arrive after the screen is gone or the platform object has changed. The
    // cleanup then clears this flag, and the late answer is dropped instead of being written to
    // the state.
    let live = true;
    // The second handler takes a rejected promise and does nothing with it, so a failed question
    // counts as "not available" and raises no unhandled rejection.
    platform.auth.isAppleSignInAvailable().then(
      (answer) => live && setAvailable(answer),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [platform]);
  return available;
}

/**
 * These keys are the names under which the form holds its values, so they must match the `name`
 * entries in `fields` and the form.values reads in signIn.
 */
const rules = {
  email: notEmpty('common.validation.empty_field'),
  password: notEmpty('common.validation.empty_field'),
};

const fields = [
  { name: 'email', kind: 'email', testId: 'login_widget_email', labelKey: 'login.user' },
  { name: 'password', kind: 'password', testId: 'login_widget_password', labelKey: 'login.password' },
] as const;

/** Sign-in with e-mail and password or a provider; re-authentication while a user is signed in. */
export function LoginWidget() {
  const model = useStoreConnector(LoginWidgetViewModel.fromStore, onInit);
  const isAppleAvailable = useAppleAvailability();
  const form = useFormFields(rules);
  useRequestDialog(model.loginStatus, { onLoading: () => devLog('Loading progress dialog') });

  const signIn = () => {
    // Runs ahead of the validation, so it also takes effect when the form is then rejected.
    unfocus();
    if (!form.validate()) return;
    // Nothing is awaited here. The outcome arrives as a new loginStatus or loginErrorMessage in
    // the store, which renders this component again.
    model.login(form.values.email, form.values.password);
  };

  // The error line depends on the message alone, whatever the login status is, so the message has
  // to be emptied for the line to disappear. The help button sits inside the password field
  // through `trailing`, whose key is the field's name.
  return (
    <FormShell
      testId="login_widget"
      title={tr(model.isAuthenticated ? 'login.reauthenticate_title' : 'login.title')}
      animation="resources/lottie/login.json.zip"
      footer={
        <IonFooter>
          <IonToolbar>
            <div className="login-version" data-testid="login_version">
              v {model.version}
            </div>
          </IonToolbar>
        </IonFooter>
      }
      bottomSheet={<LegalLinks />}
    >
      <FormFieldList
        form={form}
        fields={fields}
        trailing={{
          password: (
            <IonButton
              slot="end"
              fill="clear"
              title={tr('login.forgot_password')}
              aria-label={tr('login.forgot_password')}
              data-testid="login_widget_forgot_password"
              onClick={model.navigateToForgotPassword}
            >
              <MaterialIcon name="help" />
            </IonButton>
          ),
        }}
      />
      <FormActions
        errorTestId="login_widget_error_message"
        errorMessage={model.loginErrorMessage}
        showsError={model.loginErrorMessage !== ''}
      >
        <IonButton data-testid="login_widget_login" onClick={signIn}>
          {capitalizeWords(translate('login.sign_in'))}
        </IonButton>
        {!model.isAuthenticated && (
          <IonButton fill="clear" data-testid="login_widget_signup" onClick={model.navigateToSignup}>
            {capitalizeWords(translate('login.sign_up'))}
          </IonButton>
        )}
      </FormActions>
      <div className="login-divider">
        <hr />
        <span>{translate('login.or').toUpperCase()}</span>
        <hr />
      </div>
      <div className="login-providers">
        {signInButtons(model, isAppleAvailable).map((button) => (
          <IonButton
            key={button.testId}
            data-testid={button.testId}
            className="login-provider-button"
            fill="outline"
            onClick={button.onTap}
          >
            <IonIcon slot="start" icon={button.icon} aria-hidden="true" />
            {translate(button.textKey)}
          </IonButton>
        ))}
      </div>
    </FormShell>
  );
}
