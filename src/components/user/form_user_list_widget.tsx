import { IonButton } from '../commons/forms/ion_button';
import { IonInput } from '../commons/forms/ion_input';
import { useState } from 'react';
import { StoreContext, useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import type { Show } from '../../domain/entity/show';
import { UserList } from '../../domain/dao/user_list';
import { UserListShow } from '../../domain/dao/user_list_show';
import { CreateUserListAction, UpdateUserListAction } from '../../redux/user/user_actions';
import { getFirebaseConfigIntegerValue } from '../../services/firebase_utils';
import { GlobalKey } from '../../utils/global_key';
import { TextEditingController, useControllerText } from '../text_editing_controller';
import { capitalizeWords, tr, translate } from '../../services/localization';
import { MaterialIcon } from '../commons/pictures/material_icon';
import { showContentDialog } from '../commons/dialogs/dialogs';
import { ViewModel, createDerive, type Derive } from '../view_model';

/** The longest list name. */
const userListNameMaxLength = 16;

interface UserListFormWidgetFields {
  userLists: readonly UserList[];
  isListsPerUserReached: boolean;
  saveUserList: (list: UserList, show: Show | null | undefined) => void;
}

/** Whether the user holds the most lists allowed (the system list included): no more are created. */
function listsPerUserReached(userLists: readonly UserList[]): boolean {
  return userLists.length >= getFirebaseConfigIntegerValue('maxListsPerUser', 25);
}

export class UserListFormWidgetViewModel extends ViewModel<UserListFormWidgetFields>() {
  static fromStore(store: AppStore, _derive: Derive = createDerive()): UserListFormWidgetViewModel {
    const { userLists } = store.state.userState;
    return new UserListFormWidgetViewModel({
      userLists,
      isListsPerUserReached: listsPerUserReached(userLists),
      saveUserList: (list, show) => {
        if (list.id !== null) store.dispatch(UpdateUserListAction(list));
        // Checked again at the moment of sending: no list is created past the maximum by any path.
        else if (!listsPerUserReached(store.state.userState.userLists))
          store.dispatch(CreateUserListAction(list, show ? new UserListShow({ showId: show.showId }) : null));
      },
    });
  }
}

/** A list without an id (or none at all) is being created; one with an id renamed. */
export function isCreatingList(list: UserList | null | undefined): boolean {
  return list === null || list === undefined || list.id === null;
}

/**
 * The name's message key, or null when the name is valid: empty, or the displayed name of another list
 * (exactly, case included; every list counts when creating).
 */
export function validateUserListName(
  text: string,
  userLists: readonly UserList[],
  userListToBeUpdated?: UserList | null,
): string | null {
  if (text.length === 0) return 'common.validation.empty_field';
  if (text.length > userListNameMaxLength) return 'common.validation.too_long';
  const editedId = userListToBeUpdated?.id ?? null;
  const taken = userLists.some(
    (list) => list.formattedName === text && (editedId === null || list.id !== editedId),
  );
  return taken ? 'common.validation.duplicated_values' : null;
}

/** The dialog's statics, shared by every opening: only one such dialog is open at a time. */
export const UserListFormWidget = {
  formKey: new GlobalKey('userListFormKey'),
  userListNameController: new TextEditingController(),
};

/** The form's body; `displayUserListForm` shows it in a dialog. */
export function UserListForm({
  close,
  userListToBeUpdated,
  showToBeAdded,
}: {
  close: (saved: boolean) => void;
  userListToBeUpdated?: UserList | null;
  showToBeAdded?: Show | null;
}) {
  const model = useStoreConnector(UserListFormWidgetViewModel.fromStore);
  const controller = UserListFormWidget.userListNameController;
  const text = useControllerText(controller);
  const [error, setError] = useState<string | null>(null);
  const creating = isCreatingList(userListToBeUpdated);

  const confirm = () => {
    // At the maximum a new list is not sent, whether by the (hidden) button or by Enter in the field.
    if (creating && model.isListsPerUserReached) return;
    const message = validateUserListName(controller.text, model.userLists, userListToBeUpdated);
    setError(message);
    if (message !== null) return;
    // A rename sends a copy: the list the state holds is never changed here.
    const list = new UserList({
      ...(userListToBeUpdated ?? { isSystemCreated: false }),
      name: controller.text,
    });
    model.saveUserList(list, showToBeAdded);
    close(true);
  };

  return (
    <form
      data-testid={UserListFormWidget.formKey.name}
      onSubmit={(event) => {
        event.preventDefault();
        confirm();
      }}
    >
      <h2 className="content-dialog-title">{capitalizeWords(translate('user.lists.create.title'))}</h2>
      <IonInput
        data-testid="user_list_name_field"
        className={error ? 'ion-invalid ion-touched' : undefined}
        label={tr('user.lists.create.list_name')}
        labelPlacement="floating"
        autocorrect
        autocapitalize="words"
        autofocus
        maxlength={userListNameMaxLength}
        counter
        value={text}
        errorText={error ? tr(error, { value: userListNameMaxLength }) : undefined}
        onIonInput={(event) => {
          controller.text = String(event.detail.value ?? '');
        }}
      >
        <span slot="start">
          <MaterialIcon name="list" />
        </span>
      </IonInput>
      <div className="content-dialog-actions">
        {creating && model.isListsPerUserReached ? null : (
          <IonButton type="submit" fill="clear" color="primary" data-testid="user_list_form_confirm">
            <span className="dialog-button-blue">
              {translate(creating ? 'common.create' : 'common.update').toUpperCase()}
            </span>
          </IonButton>
        )}
        <IonButton fill="clear" data-testid="user_list_form_cancel" onClick={() => close(false)}>
          <span className="dialog-button-red">{translate('common.cancel').toUpperCase()}</span>
        </IonButton>
      </div>
    </form>
  );
}

/**
 * Creates a list (with `showToBeAdded` as its first entry, when given) or renames `userListToBeUpdated`.
 * Resolves true once the list was handed on to be saved, false on cancel, undefined on a tap outside.
 */
export function displayUserListForm(
  store: AppStore,
  {
    showToBeAdded,
    userListToBeUpdated,
  }: { showToBeAdded?: Show | null; userListToBeUpdated?: UserList | null } = {},
): Promise<boolean | undefined> {
  UserListFormWidget.userListNameController.text = userListToBeUpdated?.name ?? '';
  return showContentDialog<boolean>(
    (close) => (
      <StoreContext.Provider value={store}>
        <UserListForm close={close} userListToBeUpdated={userListToBeUpdated} showToBeAdded={showToBeAdded} />
      </StoreContext.Provider>
    ),
    { testId: 'user_list_form' },
  );
}
