// @vitest-environment happy-dom
import { fireEvent, render } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { StoreContext } from '../store_context';
import { createTestStore } from '../../../test/test_store';
import { initTestLocalization } from '../../../test/localization';
import { UserList } from '../../domain/dao/user_list';
import { UserListShow } from '../../domain/dao/user_list_show';
import { Show } from '../../domain/entity/show';
import { LocalRemoteConfig } from '../../platform/remote_config';
import { remoteConfigDefaults } from '../../platform/remote_config_defaults';
import {
  CreateUserListAction,
  SetUserListsAction,
  UpdateUserListAction,
} from '../../redux/user/user_actions';
import {
  isCreatingList,
  UserListForm,
  UserListFormWidget,
  UserListFormWidgetViewModel,
  validateUserListName,
} from './form_user_list_widget';

// The cases below compare displayed names, and the system list's displayed name is looked up in
// the translations, so these have to be loaded before the first test runs.
beforeAll(() => initTestLocalization());

/**
 * The stored name is a message key, but the validator compares `formattedName`, so the cases meet
 * this list as 'Watch Later'.
 */
const system = new UserList({ id: 1, name: 'user.lists.system_created.id_1', isSystemCreated: true });
const drama = new UserList({ id: 20, name: 'Drama' });
const lists = [system, drama];

describe('validateUserListName', () => {
  // Each row holds the typed text, the list being edited (null when creating) and the expected
  // message key. With `drama` edited, 'Drama' matches only id 20, the edited list itself, and
  // passes; 'Watch Later' matches id 1 and is refused. Three spaces pass because the text is not
  // trimmed before its length is compared with zero.
  it.each([
    ['', null, 'common.validation.empty_field'],
    ['Drama', null, 'common.validation.duplicated_values'],
    // The system list's displayed name is taken too.
    ['Watch Later', null, 'common.validation.duplicated_values'],
    // The check is exact: another letter case is a new name.
    ['drama', null, null],
    ['   ', null, null],
    ['Comedy', null, null],
    // A list saved under its own name again passes; another list's name does not.
    ['Drama', drama, null],
    ['Watch Later', drama, 'common.validation.duplicated_values'],
  ] as const)('%j (editing %s) → %s', (text, editing, expected) => {
    expect(validateUserListName(text, lists, editing)).toBe(expected);
  });

  it('a list without an id is being created', () => {
    expect(isCreatingList(undefined)).toBe(true);
    // The id is left out here, so this also relies on the constructor storing null for it:
    // `isCreatingList` compares the id strictly with null.
    expect(isCreatingList(new UserList({ name: 'x' }))).toBe(true);
    expect(isCreatingList(drama)).toBe(false);
  });
});

