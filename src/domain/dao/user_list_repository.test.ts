/*
 * Checks the list and list-entry records on their own, then both repositories against a test
 * database. The record tests need only localization, which is set up once. The repository tests
 * get a database installed before each one, and it starts with just the system list, so their
 * expected counts include that row. Lists are passed to the repository as objects it fills in: a
 * test reads the new id from the object it handed over and uses it for entries.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installTestDatabase } from '../../../test/test_database';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { LocalDeviceLocale } from '../../platform/device_locale';
import { initLocalization, setLocale } from '../../services/localization';
import { Show } from '../entity/show';
import { UserList } from './user_list';
import { UserListRepository } from './user_list_repository';
import { UserListShow } from './user_list_show';
import { UserListShowRepository } from './user_list_show_repository';

/**
 * Equals the row a new database starts with, so whole-row comparisons below rely on it. Tests must
 * not change it, as they share the one object.
 */
const systemList = new UserList({
  id: 1,
  internalId: 1,
  name: 'user.lists.system_created.id_1',
  isSystemCreated: true,
});

beforeAll(async () => {
  await initLocalization(new MemoryKeyValueStore(), new LocalDeviceLocale(['en-US']));
});

describe('UserList and UserListShow', () => {
  it('map their rows', () => {
    expect(systemList.toMap()).toEqual({
      id: 1,
      internal_id: 1,
      name: 'user.lists.system_created.id_1',
      is_system_created: true,
    });
    // The flag may come back as a number or a boolean, and a null column counts as false.
    for (const [stored, system] of [
      [1, true],
      [true, true],
      [0, false],
      [null, false],
    ] as const) {
      expect(
        UserList.fromMap({ id: 5, internal_id: 5, name: 'a', is_system_created: stored }).isSystemCreated,
      ).toBe(system);
    }
    expect(new UserListShow({ userListId: 3, showId: 82 }).toMap()).toEqual({ user_list_id: 3, show_id: 82 });
    expect(UserListShow.fromMap({ user_list_id: 3, show_id: 82 })).toEqual(
      new UserListShow({ userListId: 3, showId: 82 }),
    );
  });

  // Names play no part in list equality: id 2 named "a" equals id 2 named "b".
  it('compare lists by id and entries by both ids', () => {
    expect(new UserList({ id: 2, name: 'a' }).equals(new UserList({ id: 2, name: 'b' }))).toBe(true);
    expect(new UserList({ id: 2 }).equals(new UserList({ id: 3 }))).toBe(false);
    const entry = new UserListShow({ userListId: 3, showId: 82 });
    expect(entry.equals(new UserListShow({ userListId: 3, showId: 82 }))).toBe(true);
    expect(entry.equals(new UserListShow({ userListId: 3, showId: 5 }))).toBe(false);
    // The two ids are combined by XOR: 3 ^ 82 is 81.
    expect(entry.hashCode).toBe(3 ^ 82);
  });

  it("shows the system list's name translated word by word, and any other as typed", async () => {
    await setLocale('en_US');
    expect(systemList.formattedName).toBe('Watch Later');
    await setLocale('de');
    expect(systemList.formattedName).toBe('Später Ansehen');
    // Without the system flag the name skips both translation and capitalising, so "my SHOWS"
    // keeps its odd casing.
    expect(new UserList({ name: 'my SHOWS', isSystemCreated: false }).formattedName).toBe('my SHOWS');
    // The locale outlives the test, so English is put back for whatever runs next.
    await setLocale('en_US');
  });
});

