/*
 * Checks the user reducer by running actions against a known state and comparing the result with
 * the state that went in. Many checks use object identity, because the equality of UserState
 * depends on which objects the old and new state share. The table-driven cases also confirm that
 * the input state was left unmodified. A second group covers the initial state, the equality rules
 * and the printed form of the actions.
 */
import { describe, expect, it } from 'vitest';
import { actionText, type Action } from '../action';
import { User } from '../../domain/online/models/user';
import { UserShow } from '../../domain/online/models/user_show';
import { UserList } from '../../domain/dao/user_list';
import { UserListShow } from '../../domain/dao/user_list_show';
import { Favorite } from '../../domain/dao/favorite';
import { Show } from '../../domain/entity/show';
import { userReducer } from './user_reducer';
import { UserState } from './user_state';
import * as actions from './user_actions';

const {
  CancelUserShowsListenerAction,
  DeleteUserListAction,
  RemoveShowFromAllUserListsAction,
  RemoveShowToUserListAction,
  SetSelectedUserListAction,
  SetUserAction,
  SetUserListListenerAction,
  SetUserListShowsAction,
  SetUserListsAction,
  SetUserShowAction,
  SetUserShowsListenerAction,
  UpdateUserShowAction,
} = actions;

const listA = new UserList({
  id: 1,
  internalId: 1,
  name: 'user.lists.system_created.id_1',
  isSystemCreated: true,
});
const listB = new UserList({ id: 2, internalId: 2, name: 'Weekend' });
/**
 * List id first, then show id: entry(2, 5) puts show 5 in listB. The pairs helper keeps the same
 * order.
 */
const entry = (userListId: number, showId: number) => new UserListShow({ userListId, showId });
/**
 * Every call returns a distinct function, so two handles can be told apart by identity.
 */
const unsubscribe = () => () => {};

/**
 * Builds a new user, map and entries on each call, so a test that compares by identity has to keep
 * one result and reuse it. Show 82 is in both lists, 5 only in list 2 and 7 only in list 1, which
 * makes removal from one list and removal from all lists give different results. The selected list
 * stays the initial one.
 */
function filled(): UserState {
  return UserState.initial().copyWith({
    user: new User({ userId: 'u1', displayName: 'Ann' }),
    userShows: new Map([[82, new UserShow({ userId: 'u1', showId: 82 })]]),
    userLists: [listA, listB],
    userListShows: [entry(1, 82), entry(2, 82), entry(2, 5), entry(1, 7)],
    onUserShowAddedSubscription: unsubscribe(),
    onUserListAddedSubscription: unsubscribe(),
  });
}

const pairs = (state: UserState) => state.userListShows.map((e) => [e.userListId, e.showId]);

