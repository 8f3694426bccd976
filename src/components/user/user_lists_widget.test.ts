// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { createTestStore } from '../../../test/test_store';
import { initTestLocalization } from '../../../test/localization';
import { Favorite } from '../../domain/dao/favorite';
import { UserList } from '../../domain/dao/user_list';
import { UserListShow } from '../../domain/dao/user_list_show';
import { SetFavoritesAction } from '../../redux/favorite/favorite_actions';
import { SetDebugModeAction } from '../../redux/settings/settings_actions';
import {
  DeleteUserListAction,
  RemoveShowToUserListAction,
  SetSelectedUserListAction,
  SetUserListShowsAction,
  SetUserListsAction,
} from '../../redux/user/user_actions';
import { createDerive } from '../view_model';
import { userListSubtitle, UserListsWidgetViewModel } from './user_lists_widget';
import { UserListShowsWidgetViewModel } from './user_list_shows_widget';

// The tests compare translated text such as "Watch Later", so the translations must be in place
// before the first one runs.
beforeAll(() => initTestLocalization());

/**
 * The name of this list is a translation key; the first test expects formattedName to turn it into
 * readable text.
 */
const system = new UserList({
  id: 1,
  internalId: 1,
  name: 'user.lists.system_created.id_1',
  isSystemCreated: true,
});
const drama = new UserList({ id: 30, internalId: 30, name: 'Drama' });
const comedy = new UserList({ id: 20, internalId: 20, name: 'Comedy' });
const entry = (userListId: number, showId: number) => new UserListShow({ userListId, showId });

/**
 * The show's name is given only inside the json, so a test that reads "Show 7" proves the show
 * came from that record.
 */
function favorite(showId: number): Favorite {
  return new Favorite({ id: showId, showId, json: JSON.stringify({ id: showId, name: `Show ${showId}` }) });
}

function setUp() {
  const { store, dispatched } = createTestStore({ chain: [] });
  // The ids go in as 30, 1, 20, which is neither ascending nor descending, so the sorted result
  // must come from the view model.
  store.dispatch(SetUserListsAction([drama, system, comedy]));
  // The entry of list 20 stands between the two of list 30, so grouping has to collect 5 and 7
  // from both sides and keep their order.
  store.dispatch(SetUserListShowsAction([entry(30, 5), entry(20, 6), entry(30, 7)]));
  // Drops the two setup actions from the record, leaving it to what the test itself dispatches.
  dispatched.clear();
  return { store, dispatched };
}

describe('UserListsWidgetViewModel', () => {
  it('orders the lists by id and gives each its entries in store order', () => {
    const model = UserListsWidgetViewModel.fromStore(setUp().store);
    expect(model.userLists).toEqual([system, comedy, drama]);
    // A list missing from the map would give undefined here, so the empty array shows that a list
    // without entries still has its own place in the map.
    expect(model.userLists.map((list) => model.userListShowMap.get(list)?.map((e) => e.showId))).toEqual([
      [],
      [6],
      [5, 7],
    ]);
    expect(model.userLists[0]?.formattedName).toBe('Watch Later');
  });

  it('an unrelated action rebuilds the same lists; deleting dispatches the deletion', () => {
    const { store, dispatched } = setUp();
    const derive = createDerive();
    const first = UserListsWidgetViewModel.fromStore(store, derive);
    // Changes the settings but neither the lists nor the entries, so the shared derive should hand
    // back its earlier results.
    store.dispatch(SetDebugModeAction());
    const second = UserListsWidgetViewModel.fromStore(store, derive);
    // Identity is the point here: toEqual would also pass for a rebuilt copy.
    expect(second.userLists).toBe(first.userLists);
    expect(second.userListShowMap).toBe(first.userListShowMap);
    expect(second.debugMode).toBe(true);
    second.deleteUserList(drama);
    expect(dispatched.of(DeleteUserListAction)).toEqual([DeleteUserListAction(drama)]);
  });

  it.each([
    [0, false, 'Shows in this list: 0'],
    [1, false, 'Shows in this list: 1'],
    [12, false, 'Shows in this list: 12'],
    [2, true, 'Shows in this list: 2\ninternal id: 30'],
  ])('%d shows, debug %s → %j', (count, debug, text) => {
    expect(userListSubtitle(count, debug, 30)).toBe(text);
  });
});

describe('UserListShowsWidgetViewModel', () => {
  // The model is a snapshot of the state, so the favourites and the selection have to be set
  // before it is built.
  function shows(favoriteIds: number[], selected: UserList = drama) {
    const { store, dispatched } = setUp();
    store.dispatch(SetFavoritesAction(favoriteIds.map(favorite), []));
    store.dispatch(SetSelectedUserListAction(selected));
    dispatched.clear();
    return { model: UserListShowsWidgetViewModel.fromStore(store), dispatched };
  }

  it.each([
    { name: 'every entry a favourite', favorites: [5, 6, 7], shown: [5, 7] },
    { name: 'one entry no longer a favourite', favorites: [7, 6], shown: [7] },
    { name: 'no entry a favourite: the empty view', favorites: [6], shown: [] },
    { name: 'no favourites', favorites: [], shown: [] },
  ])('$name', ({ favorites, shown }) => {
    // With favourites 7 and 6, show 5 falls out as no favourite, and show 6 because its entry
    // belongs to list 20.
    expect(shows(favorites).model.userListShows.map((e) => e.showId)).toEqual(shown);
  });

  it('a list without entries shows nothing', () => {
    // Shows 5, 6 and 7 are favourites here, so the empty result comes from the list id alone.
    expect(shows([5, 6, 7], system).model.userListShows).toEqual([]);
  });

  it("reads the favourite's show and removes an entry by the selected list and the show id", () => {
    const { model, dispatched } = shows([5, 7]);
    expect(model.getShow(7)?.name).toBe('Show 7');
    expect(model.getShow(6)).toBeNull();
    // A newly made entry will do, as the removal uses its show id and not its identity.
    model.removeShowFromList(entry(30, 7));
    const [removal] = dispatched.of(RemoveShowToUserListAction);
    expect(removal?.userList).toBe(drama);
    expect(removal?.show.showId).toBe(7);
  });
});
