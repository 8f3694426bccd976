import { IonButton } from '@ionic/react';
import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import {
  ChangePasswordAction,
  SetChangePasswordStatusAction,
} from '../../redux/authentication/authentication_actions';
import { ChangePasswordStatus } from '../../redux/authentication/authentication_status';
import { tr } from '../../utils/localization';
import {
  ErrorLine,
  FormButtonRow,
  FormShell,
  FormTextField,
  notEmpty,
  sameAs,
  useFormFields,
  useLoadingDialog,
} from '../commons/form_shell';
import { useStatusReaction } from '../commons/use_status_reaction';
import { showSnackBar } from '../commons/dialogs';

export class ChangePasswordWidgetViewModel {
  constructor(
    readonly changePasswordStatus: ChangePasswordStatus,
    readonly changePasswordErrorMessage: string,
    readonly changePassword: (currentPassword: string, newPassword: string) => void,
  ) {}

  static fromStore(store: AppStore): ChangePasswordWidgetViewModel {
    const { changePasswordStatus, changePasswordErrorMessage } = store.state.authenticationState;
    return new ChangePasswordWidgetViewModel(
      changePasswordStatus,
      changePasswordErrorMessage,
      (current, next) => store.dispatch(ChangePasswordAction(current, next)),
    );
  }

  /** The red line shows only after a failed change, with a message. */
  get showsError(): boolean {
    return this.changePasswordErrorMessage !== '' && this.changePasswordStatus === ChangePasswordStatus.error;
  }
}

// The stored message is kept: it shows again only with a new error.
function onInit(store: AppStore): void {
  store.dispatch(SetChangePasswordStatusAction(ChangePasswordStatus.initial));
}

export const changePasswordRules = {
  current: notEmpty('common.validation.textNotNull'),
  password: notEmpty('common.validation.textNotNull'),
  confirmation: sameAs('password', 'change_password.wrong_password_confirmation'),
};

/** The signed-in user's new password, confirmed with the current one. */
export function ChangePasswordWidget() {
  const model = useStoreConnector(ChangePasswordWidgetViewModel.fromStore, onInit);
  const form = useFormFields(changePasswordRules);
  const dialog = useLoadingDialog();

  useStatusReaction(model.changePasswordStatus, (status) => {
    if (status === ChangePasswordStatus.loading) {
      dialog.show();
      return;
    }
    if (status === ChangePasswordStatus.error || status === ChangePasswordStatus.success) dialog.hide();
    if (status === ChangePasswordStatus.success) {
      void showSnackBar(tr('change_password.confirmation_message'), 1000);
    }
  });

  const update = () => {
    if (!form.validate()) return;
    model.changePassword(form.values.current, form.values.password);
  };

  return (
    <FormShell testId="change_password_widget" title={tr('change_password.title')}>
      <FormTextField
        testId="change_password_current"
        icon="lock"
        label={tr('change_password.form.actual_password')}
        type="password"
        maxLength={30}
        value={form.values.current}
        onChange={(text) => form.set('current', text)}
        error={form.errors.current}
      />
      <FormTextField
        testId="change_password_new"
        icon="lock"
        label={tr('change_password.form.new_password')}
        type="password"
        maxLength={30}
        value={form.values.password}
        onChange={(text) => form.set('password', text)}
        error={form.errors.password}
      />
      <FormTextField
        testId="change_password_confirmation"
        icon="lock"
        label={tr('change_password.form.password_confirmation')}
        type="password"
        maxLength={30}
        value={form.values.confirmation}
        onChange={(text) => form.set('confirmation', text)}
        error={form.errors.confirmation}
      />
      <ErrorLine
        testId="change_password_error_message"
        message={model.changePasswordErrorMessage}
        visible={model.showsError}
      />
      <FormButtonRow>
        <IonButton data-testid="login_widget_login" onClick={update}>
          {tr('common.update')}
        </IonButton>
      </FormButtonRow>
    </FormShell>
  );
}
