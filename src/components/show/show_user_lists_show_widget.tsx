/*
 * Shows in an expandable card which of the user's lists hold the selected show, and lets the user
 * open such a list or take the show out of it. The view model supplies all lists and the entries
 * of this show, and chipLists joins the two by list id, entry by entry. Taps on a chip go back to
 * the store as actions. The two helpers that sort and filter are pure, so their results can be
 * kept while their inputs stay the same.
 */
import { IonLabel } from '@ionic/react';
import { IonChip } from '../commons/forms/ion_chip';
import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import type { UserList } from '../../domain/dao/user_list';
import type { UserListShow } from '../../domain/dao/user_list_show';
import type { Show } from '../../domain/entity/show';
import { NavigateToSelectedUserListAction, RemoveShowToUserListAction } from '../../redux/user/user_actions';
import { tr } from '../../services/localization';
import { ExpandableCard } from '../commons/lists/expandable_card';
import { MaterialIcon } from '../commons/pictures/material_icon';
import { createDerive, ViewModel, type Derive } from '../view_model';

/** The user's lists in ascending id order (a sorted copy). */
export function userListsById(lists: readonly UserList[]): UserList[] {
  // sort works in place, and the array belongs to the store's state, so the copy comes first. Ids
  // 30, 1, 20 become 1, 20, 30; a list without an id counts as 0.
  return [...lists].sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
}

/** The list entries of one show, in stored order. */
export function entriesOfShow(entries: readonly UserListShow[], show: Show): UserListShow[] {
  // Matches by show id, not by object, so any Show instance with the same id finds the entries.
  return entries.filter((entry) => entry.showId === show.showId);
}

interface ShowUserListsShowWidgetFields {
  /**
   * All lists of the user, not just those that hold the show; the entries below tell which ones
   * do.
   */
  userLists: UserList[];
  userListShows: UserListShow[];
  openUserList: (list: UserList) => void;
  removeShowFromList: (list: UserList) => void;
}

export class ShowUserListsShowWidgetViewModel extends ViewModel<ShowUserListsShowWidgetFields>() {
  static fromStore(store: AppStore, derive: Derive = createDerive()): ShowUserListsShowWidgetViewModel {
    const { userState, showState } = store.state;
    const show = showState.selectedShow;
    // derive hands back the earlier array while its inputs are unchanged, so an unrelated store
    // change does not produce new arrays. This needs the same `derive` on each call; the default
    // is a new one and remembers nothing.
    return new ShowUserListsShowWidgetViewModel({
      userLists: derive(userListsById, userState.userLists),
      userListShows: derive(entriesOfShow, userState.userListShows, show),
      openUserList: (list) => store.dispatch(NavigateToSelectedUserListAction(list)),
      // Removing needs the show as well as the list, and takes the one that was selected when the
      // model was built.
      removeShowFromList: (list) => store.dispatch(RemoveShowToUserListAction(list, show)),
    });
  }
}

/** Each entry's list, or null when no loaded list matches it (the chip reads "-" and does nothing). */
export function chipLists(model: ShowUserListsShowWidgetViewModel): Array<UserList | null> {
  // The result has the length and order of the entries. Entries for lists 30, 99 and 1, with lists
  // 1, 20 and 30 loaded, give list 30, null and list 1.
  return model.userListShows.map(
    (entry) => model.userLists.find((list) => list.id === entry.userListId) ?? null,
  );
}

/** The card of the user's lists that hold the selected show, one chip per list. */
export function ShowUserListsShowWidget() {
  const model = useStoreConnector(ShowUserListsShowWidgetViewModel.fromStore);
  const lists = chipLists(model);
  // The header counts entries, so its number agrees with the chips even when a list is missing.
  // The index in the chip's key keeps several chips without a list distinct, such as none-0 and
  // none-2.
  return (
    <ExpandableCard
      testId="show_user_lists"
      headerTestId="show_user_lists_header"
      header={
        <span className="user-lists-title">{`${tr('user.lists.title')} (${model.userListShows.length})`}</span>
      }
    >
      {() => (
        <div className="show-chips user-lists-chips" data-testid="show_user_lists_chips">
          {lists.map((list, i) => (
            <IonChip key={`${list?.id ?? 'none'}-${i}`} data-testid="show_user_list_chip">
              <IonLabel
                data-testid="show_user_list_chip_label"
                role="button"
                onClick={() => {
                  // The label is not a real button and cannot be disabled, so this check is what
                  // makes a tap on "-" do nothing.
                  if (list) model.openUserList(list);
                }}
              >
                {list ? list.formattedName : '-'}
              </IonLabel>
              <button
                type="button"
                className="chip-delete"
                aria-label={tr('user.lists.remove_show')}
                data-testid="show_user_list_chip_delete"
                disabled={list === null}
                onClick={() => {
                  if (list) model.removeShowFromList(list);
                }}
              >
                <MaterialIcon name="close" size={18} />
              </button>
            </IonChip>
          ))}
        </div>
      )}
    </ExpandableCard>
  );
}
