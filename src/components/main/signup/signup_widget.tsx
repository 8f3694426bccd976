import { IonButton } from '@ionic/react';
import { useStoreConnector } from '../../store_context';
import type { AppStore } from '../../../redux/store';
import {
  ClearAuthenticationErrorsAction,
  CreateUserAction,
  SetSignUpStatusAction,
} from '../../../redux/authentication/authentication_actions';
import { SignUpStatus } from '../../../redux/authentication/authentication_status';
import { capitalizeWords, translate, tr } from '../../../utils/localization';
import {
  ErrorLine,
  FormButtonRow,
  FormShell,
  FormTextField,
  notEmpty,
  sameAs,
  unfocus,
  useFormFields,
  useLoadingDialog,
} from '../../commons/form_shell';
import { useStatusReaction } from '../../commons/use_status_reaction';

export class SignupWidgetViewModel {
  constructor(
    readonly signUpErrorMessage: string,
    readonly signUpStatus: SignUpStatus,
    readonly createUser: (email: string, password: string) => void,
  ) {}

  static fromStore(store: AppStore): SignupWidgetViewModel {
    const { errorMessage, signUpStatus } = store.state.authenticationState;
    return new SignupWidgetViewModel(errorMessage, signUpStatus, (email, password) =>
      store.dispatch(CreateUserAction(email, password)),
    );
  }
}

function onInit(store: AppStore): void {
  store.dispatch(ClearAuthenticationErrorsAction());
  store.dispatch(SetSignUpStatusAction(SignUpStatus.initial));
}

export const signupRules = {
  email: notEmpty('common.validation.textNotNull'),
  password: notEmpty('common.validation.textNotNull'),
  confirmation: sameAs('password', 'sign_up.wrong_password_confirmation'),
};

/** Creates an e-mail and password account; the middleware signs the new user in. */
export function SignupWidget() {
  const model = useStoreConnector(SignupWidgetViewModel.fromStore, onInit);
  const form = useFormFields(signupRules, true);
  const dialog = useLoadingDialog();

  useStatusReaction(model.signUpStatus, (status) => {
    if (status === SignUpStatus.loading) dialog.show();
    else if (status === SignUpStatus.error) dialog.hide();
  });

  const create = () => {
    unfocus();
    if (!form.validate()) return;
    model.createUser(form.values.email, form.values.password);
  };

  return (
    <FormShell
      testId="signup_widget"
      title={capitalizeWords(translate('sign_up.title'))}
      animation="resources/lottie/sign-up.json.zip"
    >
      <FormTextField
        testId="sign_up_user"
        icon="alternate_email"
        label={tr('sign_up.user')}
        type="email"
        autoFocus
        maxLength={60}
        value={form.values.email}
        onChange={(text) => form.set('email', text)}
        error={form.errors.email}
      />
      <FormTextField
        testId="sign_up_password"
        icon="lock"
        label={tr('sign_up.password')}
        type="password"
        maxLength={30}
        value={form.values.password}
        onChange={(text) => form.set('password', text)}
        error={form.errors.password}
      />
      <FormTextField
        testId="sign_up_password_confirmation"
        icon="lock"
        label={tr('sign_up.password_confirmation')}
        type="password"
        maxLength={30}
        value={form.values.confirmation}
        onChange={(text) => form.set('confirmation', text)}
        error={form.errors.confirmation}
      />
      <ErrorLine
        testId="sign_up_error_message"
        message={model.signUpErrorMessage}
        visible={model.signUpErrorMessage !== ''}
      />
      <FormButtonRow>
        <IonButton data-testid="signup_widget_create_user" onClick={create}>
          {tr('sign_up.title')}
        </IonButton>
      </FormButtonRow>
    </FormShell>
  );
}
