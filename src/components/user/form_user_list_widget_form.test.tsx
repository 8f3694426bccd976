// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { createTestStore } from '../../../test/test_store';
import { initTestLocalization } from '../../../test/localization';
import { UserList } from '../../domain/dao/user_list';
import { LocalRemoteConfig } from '../../platform/remote_config';
import { remoteConfigDefaults } from '../../platform/remote_config_defaults';
import {
  CreateUserListAction,
  SetUserListsAction,
  UpdateUserListAction,
} from '../../redux/user/user_actions';
import { StoreContext } from '../store_context';
import { UserListForm, UserListFormWidget } from './form_user_list_widget';

beforeAll(() => initTestLocalization());

/** The form over `count` lists with a maximum of `max`, the name field holding "Winter". */
function mountForm(max: number, count: number, editing: UserList | null = null) {
  const remoteConfig = new LocalRemoteConfig({ ...remoteConfigDefaults, maxListsPerUser: max });
  const { store, dispatched } = createTestStore({ chain: [], platform: { remoteConfig } });
  // The names run "List 1", "List 2" and so on, so "Winter" is never a duplicate and validation
  // cannot be what stops a creation.
  const lists = Array.from({ length: count }, (_, i) => new UserList({ id: i + 1, name: `List ${i + 1}` }));
  store.dispatch(SetUserListsAction(lists));
  dispatched.clear();
  // The controller is shared by every form, so it is filled before rendering to replace whatever
  // an earlier test left in it.
  UserListFormWidget.userListNameController.text = 'Winter';
  // Records the argument of each `close` call: an empty array means the form stayed open, `[true]`
  // that it closed once, as saved.
  const closed: boolean[] = [];
  const view = render(
    <StoreContext.Provider value={store}>
      <UserListForm close={(saved) => closed.push(saved)} userListToBeUpdated={editing} />
    </StoreContext.Provider>,
  );
  return { view, dispatched, closed };
}

describe('the list form at the maximum of lists', () => {
  it.each([
    { name: 'below the maximum, Enter creates', max: 3, count: 2, created: true },
    { name: 'at the maximum, Enter creates nothing', max: 3, count: 3, created: false },
    { name: 'past the maximum, Enter creates nothing', max: 3, count: 4, created: false },
  ])('$name', async ({ max, count, created }) => {
    const { view, dispatched, closed } = mountForm(max, count);
    const button = view.queryByTestId('user_list_form_confirm');
    // The button has to be present exactly when creating is allowed: for a maximum of 3, with 2
    // lists but not with 3 or 4.
    expect(button !== null).toBe(created);
    // Enter in the field submits the form (the browser walk presses the key itself).
    await act(async () => {
      fireEvent.submit(view.getByTestId(UserListFormWidget.formKey.name));
    });
    // Comparing the whole array of names also catches a second creation from a single submit.
    expect(dispatched.of(CreateUserListAction).map((a) => a.userList.name)).toEqual(
      created ? ['Winter'] : [],
    );
    expect(closed).toEqual(created ? [true] : []);
    // Queries search the whole document body by default, so a form left mounted would give the
    // next row two elements with the same test id, and `getByTestId` throws on that.
    view.unmount();
  });

  it('a list is still renamed at the maximum', async () => {
    const edited = new UserList({ id: 1, name: 'List 1' });
    // One list against a maximum of 1 means the limit is reached, yet `edited` has an id, so
    // neither the hidden button nor the early return in `confirm` applies.
    const { view, dispatched, closed } = mountForm(1, 1, edited);
    expect(view.getByTestId('user_list_form_confirm')).toBeTruthy();
    await act(async () => {
      fireEvent.submit(view.getByTestId(UserListFormWidget.formKey.name));
    });
    // A copy under the new name is sent; the list the state holds keeps its name.
    expect(dispatched.of(UpdateUserListAction)).toEqual([
      UpdateUserListAction(new UserList({ id: 1, name: 'Winter' })),
    ]);
    expect(edited.name).toBe('List 1');
    expect(closed).toEqual([true]);
    view.unmount();
  });
});
