/*
 * Draws the page of the user's lists, with a row for each that can be opened, edited or swiped
 * away. The view model sorts the lists by id and groups the show entries under them, and a row
 * takes its count from that map. Opening and deleting are dispatched through the model, while
 * creating and renaming go through a form that takes the store itself. System lists follow another
 * path: their leading button explains that they are fixed, and a swipe on them is refused.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonButton } from '../commons/forms/ion_button';
import { useStore, useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import type { UserList } from '../../domain/dao/user_list';
import type { UserListShow } from '../../domain/dao/user_list_show';
import {
  DeleteUserListAction,
  LoadUserListsAction,
  NavigateToSelectedUserListAction,
} from '../../redux/user/user_actions';
import { capitalize, tr, translate } from '../../services/localization';
import { createDerive, ViewModel, type Derive } from '../view_model';
import { PageAppBar } from '../commons/frame/page_app_bar';
import { MaterialIcon } from '../commons/pictures/material_icon';
import { showDialog } from '../commons/dialogs/dialogs';
import { confirmDelete } from '../commons/dialogs/confirm_delete';
import { SwipeToDelete } from '../commons/lists/swipe_to_delete';
import { tileTap } from '../commons/tiles/tile_tap';
import { displayUserListForm } from './form_user_list_widget';

interface UserListsWidgetFields {
  /** Ascending by id: the system list first, the others in the order they were made. */
  userLists: readonly UserList[];
  /** Each list's entries, in store order. */
  userListShowMap: ReadonlyMap<UserList, readonly UserListShow[]>;
  /**
   * When true, a row's subtitle gets a second line with the list's internal id.
   */
  debugMode: boolean;
  open: (list: UserList) => void;
  deleteUserList: (list: UserList) => void;
}

function sortedById(lists: readonly UserList[]): readonly UserList[] {
  // The array's own sort works in place, so it runs on a copy; otherwise it would reorder the
  // array held in the store's state. A null id counts as 0 and so goes ahead of positive ids.
  return [...lists].sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
}

function entriesByList(
  lists: readonly UserList[],
  entries: readonly UserListShow[],
): ReadonlyMap<UserList, readonly UserListShow[]> {
  // The key is the list object, not its id, so a lookup needs the very instance that was passed
  // in. A list without entries maps to an empty array, and an entry whose list is not in lists
  // appears nowhere.
  return new Map(lists.map((list) => [list, entries.filter((entry) => entry.userListId === list.id)]));
}

export class UserListsWidgetViewModel extends ViewModel<UserListsWidgetFields>() {
  static fromStore(store: AppStore, derive: Derive = createDerive()): UserListsWidgetViewModel {
    const { userState, settingsState } = store.state;
    // This result is also an input of the derive for the map below. If it were a new array after
    // every action, the map would be rebuilt each time too.
    const userLists = derive(sortedById, userState.userLists);
    return new UserListsWidgetViewModel({
      userLists,
      userListShowMap: derive(entriesByList, userLists, userState.userListShows),
      debugMode: settingsState.debugMode,
      open: (list) => store.dispatch(NavigateToSelectedUserListAction(list)),
      deleteUserList: (list) => store.dispatch(DeleteUserListAction(list)),
    });
  }
}

/** A row's subtitle: the number of shows, and the internal id in debug mode, capitalised as a whole. */
export function userListSubtitle(count: number, debugMode: boolean, internalId: number | null): string {
  const text = translate('user.lists.subtitle', { value: String(count) });
  // The text is joined first and capitalised afterwards, which puts the second line in lower case:
  // a count of 2 with id 30 gives "Shows in this list: 2" and then "internal id: 30". A null id
  // leaves the place after the colon blank.
  return capitalize(debugMode ? `${text}\nInternal Id: ${internalId ?? ''}` : text);
}

function loadLists(store: AppStore): void {
  store.dispatch(LoadUserListsAction());
}

/** Asks before a list goes; the system list springs back without a question. */
function confirmListDeletion(list: UserList): Promise<boolean | undefined> {
  // The refusal has to come from here, because deleteUserList in the view model dispatches for
  // whichever list it is given.
  if (list.isSystemCreated) return Promise.resolve(false);
  return confirmDelete('user.lists.delete_message', 'user_list_delete');
}

function showFixedListDialog(): void {
  // The dialog has only a close button, so there is no answer to wait for and its promise is
  // dropped on purpose.
  void showDialog({
    title: tr('user.lists.fixed_list'),
    message: translate('user.lists.fixed_list_warning'),
    testId: 'user_list_fixed_dialog',
    buttons: [{ text: translate('common.close'), testId: 'user_list_fixed_close' }],
  });
}

/** The user's lists: create, rename, open and swipe away. */
export function UserListsWidget() {
  // The static method is passed without its class, so fromStore must name the class itself and not
  // rely on "this".
  const model = useStoreConnector(UserListsWidgetViewModel.fromStore, loadLists);
  // The model has no callback for the form, and displayUserListForm wants the store, so the page
  // fetches it as well.
  const store = useStore();

  return (
    <IonPage data-testid="user_lists_widget">
      <PageAppBar
        title={tr('user.lists.title')}
        actions={
          <IonButton
            fill="clear"
            color="light"
            data-testid="user_lists_create"
            title={tr('user.lists.create_tooltip')}
            aria-label={tr('user.lists.create_tooltip')}
            onClick={() => void displayUserListForm(store)}
          >
            <MaterialIcon name="add" />
          </IonButton>
        }
      />
      <IonContent>
        <div data-testid="user_lists_rows">
          {model.userLists.map((list) => {
            // Gives two sets of props, one spread on the whole row and one on its text block. It
            // is made anew for each list so that the tap opens that list.
            const tap = tileTap(() => model.open(list));
            return (
              <SwipeToDelete
                key={list.id}
                testId={`user_list_delete_${list.id}`}
                confirmDismiss={() => confirmListDeletion(list)}
                onDismissed={() => model.deleteUserList(list)}
              >
                <div className="user-list-row" data-testid="user_list_row" {...tap.tile}>
                  <IonButton
                    fill="clear"
                    className="user-list-leading"
                    data-testid={list.isSystemCreated ? 'user_list_info' : 'user_list_edit'}
                    aria-label={tr(list.isSystemCreated ? 'user.lists.fixed_list' : 'common.edit')}
                    onClick={(event) => {
                      // The button lies inside the row that opens the list. Without this the click
                      // would bubble up to the row as well.
                      event.stopPropagation();
                      // The same form serves both uses: with userListToBeUpdated it edits that
                      // list, and the call in the app bar leaves it out to create one.
                      if (list.isSystemCreated) showFixedListDialog();
                      else void displayUserListForm(store, { userListToBeUpdated: list });
                    }}
                  >
                    <MaterialIcon name={list.isSystemCreated ? 'info' : 'edit'} />
                  </IonButton>
                  <div className="tile-texts" {...tap.target}>
                    <div className="tile-title user-list-title" data-testid="user_list_title">
                      {list.formattedName}
                    </div>
                    <div className="tile-subtitle user-list-subtitle" data-testid="user_list_subtitle">
                      {userListSubtitle(
                        model.userListShowMap.get(list)?.length ?? 0,
                        model.debugMode,
                        list.internalId,
                      )}
                    </div>
                  </div>
                  <MaterialIcon name="chevron_right" />
                </div>
              </SwipeToDelete>
            );
          })}
        </div>
      </IonContent>
    </IonPage>
  );
}
