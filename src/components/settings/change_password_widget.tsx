/*
 * Shows the password change form and dispatches the current and new passwords once the rules pass.
 * The outcome returns through the authentication state: its status drives the request dialog and
 * the success message, and status and message together decide whether the error line shows. onInit
 * puts the status back to its initial value, so the result of an earlier change is not taken for a
 * new one.
 */
import { IonButton } from '../commons/forms/ion_button';
import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import {
  ChangePasswordAction,
  SetChangePasswordStatusAction,
} from '../../redux/authentication/authentication_actions';
import { ChangePasswordStatus } from '../../redux/authentication/authentication_status';
import { tr } from '../../services/localization';
import {
  FormActions,
  FormShell,
  FormFieldList,
  notEmpty,
  sameAs,
  useFormFields,
  useRequestDialog,
} from '../commons/forms/form_shell';
import { showSnackBar } from '../commons/dialogs/dialogs';
import { ViewModel, createDerive, type Derive } from '../view_model';

interface ChangePasswordWidgetFields {
  changePasswordStatus: ChangePasswordStatus;
  changePasswordErrorMessage: string;
  changePassword: (currentPassword: string, newPassword: string) => void;
}

class ChangePasswordWidgetViewModel extends ViewModel<ChangePasswordWidgetFields>() {
  static fromStore(store: AppStore, _derive: Derive = createDerive()): ChangePasswordWidgetViewModel {
    const { changePasswordStatus, changePasswordErrorMessage } = store.state.authenticationState;
    return new ChangePasswordWidgetViewModel({
      changePasswordStatus,
      changePasswordErrorMessage,
      changePassword: (current, next) => store.dispatch(ChangePasswordAction(current, next)),
    });
  }

  /** The red line shows only after a failed change, with a message. */
  get showsError(): boolean {
    // Both conditions are needed because onInit resets the status but not the message. After a
    // failure and a return to the page, the message may still be there while the status is
    // initial, and the line stays hidden.
    return this.changePasswordErrorMessage !== '' && this.changePasswordStatus === ChangePasswordStatus.error;
  }
}

// The stored message is kept: it shows again only with a new error.
function onInit(store: AppStore): void {
  store.dispatch(SetChangePasswordStatusAction(ChangePasswordStatus.initial));
}

/**
 * The rules are looked up by field name, so these keys must match the names in the fields list.
 * The confirmation is compared with the new password, stored under password, and not with the
 * current one.
 */
export const changePasswordRules = {
  current: notEmpty('common.validation.textNotNull'),
  password: notEmpty('common.validation.textNotNull'),
  confirmation: sameAs('password', 'change_password.wrong_password_confirmation'),
};

const fields = [
  {
    name: 'current',
    kind: 'password',
    testId: 'change_password_current',
    labelKey: 'change_password.form.actual_password',
  },
  {
    name: 'password',
    kind: 'password',
    testId: 'change_password_new',
    labelKey: 'change_password.form.new_password',
  },
  {
    name: 'confirmation',
    kind: 'password',
    testId: 'change_password_confirmation',
    labelKey: 'change_password.form.password_confirmation',
  },
] as const;

/** The signed-in user's new password, confirmed with the current one. */
export function ChangePasswordWidget() {
  const model = useStoreConnector(ChangePasswordWidgetViewModel.fromStore, onInit);
  const form = useFormFields(changePasswordRules);
  useRequestDialog(model.changePasswordStatus, {
    // Success has no place in the form itself, so it is announced in a snack bar. The void drops
    // the call's result, as the callback returns nothing.
    onSuccess: () => void showSnackBar(tr('change_password.confirmation_message'), 1000),
  });

  const update = () => {
    // A failed rule stops here, so no request starts with an empty password or a confirmation that
    // differs.
    if (!form.validate()) return;
    // The order matters: both arguments are strings, so the compiler would not notice if the
    // current and new passwords were swapped. The confirmation is left out, having done its work
    // in validation.
    model.changePassword(form.values.current, form.values.password);
  };

  return (
    <FormShell testId="change_password_widget" title={tr('change_password.title')}>
      <FormFieldList form={form} fields={fields} />
      <FormActions
        errorTestId="change_password_error_message"
        errorMessage={model.changePasswordErrorMessage}
        showsError={model.showsError}
      >
        <IonButton data-testid="login_widget_login" onClick={update}>
          {tr('common.update')}
        </IonButton>
      </FormActions>
    </FormShell>
  );
}
