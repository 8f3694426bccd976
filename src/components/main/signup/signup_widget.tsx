/*
 * Shows the account creation form and turns a valid submission into a single store dispatch. The
 * view model reads the sign-up status and error message from the authentication state, and the
 * request's outcome comes back the same way, not as a return value. The page hands its rules to
 * the form hook and its status to the dialog hook, then passes the error message to the form's
 * actions. onInit resets what an earlier attempt may have left in that shared state.
 */
import { IonButton } from '../../commons/forms/ion_button';
import { useStoreConnector } from '../../store_context';
import type { AppStore } from '../../../redux/store';
import {
  ClearAuthenticationErrorsAction,
  CreateUserAction,
  SetSignUpStatusAction,
} from '../../../redux/authentication/authentication_actions';
import { SignUpStatus } from '../../../redux/authentication/authentication_status';
import { capitalizeWords, translate, tr } from '../../../services/localization';
import {
  FormActions,
  FormShell,
  FormFieldList,
  notEmpty,
  sameAs,
  useFormFields,
  useRequestDialog,
} from '../../commons/forms/form_shell';
import { unfocus } from '../../commons/forms/unfocus';
import { ViewModel, createDerive, type Derive } from '../../view_model';

interface SignupWidgetFields {
  signUpErrorMessage: string;
  signUpStatus: SignUpStatus;
  createUser: (email: string, password: string) => void;
}

class SignupWidgetViewModel extends ViewModel<SignupWidgetFields>() {
  static fromStore(store: AppStore, _derive: Derive = createDerive()): SignupWidgetViewModel {
    const { errorMessage, signUpStatus } = store.state.authenticationState;
    return new SignupWidgetViewModel({
      signUpErrorMessage: errorMessage,
      signUpStatus,
      createUser: (email, password) => store.dispatch(CreateUserAction(email, password)),
    });
  }
}

/**
 * The authentication state outlives this page, and the error line shows whenever the message is
 * not empty. Without the first dispatch, a message from an earlier attempt could appear on a form
 * nobody has submitted yet.
 */
function onInit(store: AppStore): void {
  store.dispatch(ClearAuthenticationErrorsAction());
  store.dispatch(SetSignUpStatusAction(SignUpStatus.initial));
}

/**
 * The keys must match the names in the fields list below, and sameAs refers to the password entry
 * by its key, so renaming one means renaming all of them.
 */
export const signupRules = {
  email: notEmpty('common.validation.textNotNull'),
  password: notEmpty('common.validation.textNotNull'),
  confirmation: sameAs('password', 'sign_up.wrong_password_confirmation'),
};

const fields = [
  { name: 'email', kind: 'email', testId: 'sign_up_user', labelKey: 'sign_up.user', autoFocus: true },
  { name: 'password', kind: 'password', testId: 'sign_up_password', labelKey: 'sign_up.password' },
  {
    name: 'confirmation',
    kind: 'password',
    testId: 'sign_up_password_confirmation',
    labelKey: 'sign_up.password_confirmation',
  },
] as const;

/** Creates an e-mail and password account; the middleware signs the new user in. */
export function SignupWidget() {
  const model = useStoreConnector(SignupWidgetViewModel.fromStore, onInit);
  const form = useFormFields(signupRules, true);
  useRequestDialog(model.signUpStatus);

  const create = () => {
    unfocus();
    // Focus is dropped even when validation fails, but nothing is dispatched until every rule
    // passes.
    if (!form.validate()) return;
    // The confirmation exists only for the sameAs check and is not sent.
    model.createUser(form.values.email, form.values.password);
  };

  return (
    <FormShell
      testId="signup_widget"
      title={capitalizeWords(translate('sign_up.title'))}
      animation="resources/lottie/sign-up.json.zip"
    >
      <FormFieldList form={form} fields={fields} />
      <FormActions
        errorTestId="sign_up_error_message"
        errorMessage={model.signUpErrorMessage}
        showsError={model.signUpErrorMessage !== ''}
      >
        <IonButton data-testid="signup_widget_create_user" onClick={create}>
          {tr('sign_up.title')}
        </IonButton>
      </FormActions>
    </FormShell>
  );
}