describe('UserListRepository and UserListShowRepository', () => {
  beforeEach(() => {
    installTestDatabase();
  });

  it('start with the system list alone', async () => {
    expect(await UserListRepository.getAllUserLists()).toEqual([systemList]);
    expect(await UserListRepository.getUserListByInternalId(1)).toEqual(systemList);
    expect(await UserListRepository.getUserListByInternalId(2)).toBeNull();
    expect(await UserListShowRepository.getAllUserListShows()).toEqual([]);
  });

  it('give a new list the time in microseconds, unique within one millisecond, and keep a cloud key', async () => {
    const mine = new UserList({ name: 'Mine' });
    const fromCloud = [
      new UserList({ name: 'A', internalId: 555 }),
      new UserList({ name: 'B', internalId: 556 }),
    ];
    // Milliseconds times 1000 gives the id. The exact value holds only while no larger id was
    // handed out earlier in the process, because the counter never steps back.
    expect(await UserListRepository.newUserList(mine, 1_700_000_000_000)).toBe(1_700_000_000_000_000);
    // The list passed in is changed itself; having no internalId, it takes the new id for both.
    expect(mine).toMatchObject({ id: 1_700_000_000_000_000, internalId: 1_700_000_000_000_000 });
    // A burst from the cloud within the same millisecond.
    const ids = await Promise.all(
      fromCloud.map((list) => UserListRepository.newUserList(list, 1_700_000_000_000)),
    );
    // Each call takes its id before its first await, so ids follow array order. The time in
    // microseconds equals the last id, not above it, so A gets last id + 1 and B one more.
    expect(ids).toEqual([1_700_000_000_000_001, 1_700_000_000_000_002]);
    expect(fromCloud.map((l) => l.internalId)).toEqual([555, 556]);
    expect((await UserListRepository.getUserListByInternalId(556))?.name).toBe('B');
    expect((await UserListRepository.getAllUserLists()).map((l) => l.name)).toEqual([
      'user.lists.system_created.id_1',
      'Mine',
      'A',
      'B',
    ]);
  });

  it('refuse a second list of the same name, and a list without one', async () => {
    await UserListRepository.newUserList(new UserList({ name: 'Mine' }));
    // The second list gets a fresh id and internalId, so the name is the only value that collides.
    await expect(UserListRepository.newUserList(new UserList({ name: 'Mine' }))).rejects.toThrow(
      /UNIQUE constraint failed: user_lists.name/,
    );
    await expect(UserListRepository.newUserList(new UserList())).rejects.toThrow(
      /NOT NULL constraint failed/,
    );
    // The system list and the first "Mine"; neither refused insert left a row.
    expect(await UserListRepository.getAllUserLists()).toHaveLength(2);
  });

  it('rename any list but the system list', async () => {
    const list = new UserList({ name: 'Mine' });
    await UserListRepository.newUserList(list);
    list.name = 'Ours';
    expect(await UserListRepository.updateUserList(list)).toBe(1);
    // The spread copies the system list's fields into a new object, leaving the shared one intact.
    // The update's condition excludes system rows, so it matches nothing and yields 0 rather than
    // failing.
    expect(await UserListRepository.updateUserList(new UserList({ ...systemList, name: 'Renamed' }))).toBe(0);
    expect((await UserListRepository.getAllUserLists()).map((l) => l.name)).toEqual([
      'user.lists.system_created.id_1',
      'Ours',
    ]);
  });

  it('keep entries, find the lists of a show, and delete entries with their list', async () => {
    const list = new UserList({ name: 'Mine' });
    // Must come before the entries: it sets the list.id they refer to.
    await UserListRepository.newUserList(list);
    const show = new Show({ showId: 82 });
    await UserListShowRepository.newUserListShow(new UserListShow({ userListId: 1, showId: 82 }));
    await UserListShowRepository.newUserListShow(new UserListShow({ userListId: list.id, showId: 82 }));
    await UserListShowRepository.newUserListShow(new UserListShow({ userListId: list.id, showId: 5 }));
    // One show may be in several lists, as 82 is, but the same pair of list and show is refused.
    await expect(
      UserListShowRepository.newUserListShow(new UserListShow({ userListId: list.id, showId: 5 })),
    ).rejects.toThrow(/UNIQUE constraint failed/);

    expect((await UserListRepository.getAllUserListsByShow(show)).map((l) => l.id)).toEqual([1, list.id]);
    // The left join yields a row even for a list without entries, but its null show_id fails the
    // condition, so a show in no list gives an empty result.
    expect(await UserListRepository.getAllUserListsByShow(new Show({ showId: 9 }))).toEqual([]);
    const entries = await UserListShowRepository.getAllUserListShowsByUser(list.id);
    expect(entries.map((e) => e.showId).sort()).toEqual([5, 82]);
    expect(entries.every((e) => e.userListId === list.id)).toBe(true);

    // Takes away the system list's entry first, so the two entries left belong to the list deleted
    // next.
    expect(
      await UserListShowRepository.deleteUserListShow(new UserListShow({ userListId: 1, showId: 82 })),
    ).toBe(1);
    // Counts the list row alone, although its two entries disappear with it.
    expect(await UserListRepository.deleteUserList(list.id)).toBe(1);
    expect(await UserListShowRepository.getAllUserListShows()).toEqual([]);
  });

  it('delete in bulk every list but the system list, and every entry', async () => {
    await UserListRepository.newUserList(new UserList({ name: 'A' }));
    await UserListRepository.newUserList(new UserList({ name: 'B' }));
    await UserListShowRepository.newUserListShow(new UserListShow({ userListId: 1, showId: 82 }));
    await UserListShowRepository.newUserListShow(new UserListShow({ userListId: 1, showId: 5 }));
    // Removes one of the two entries, which leaves show 82 for the final deleteAll to count as 1.
    expect(await UserListShowRepository.deleteUserListByShow(new Show({ showId: 5 }))).toBe(1);
    expect(await UserListRepository.deleteAll()).toBe(2);
    expect(await UserListRepository.getAllUserLists()).toEqual([systemList]);
    expect(await UserListShowRepository.deleteAll()).toBe(1);
    expect(await UserListShowRepository.getAllUserListShows()).toEqual([]);
  });
});
