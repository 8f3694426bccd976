import { describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../../test/test_store';
import { settle } from '../store';
import { CheckLoggedIn } from '../authentication/authentication_actions';
import { onLog } from '../../utils/log';

describe('AuthenticationMiddleware', () => {
  it('CheckLoggedIn waits for the preferences, then opens the home shell and loads the user data', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { store, navigator } = createTestStore();
    const actions: string[] = [];
    const stop = onLog((_c, text) => {
      const m = /\{Action: (\w+)/.exec(text);
      if (m?.[1]) actions.push(m[1]);
    });
    store.dispatch(CheckLoggedIn());
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    await settle(store);
    stop();
    expect(actions).toEqual(['CheckLoggedIn', 'NavigateToMainWidgetAction', 'LoadUserDataAction']);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/main_widget']);
  });
});