describe('UserListFormWidgetViewModel', () => {
  // Builds the view model straight from a store, without rendering, so that `saveUserList` is
  // tested apart from the form's own guard.
  function setUp(max: number, count: number) {
    const remoteConfig = new LocalRemoteConfig({ ...remoteConfigDefaults, maxListsPerUser: max });
    const { store, dispatched } = createTestStore({ chain: [], platform: { remoteConfig } });
    store.dispatch(SetUserListsAction(Array.from({ length: count }, (_, i) => new UserList({ id: i + 1 }))));
    // Drops the record of the setup action; otherwise the test that compares `dispatched.types`
    // would see it ahead of what the model sends.
    dispatched.clear();
    return { model: UserListFormWidgetViewModel.fromStore(store), dispatched };
  }

  it.each([
    [3, 2, false],
    [3, 3, true],
    [3, 4, true],
  ])(
    'with a maximum of %d and %d lists (the system list included) the maximum is reached: %s',
    (max, count, reached) => {
      // The comparison is "at least", not "equal": with a maximum of 3, both 3 and 4 lists count
      // as reached, so a user already past the maximum is held back too.
      expect(setUp(max, count).model.isListsPerUserReached).toBe(reached);
    },
  );

  it('a new list is created with the show as its first entry; a list with an id is updated', () => {
    // One list against a maximum of 50 keeps the limit out of the way, so only the id decides: the
    // two lists without one are created, `drama` with id 20 is updated.
    const { model, dispatched } = setUp(50, 1);
    const created = new UserList({ name: 'New' });
    model.saveUserList(created, new Show({ showId: 82 }));
    model.saveUserList(new UserList({ name: 'Alone' }), null);
    // The show given here has no effect, since the update action carries the list alone.
    model.saveUserList(drama, new Show({ showId: 82 }));
    const [first, second] = dispatched.of(CreateUserListAction);
    // Identity, not equality: the view model passes on the object it was given. Copying a list
    // before a rename is the form's task.
    expect(first?.userList).toBe(created);
    expect(first?.userListShow).toEqual(new UserListShow({ showId: 82 }));
    expect(second?.userListShow).toBeNull();
    expect(dispatched.of(UpdateUserListAction)).toEqual([UpdateUserListAction(drama)]);
  });

  it('at the maximum a new list is never sent, a rename still is', () => {
    // The two lists in the store have ids 1 and 2, so `drama` (id 20) is not among them; the
    // update branch goes by the list's own id and never looks at the count.
    const { model, dispatched } = setUp(2, 2);
    model.saveUserList(new UserList({ name: 'New' }), null);
    model.saveUserList(drama, null);
    expect(dispatched.types).toEqual(['UpdateUserListAction']);
  });
});

describe('the form at the maximum number of lists', () => {
  // Both tests run with two lists and a maximum of 2, so the limit is reached and only `editing`
  // differs.
  function renderForm(editing: UserList | null, text: string) {
    const remoteConfig = new LocalRemoteConfig({ ...remoteConfigDefaults, maxListsPerUser: 2 });
    const { store, dispatched } = createTestStore({ chain: [], platform: { remoteConfig } });
    store.dispatch(SetUserListsAction([system, drama]));
    dispatched.clear();
    // The form takes its text from this shared controller, not from the list passed in, and the
    // value outlives a test. It is therefore set before every render, as `displayUserListForm`
    // does when it opens the dialog.
    UserListFormWidget.userListNameController.text = text;
    const close = vi.fn();
    const view = render(
      <StoreContext.Provider value={store}>
        <UserListForm close={close} userListToBeUpdated={editing} />
      </StoreContext.Provider>,
    );
    return { view, close, dispatched };
  }

  it('offers no create button and creates nothing when the form is submitted', () => {
    const { view, close, dispatched } = renderForm(null, 'Comedy');
    expect(view.queryByTestId('user_list_form_confirm')).toBeNull();
    // With no confirm button to press, the submit event goes to the form itself, the way Enter in
    // the field would. 'Comedy' is a valid, free name, so only the limit check in `confirm` can
    // stop it.
    fireEvent.submit(view.getByTestId(UserListFormWidget.formKey.name));
    expect(dispatched.of(CreateUserListAction)).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it('still renames, with a new list object under the new name', () => {
    const { view, close, dispatched } = renderForm(drama, 'Dramas');
    expect(view.getByTestId('user_list_form_confirm')).toBeTruthy();
    fireEvent.submit(view.getByTestId(UserListFormWidget.formKey.name));
    const [update] = dispatched.of(UpdateUserListAction);
    // Identity shows that a copy was sent, the next line that the copy kept id 20, and the check
    // on `drama.name` that the original was left alone.
    expect(update?.userList).not.toBe(drama);
    expect(update?.userList).toMatchObject({ id: 20, name: 'Dramas' });
    expect(drama.name).toBe('Drama');
    expect(close).toHaveBeenCalledWith(true);
  });
});

describe('the length limit', () => {
  // The limit is inclusive: 16 characters pass and 17 are refused. The length is tested before the
  // names are searched, so the lists play no part in the second row.
  it.each([
    ['a'.repeat(16), null],
    ['a'.repeat(17), 'common.validation.too_long'],
  ])('%j → %s', (text, expected) => {
    expect(validateUserListName(text, lists, null)).toBe(expected);
  });
});
