/*
 * Draws the page of the selected user list, showing the entries whose show is still among the
 * favourites. The view model is built from the user and favourite state: shownEntries narrows the
 * entries, and getShow then turns an entry's show id into a Show for its row. When no row is left,
 * the page draws the empty view in place of the rows. Opening a row and swiping it away both go
 * back to the store as actions, so the component keeps no list of its own.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import type { Favorite } from '../../domain/dao/favorite';
import type { UserList } from '../../domain/dao/user_list';
import type { UserListShow } from '../../domain/dao/user_list_show';
import { Show } from '../../domain/entity/show';
import { NavigateToSelectedShowAction } from '../../redux/show/show_actions';
import { LoadUserListsAction, RemoveShowToUserListAction } from '../../redux/user/user_actions';
import { capitalizeWords, translate } from '../../services/localization';
import { createDerive, ViewModel, type Derive } from '../view_model';
import { PageAppBar } from '../commons/frame/page_app_bar';
import { useScreenWidth } from '../commons/frame/responsive';
import { ImageWidget } from '../commons/pictures/image_widget';
import { LottieAssetWidget } from '../commons/pictures/lottie_asset_widget';
import { confirmDelete } from '../commons/dialogs/confirm_delete';
import { SwipeToDelete } from '../commons/lists/swipe_to_delete';
import { showOfFavorite } from '../commons/lists/parsed_records';
import { showSummaryText } from '../commons/lists/show_list_tile_widget';

interface UserListShowsWidgetFields {
  selectedUserList: UserList;
  /** The selected list's entries whose show is still a favourite, in store order. */
  userListShows: readonly UserListShow[];
  /**
   * Reads just the entry's showId; the list it is removed from is the selected one, not the
   * entry's userListId.
   */
  removeShowFromList: (entry: UserListShow) => void;
  getShow: (showId: number | null) => Show | null;
  open: (show: Show) => void;
}

function shownEntries(
  listId: number | null,
  entries: readonly UserListShow[],
  favorites: readonly Favorite[],
): readonly UserListShow[] {
  // A set makes the test for each entry one lookup instead of a scan of the favourites. With
  // entries for shows 5 and 7 in list 30 and favourites 7 and 6, list 30 keeps only the entry for
  // show 7.
  const favoriteIds = new Set(favorites.map((favorite) => favorite.showId));
  // The filter builds a new array even when nothing is dropped, which is why fromStore calls it
  // through derive.
  return entries.filter((entry) => entry.userListId === listId && favoriteIds.has(entry.showId));
}

export class UserListShowsWidgetViewModel extends ViewModel<UserListShowsWidgetFields>() {
  /**
   * To get the same userListShows array back while its inputs stay the same, pass the same derive
   * on each call. The default is a new one that remembers nothing from earlier calls.
   */
  static fromStore(store: AppStore, derive: Derive = createDerive()): UserListShowsWidgetViewModel {
    const { userState, favoriteState } = store.state;
    const selectedUserList = userState.selectedUserList;
    const favorites = favoriteState.favorites;
    return new UserListShowsWidgetViewModel({
      selectedUserList,
      userListShows: derive(shownEntries, selectedUserList.id, userState.userListShows, favorites),
      // The action takes a Show, so one holding just the id is made; the stored favourite is not
      // needed for a removal.
      removeShowFromList: (entry) =>
        store.dispatch(RemoveShowToUserListAction(selectedUserList, new Show({ showId: entry.showId }))),
      // The first favourite with the id wins, and an id without a favourite gives null, so a
      // caller has to handle both.
      getShow: (showId) => {
        const favorite = favorites.find((f) => f.showId === showId);
        return favorite ? showOfFavorite(favorite) : null;
      },
      open: (show) => store.dispatch(NavigateToSelectedShowAction(show, false)),
    });
  }
}

function loadLists(store: AppStore): void {
  store.dispatch(LoadUserListsAction());
}

function EmptyList() {
  // The text follows 6vw up to a cap that depends on the width. At 500 wide, 6vw is 30px and is
  // cut to 24px; at 1000 it is 60px, under the wide cap of 72px.
  const wide = useScreenWidth() >= 576;
  return (
    <div className="empty-view" data-testid="user_list_shows_empty">
      <LottieAssetWidget asset="resources/lottie/tamed-puppy.json.zip" height="40vh" />
      <div
        className="empty-view-title user-list-shows-empty-text"
        style={{ fontSize: wide ? 'clamp(12px, 6vw, 72px)' : 'clamp(12px, 6vw, 24px)' }}
      >
        {capitalizeWords(translate('user.show_lists.no_shows_warning'))}
      </div>
    </div>
  );
}

function ShowRow({ show, onOpen }: { show: Show; onOpen: () => void }) {
  return (
    <div
      className="show-list-tile user-list-show-row"
      data-testid="user_list_show_row"
      role="button"
      tabIndex={0}
      onClick={onOpen}
      onKeyDown={(event) => {
        // A div with the button role gets no key handling from the browser, so without this line a
        // focused row could not be opened with Enter.
        if (event.key === 'Enter') onOpen();
      }}
    >
      <div className="tile-card show-list-tile-poster">
        <ImageWidget
          url={show.getImageUrl({ highQualityFirst: false })}
          assetName="images/not_found.png"
          fit="cover"
        />
      </div>
      <div className="tile-texts">
        <div className="tile-title">{show.getShowTitle()}</div>
        <div className="tile-subtitle tile-lines-3">{showSummaryText(show)}</div>
      </div>
    </div>
  );
}

/** The shows of the selected list that are still favourites: open one, or swipe it out of the list. */
export function UserListShowsWidget() {
  const model = useStoreConnector(UserListShowsWidgetViewModel.fromStore, loadLists);
  // An empty array drops the entry, so rows holds only pairs with a real Show. The empty view is
  // chosen by rows rather than by userListShows, so it also covers entries dropped here.
  const rows = model.userListShows.flatMap((entry) => {
    const show = model.getShow(entry.showId);
    return show ? [{ entry, show }] : [];
  });

  // Rows are keyed by show id, so a show may appear only once in the selected list.
  return (
    <IonPage data-testid="user_list_shows_widget">
      <PageAppBar title={model.selectedUserList.formattedName} titleTestId="user_list_shows_title" />
      <IonContent>
        {rows.length === 0 ? (
          <EmptyList />
        ) : (
          <div data-testid="user_list_shows_rows">
            {rows.map(({ entry, show }) => (
              <SwipeToDelete
                key={entry.showId}
                testId={`user_list_show_delete_${entry.showId}`}
                confirmDismiss={() =>
                  confirmDelete('user.show_lists.delete_message', 'user_list_show_delete')
                }
                onDismissed={() => model.removeShowFromList(entry)}
              >
                <ShowRow show={show} onOpen={() => model.open(show)} />
              </SwipeToDelete>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