describe('userReducer', () => {
  it('SetUserAction stores the record; null keeps the current one', () => {
    const user = new User({ userId: 'u2' });
    expect(userReducer(filled(), SetUserAction(user)).user).toBe(user);
    const before = filled();
    expect(userReducer(before, SetUserAction(null)).user).toBe(before.user);
  });

  it('SetUserShowsListenerAction and SetUserListListenerAction store the handles in order', () => {
    // Seven different functions, so a swapped or misplaced handle fails the match below.
    const [a, b, c, d, e, f, g] = Array.from({ length: 7 }, unsubscribe);
    let state = userReducer(UserState.initial(), SetUserShowsListenerAction(a!, b!, c!, d!));
    // Runs on the result of the first action, so the match also shows that storing the list
    // handles keeps the four stored before.
    state = userReducer(state, SetUserListListenerAction(e!, f!, g!));
    expect(state).toMatchObject({
      onUserShowAddedSubscription: a,
      onUserShowChangedSubscription: b,
      onUserRemovedSubscription: c,
      onUserProfileChangedSubscription: d,
      onUserListAddedSubscription: e,
      onUserListChangedSubscription: f,
      onUserListRemovedSubscription: g,
    });
  });

  // The state starts with show 82 only. A Map keeps insertion order and leaves a replaced key in
  // its place, so 82 gives [82] and 5 gives [82, 5].
  it.each([
    ['UpdateUserShowAction replaces the record of a known show', UpdateUserShowAction, 82, [82]],
    ['UpdateUserShowAction adds the record of a new show', UpdateUserShowAction, 5, [82, 5]],
    ['SetUserShowAction replaces the record of a known show', SetUserShowAction, 82, [82]],
  ])('%s', (_name, set, showId, keys) => {
    const before = filled();
    const record = new UserShow({ userId: 'u1', showId });
    const after = userReducer(before, set(record));
    expect([...after.userShows.keys()]).toEqual(keys);
    expect(after.userShows.get(showId)).toBe(record);
    // The old map must not be written to: adding show 5 in place would make this size 2.
    expect(before.userShows.size).toBe(1);
  });

  it('UpdateUserShowAction with a record without show id changes nothing', () => {
    const before = filled();
    expect(userReducer(before, UpdateUserShowAction(new UserShow({ userId: 'u1' })))).toBe(before);
  });

  it('CancelUserShowsListenerAction empties profile and user shows, keeping lists and handles', () => {
    const before = filled();
    const after = userReducer(before, CancelUserShowsListenerAction());
    expect(after.user).not.toBe(before.user);
    expect(after.user.toJson()).toEqual(new User().toJson());
    expect(after.userShows.size).toBe(0);
    expect(after.userLists).toBe(before.userLists);
    expect(after.userListShows).toBe(before.userListShows);
    // The handles stay in the state, so they can still be called after this action.
    expect(after.onUserShowAddedSubscription).toBe(before.onUserShowAddedSubscription);
    expect(after.onUserListAddedSubscription).toBe(before.onUserListAddedSubscription);
  });

  it.each<[string, Action, (before: UserState, after: UserState) => void]>([
    ['SetUserListsAction', SetUserListsAction([listB]), (_b, a) => expect(a.userLists).toEqual([listB])],
    [
      'SetUserListShowsAction',
      SetUserListShowsAction([entry(2, 9)]),
      (_b, a) => expect(pairs(a)).toEqual([[2, 9]]),
    ],
    [
      'SetSelectedUserListAction',
      SetSelectedUserListAction(listB),
      (_b, a) => expect(a.selectedUserList).toBe(listB),
    ],
    [
      'DeleteUserListAction of a held list',
      DeleteUserListAction(new UserList({ id: 1 })),
      (_b, a) => expect(a.userLists).toEqual([listB]),
    ],
    [
      'DeleteUserListAction of another list',
      DeleteUserListAction(new UserList({ id: 3 })),
      (b, a) => {
        // A miss still yields a new array with the same contents, since the handler copies before
        // it searches.
        expect(a.userLists).not.toBe(b.userLists);
        expect(a.userLists).toEqual(b.userLists);
      },
    ],
    [
      'RemoveShowToUserListAction: only that show in that list',
      RemoveShowToUserListAction(listB, new Show({ showId: 82 })),
      (_b, a) =>
        expect(pairs(a)).toEqual([
          [1, 82],
          [2, 5],
          [1, 7],
        ]),
    ],
    [
      'RemoveShowFromAllUserListsAction: that show in every list',
      RemoveShowFromAllUserListsAction(new Favorite({ showId: 82, show: new Show({ showId: 82 }) })),
      (_b, a) =>
        expect(pairs(a)).toEqual([
          [2, 5],
          [1, 7],
        ]),
    ],
  ])('%s', (_name, action, check) => {
    const before = filled();
    // Copies taken before the reducer runs. Without them an in-place removal would change both
    // sides of the later comparison and go unnoticed.
    const lists = [...before.userLists];
    const entries = [...before.userListShows];
    check(before, userReducer(before, action));
    expect(before.userLists).toEqual(lists);
    expect(before.userListShows).toEqual(entries);
  });

  it('returns the same slice for an action it does not handle', () => {
    const before = filled();
    expect(userReducer(before, actions.LoadUserListsAction())).toBe(before);
  });
});

describe('UserState', () => {
  it('starts signed out: an empty profile, no shows, an unnamed non-system list, no handles', () => {
    const initial = UserState.initial();
    expect(initial.user.toJson()).toEqual(new User().toJson());
    expect(initial.userShows.size).toBe(0);
    expect(initial.selectedUserList).toMatchObject({ id: null, name: '', isSystemCreated: false });
    expect(initial.onUserProfileChangedSubscription).toBeNull();
  });

  it('ignores the subscriptions in equality and compares the records by identity', () => {
    const state = filled();
    expect(state.equals(state.copyWith({ onUserShowChangedSubscription: unsubscribe() }))).toBe(true);
    // Both selected lists have a null id and differ in name, yet the states count as equal: the
    // list is compared with its own equals, and the name does not decide it.
    expect(state.equals(state.copyWith({ selectedUserList: new UserList({ name: 'other' }) }))).toBe(true);
    expect(state.equals(state.copyWith({ selectedUserList: listB }))).toBe(false);
    // The same field values in another User object: identity decides, so the states differ.
    expect(state.equals(state.copyWith({ user: new User({ userId: 'u1', displayName: 'Ann' }) }))).toBe(
      false,
    );
    expect(state.equals(state.copyWith({ userLists: [...state.userLists] }))).toBe(false);
  });

  it('prints every user action as its type', () => {
    // Walks the whole actions module, so a newly exported action is checked without editing this
    // test. Each creator is called with no arguments and must cope with undefined ones.
    for (const creator of Object.values(actions)) {
      expect(actionText((creator as (...args: unknown[]) => Action)())).toBe(creator.type);
    }
  });
});
