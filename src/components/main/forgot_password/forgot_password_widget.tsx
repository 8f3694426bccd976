import { IonButton } from '@ionic/react';
import { useStoreConnector } from '../../store_context';
import type { AppStore } from '../../../redux/store';
import {
  ClearAuthenticationErrorsAction,
  SendForgotPasswordEmailAction,
  SetForgotPasswordStatusAction,
} from '../../../redux/authentication/authentication_actions';
import { ForgotPasswordStatus } from '../../../redux/authentication/authentication_status';
import { capitalizeWords, translate, tr } from '../../../utils/localization';
import {
  ErrorLine,
  FormButtonRow,
  FormShell,
  FormTextField,
  notEmpty,
  useFormFields,
  useLoadingDialog,
} from '../../commons/form_shell';
import { useStatusReaction } from '../../commons/use_status_reaction';
import { showSnackBar } from '../../commons/dialogs';

export class ForgotPasswordWidgetViewModel {
  constructor(
    readonly forgotPasswordErrorMessage: string,
    readonly forgotPasswordStatus: ForgotPasswordStatus,
    readonly sendForgotPasswordEmail: (email: string) => void,
  ) {}

  static fromStore(store: AppStore): ForgotPasswordWidgetViewModel {
    const { errorMessage, forgotPasswordStatus } = store.state.authenticationState;
    return new ForgotPasswordWidgetViewModel(errorMessage, forgotPasswordStatus, (email) =>
      store.dispatch(SendForgotPasswordEmailAction(email)),
    );
  }

  /** The red line shows only after a failed request, with a message. */
  get showsError(): boolean {
    return this.forgotPasswordErrorMessage !== '' && this.forgotPasswordStatus === ForgotPasswordStatus.error;
  }
}

function onInit(store: AppStore): void {
  store.dispatch(ClearAuthenticationErrorsAction());
  store.dispatch(SetForgotPasswordStatusAction(ForgotPasswordStatus.initial));
}

const rules = { email: notEmpty('common.validation.textNotNull') };

/** Asks the authentication service to send a password-reset mail; the screen stays open. */
export function ForgotPasswordWidget() {
  const model = useStoreConnector(ForgotPasswordWidgetViewModel.fromStore, onInit);
  const form = useFormFields(rules, true);
  const dialog = useLoadingDialog();

  useStatusReaction(model.forgotPasswordStatus, (status) => {
    if (status === ForgotPasswordStatus.loading) {
      dialog.show();
      return;
    }
    if (status === ForgotPasswordStatus.error || status === ForgotPasswordStatus.success) dialog.hide();
    if (status === ForgotPasswordStatus.success) {
      void showSnackBar(tr('forgot_password.confirmation_message'), 2000);
    }
  });

  const send = () => {
    if (!form.validate()) return;
    model.sendForgotPasswordEmail(form.values.email);
  };

  return (
    <FormShell
      testId="forgot_password_widget"
      title={capitalizeWords(translate('forgot_password.title'))}
      animation="resources/lottie/forgot-password.json.zip"
    >
      <FormTextField
        testId="forgot_password_user"
        icon="alternate_email"
        label={tr('forgot_password.user')}
        type="email"
        autoFocus
        maxLength={60}
        value={form.values.email}
        onChange={(text) => form.set('email', text)}
        error={form.errors.email}
      />
      <ErrorLine
        testId="forgot_password_error_message"
        message={model.forgotPasswordErrorMessage}
        visible={model.showsError}
      />
      <FormButtonRow>
        <IonButton data-testid="login_widget_login" onClick={send}>
          {tr('common.send')}
        </IonButton>
      </FormButtonRow>
    </FormShell>
  );
}
