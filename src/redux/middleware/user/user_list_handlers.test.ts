/*
 * Exercises the user list handlers through a whole store. Each test builds one with `userStore()`,
 * dispatches actions, waits for them to settle, and then compares the local repositories, the
 * store's state and the cloud tree in `db`. Changes that come from the cloud are played by writing
 * to `db` directly. Those tests set up the list listener first and call `settle` afterwards,
 * because such a write is no dispatch that could be awaited.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storeFavorite } from '../../../../test/favorite_fixtures';
import { settle } from '../../store';
import {
  CreateUserListAction,
  DeleteUserListAction,
  SetupUserListListenerAction,
  UpdateUserListAction,
} from '../../user/user_actions';
import { DeleteFavoriteAction, SetFavoriteFilterAction } from '../../favorite/favorite_actions';
import { FavoriteFilter } from '../../favorite/favorite_filter';
import { UserList } from '../../../domain/dao/user_list';
import { UserListRepository } from '../../../domain/dao/user_list_repository';
import { UserListShow } from '../../../domain/dao/user_list_show';
import { UserListShowRepository } from '../../../domain/dao/user_list_show_repository';
import { userStore, dispatchAndSettle } from '../../../../test/user_store';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('UserMiddleware: the user lists', () => {
  // Lists are read by internal id, the key of their cloud record, while `entries` gives the local
  // `id` that ties an entry to its list. The two ids are not interchangeable.
  const lists = async () => (await UserListRepository.getAllUserLists()).map((l) => [l.internalId, l.name]);
  const entries = async () =>
    (await UserListShowRepository.getAllUserListShows()).map((e) => [e.userListId, e.showId]);

  it('creates a list with a first show, reloads, and writes it to the cloud under its internal id', async () => {
    const { store, uid, db } = userStore();
    const list = new UserList({ name: 'Weekend' });
    await dispatchAndSettle(store, CreateUserListAction(list, new UserListShow({ showId: 82 })));
    // The entry was built with a show id only. `list.id` is read after the dispatch, so creating
    // the list has to put the new id on this same object and on its entry.
    expect(await entries()).toEqual([[list.id, 82]]);
    expect(store.state.userState.userLists.map((l) => l.name)).toEqual([
      'user.lists.system_created.id_1',
      'Weekend',
    ]);
    expect(store.state.userState.userListShows.map((e) => e.showId)).toEqual([82]);
    expect(db.valueAt(`userLists/${uid}/lists/${list.internalId}`)).toEqual({ name: 'Weekend', shows: [82] });
  });

  it('a list created signed out stays on the device', async () => {
    const { store, db } = userStore({ signedIn: false });
    await dispatchAndSettle(store, CreateUserListAction(new UserList({ name: 'Offline' })));
    expect((await lists()).map(([, name]) => name)).toContain('Offline');
    // Read at the root, so a record under any user id would fail the test.
    expect(db.valueAt('userLists')).toBeNull();
  });

  it('renaming the system list changes nothing here; its record is written without a name', async () => {
    const { store, uid, db } = userStore();
    await UserListShowRepository.newUserListShow(new UserListShow({ userListId: 1, showId: 5 }));
    // Relies on the system list, which exists without being created here, coming first.
    const system = (await UserListRepository.getAllUserLists())[0]!;
    system.name = 'Renamed';
    await dispatchAndSettle(store, UpdateUserListAction(system));
    expect(await lists()).toEqual([[1, 'user.lists.system_created.id_1']]);
    expect(db.valueAt(`userLists/${uid}/lists/1`)).toEqual({ shows: [5] });
  });

  it('deleting a list removes its record and its id from the filter; a remote delete leaves the filter', async () => {
    const { store, uid, db, dispatched } = userStore();
    const mine = new UserList({ name: 'Mine' });
    const theirs = new UserList({ name: 'Theirs' });
    await dispatchAndSettle(store, CreateUserListAction(mine), CreateUserListAction(theirs));
    // A second dispatch, since both ids exist only once the lists are created. With both in the
    // filter, the local delete must take out one and keep the other.
    await dispatchAndSettle(
      store,
      SetFavoriteFilterAction(new FavoriteFilter({ userListIds: [mine.id!, theirs.id!] })),
    );
    // Without the listener the removal made directly in `db` below would not reach the local
    // lists.
    await dispatchAndSettle(store, SetupUserListListenerAction());

    await dispatchAndSettle(store, DeleteUserListAction(mine));
    expect(db.valueAt(`userLists/${uid}/lists/${mine.internalId}`)).toBeNull();
    expect(store.state.favoriteState.filter.userListIds).toEqual([theirs.id]);

    // The test itself dispatched a filter action above; dropping the record leaves only what the
    // remote delete causes.
    dispatched.clear();
    await db.remove(`userLists/${uid}/lists/${theirs.internalId}`);
    await settle(store);
    expect(await lists()).toEqual([[1, 'user.lists.system_created.id_1']]);
    expect(dispatched.types).not.toContain('SetFavoriteFilterAction');
    // The filter still names a list that no longer exists locally.
    expect(store.state.favoriteState.filter.userListIds).toEqual([theirs.id]);
  });

  it('brings a cloud list in: one entry lost, one gained, null ids skipped; a new list arrives whole', async () => {
    const { store, uid, db } = userStore();
    const list = new UserList({ name: 'Shared' });
    await dispatchAndSettle(store, CreateUserListAction(list, new UserListShow({ showId: 5 })));
    await dispatchAndSettle(store, SetupUserListListenerAction());
    // The list holds show 5. Against [82, null, 1371] it loses 5, gains 82 and 1371, and makes no
    // entry for the null.
    await db.set(`userLists/${uid}/lists/${list.internalId}`, {
      name: 'Shared too',
      shows: [82, null, 1371],
    });
    // 42 is the internal id taken from the key; the local id is assigned separately, so the new
    // list's entry must use `phone.id`.
    await db.set(`userLists/${uid}/lists/42`, { name: 'From the phone', shows: [7] });
    await settle(store);
    const byInternal = new Map((await UserListRepository.getAllUserLists()).map((l) => [l.internalId, l]));
    expect(byInternal.get(list.internalId)?.name).toBe('Shared too');
    const phone = byInternal.get(42)!;
    expect([phone.name, phone.isSystemCreated, phone.id === 42]).toEqual(['From the phone', false, false]);
    expect((await entries()).sort()).toEqual(
      [
        [list.id, 82],
        [list.id, 1371],
        [phone.id, 7],
      ].sort(),
    );
    // The system list, the renamed one and the one from the phone.
    expect(store.state.userState.userLists).toHaveLength(3);
  });

  it('a cloud list named like another local list is not created, nor its entries; a bad key is refused', async () => {
    const { store, uid, db, reports } = userStore();
    await dispatchAndSettle(store, CreateUserListAction(new UserList({ name: 'Taken' })));
    await dispatchAndSettle(store, SetupUserListListenerAction());
    // Internal id 9 makes this a different list from the local "Taken", so it is an insert that
    // breaks the unique name, not an update.
    await db.set(`userLists/${uid}/lists/9`, { name: 'Taken', shows: [1] });
    await db.set(`userLists/${uid}/lists/x1`, { name: 'Odd' });
    await settle(store);
    // Both failures end up as reports. Sorting by text makes the order in which they arrive
    // irrelevant.
    expect(
      reports()
        .map((r) => String(r.error))
        .sort(),
    ).toEqual([expect.stringMatching(/UNIQUE/), expect.stringMatching(/not an internal id/)]);
    // Show 1 must not end up on the local list that already has the name either.
    expect(await entries()).toEqual([]);
  });

  it('deleting a favourite writes each list that held its show again without it', async () => {
    const { store, uid, db } = userStore();
    const a = new UserList({ name: 'A' });
    const b = new UserList({ name: 'B' });
    await dispatchAndSettle(
      store,
      CreateUserListAction(a, new UserListShow({ showId: 82 })),
      CreateUserListAction(b, new UserListShow({ showId: 82 })),
    );
    // Stored straight in the repository, so the cloud record of B does not have show 5 yet.
    // Finding it there later proves the record was rebuilt from the local entries.
    await UserListShowRepository.newUserListShow(new UserListShow({ userListId: b.id, showId: 5 }));
    const favorite = await storeFavorite(82);
    favorite.loadShow();
    await dispatchAndSettle(store, DeleteFavoriteAction(favorite, false, false));
    // A lost its only show: its record stays, with the name and no `shows`.
    expect(db.valueAt(`userLists/${uid}/lists`)).toEqual({
      [String(a.internalId)]: { name: 'A' },
      [String(b.internalId)]: { name: 'B', shows: [5] },
    });
    expect(await entries()).toEqual([[b.id, 5]]);
  });
});
