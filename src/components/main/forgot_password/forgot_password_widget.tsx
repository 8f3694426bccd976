/*
 * Shows a form with one e-mail field that asks for a password-reset mail and reports how the
 * request went. The store's authentication state is turned into a view model, and the send button
 * dispatches through that model once the form has passed its validation. The outcome comes back
 * only through the store: the request dialog hook watches the status, and the red line reads both
 * the status and the message.
 */
import { IonButton } from '../../commons/forms/ion_button';
import { useStoreConnector } from '../../store_context';
import type { AppStore } from '../../../redux/store';
import {
  ClearAuthenticationErrorsAction,
  SendForgotPasswordEmailAction,
  SetForgotPasswordStatusAction,
} from '../../../redux/authentication/authentication_actions';
import { ForgotPasswordStatus } from '../../../redux/authentication/authentication_status';
import { capitalizeWords, translate, tr } from '../../../services/localization';
import {
  FormActions,
  FormShell,
  FormFieldList,
  notEmpty,
  useFormFields,
  useRequestDialog,
} from '../../commons/forms/form_shell';
import { showSnackBar } from '../../commons/dialogs/dialogs';
import { ViewModel, createDerive, type Derive } from '../../view_model';

interface ForgotPasswordWidgetFields {
  forgotPasswordErrorMessage: string;
  forgotPasswordStatus: ForgotPasswordStatus;
  sendForgotPasswordEmail: (email: string) => void;
}

class ForgotPasswordWidgetViewModel extends ViewModel<ForgotPasswordWidgetFields>() {
  static fromStore(store: AppStore, _derive: Derive = createDerive()): ForgotPasswordWidgetViewModel {
    const { errorMessage, forgotPasswordStatus } = store.state.authenticationState;
    return new ForgotPasswordWidgetViewModel({
      forgotPasswordErrorMessage: errorMessage,
      forgotPasswordStatus,
      sendForgotPasswordEmail: (email) => store.dispatch(SendForgotPasswordEmailAction(email)),
    });
  }

  /** The red line shows only after a failed request, with a message. */
  get showsError(): boolean {
    return this.forgotPasswordErrorMessage !== '' && this.forgotPasswordStatus === ForgotPasswordStatus.error;
  }
}

function onInit(store: AppStore): void {
  // Message and status live in the store and outlast this screen, so what an earlier visit left
  // there has to be reset before this one shows it.
  store.dispatch(ClearAuthenticationErrorsAction());
  store.dispatch(SetForgotPasswordStatusAction(ForgotPasswordStatus.initial));
}

const rules = { email: notEmpty('common.validation.textNotNull') };

/**
 * The `as const` keeps each name a literal type such as 'email' instead of a plain string. The
 * name has to stay the same as the key in `rules`, since the value is read back as
 * form.values.email.
 */
const fields = [
  {
    name: 'email',
    kind: 'email',
    testId: 'forgot_password_user',
    labelKey: 'forgot_password.user',
    autoFocus: true,
  },
] as const;

/** Asks the authentication service to send a password-reset mail; the screen stays open. */
export function ForgotPasswordWidget() {
  const model = useStoreConnector(ForgotPasswordWidgetViewModel.fromStore, onInit);
  const form = useFormFields(rules, true);
  useRequestDialog(model.forgotPasswordStatus, {
    onSuccess: () => void showSnackBar(tr('forgot_password.confirmation_message'), 2000),
  });

  const send = () => {
    // While the e-mail breaks its rule the tap ends here: nothing is dispatched and the status in
    // the store stays as it is.
    if (!form.validate()) return;
    model.sendForgotPasswordEmail(form.values.email);
  };

  return (
    <FormShell
      testId="forgot_password_widget"
      title={capitalizeWords(translate('forgot_password.title'))}
      animation="resources/lottie/forgot-password.json.zip"
    >
      <FormFieldList form={form} fields={fields} />
      <FormActions
        errorTestId="forgot_password_error_message"
        errorMessage={model.forgotPasswordErrorMessage}
        showsError={model.showsError}
      >
        <IonButton data-testid="login_widget_login" onClick={send}>
          {tr('common.send')}
        </IonButton>
      </FormActions>
    </FormShell>
  );
}
