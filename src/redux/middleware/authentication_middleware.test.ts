/*
 * Checks the start-up step on the default test store: no route change before the preferences are
 * loaded, then the home shell and the user data load, in that order.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../../test/test_store';
import { settle } from '../store';
import { CheckLoggedIn } from '../authentication/authentication_actions';

describe('AuthenticationMiddleware', () => {
  it('CheckLoggedIn waits for the preferences, then opens the home shell and loads the user data', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { store, navigator, dispatched } = createTestStore();
    store.dispatch(CheckLoggedIn());
    // Runs before `settle`, while the handler is still waiting, so the first route must still be
    // open.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    await settle(store);
    expect(dispatched.types).toEqual(['CheckLoggedIn', 'NavigateToMainWidgetAction', 'LoadUserDataAction']);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/main_widget']);
  });
});
