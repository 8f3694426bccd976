// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { createTestStore } from '../../../../test/test_store';
import { initTestLocalization } from '../../../../test/localization';
import { LoginWidgetViewModel, signInButtons } from './login_widget';
import {
  AppleLoginAction,
  GoogleLoginAction,
  LoginEmailPasswordAction,
} from '../../../redux/authentication/authentication_actions';
import { SetDebugModeAction, SetPackageInfoAction } from '../../../redux/settings/settings_actions';
import { SetUserAction } from '../../../redux/user/user_actions';
import { User } from '../../../domain/online/models/user';
import { LocalRemoteConfig } from '../../../platform/remote_config';
import type { AppStore } from '../../../redux/store';

// The result is returned to vitest, which waits for it if it is a promise, so no test starts
// before the texts are ready.
beforeAll(() => initTestLocalization());

/**
 * A model is a snapshot of the state at the moment of the call, so the tests call this again after
 * each dispatch instead of keeping one instance.
 */
function model(store: AppStore): LoginWidgetViewModel {
  return LoginWidgetViewModel.fromStore(store);
}

describe('LoginWidgetViewModel', () => {
  // Each row holds the typed e-mail and password, then the pair expected in the action. In the
  // third row the blank e-mail trims to an empty string while the two blanks of the password stay,
  // and the action still goes out: the model does not check for empty input, the form does that
  // before calling it.
  it.each([
    ['  user@example.com  ', ' secret ', 'user@example.com', ' secret '],
    ['\tuser@example.com\n', 'pass word', 'user@example.com', 'pass word'],
    ['   ', '  ', '', '  '],
    ['user@example.com', '', 'user@example.com', ''],
  ])(
    'login(%j, %j) sends the e-mail trimmed and the password as typed',
    (email, password, sent, sentPassword) => {
      const { store, dispatched } = createTestStore();
      model(store).login(email, password);
      const [action] = dispatched.of(LoginEmailPasswordAction);
      expect(dispatched.of(LoginEmailPasswordAction)).toHaveLength(1);
      expect(action).toMatchObject({ email: sent, password: sentPassword });
    },
  );

  it('shows "-+-" until the package information is known, then version+build', () => {
    const { store } = createTestStore();
    // The model joins version and build number with a plus sign, so this text means that both
    // start as a dash.
    expect(model(store).version).toBe('-+-');
    store.dispatch(
      SetPackageInfoAction({ appName: 'Plot Wick', packageName: 'p', version: '2.4.1', buildNumber: '97' }),
    );
    expect(model(store).version).toBe('2.4.1+97');
  });

  it('is in re-authentication mode only while a user with an id is signed in', () => {
    const { store } = createTestStore();
    expect(model(store).isAuthenticated).toBe(false);
    // A user object without an id must still count as signed out, so the check has to look at the
    // id and not at the object.
    store.dispatch(SetUserAction(new User({ userId: '' })));
    expect(model(store).isAuthenticated).toBe(false);
    store.dispatch(SetUserAction(new User({ userId: 'u1' })));
    expect(model(store).isAuthenticated).toBe(true);
  });

  it('reads the provider switches at each build; debug mode shows Facebook and Twitter whatever they say', () => {
    const { store, platform } = createTestStore();
    const ids = () => signInButtons(model(store), false).map((b) => b.testId);
    expect(ids()).toEqual(['login_widget_google']);
    // No dispatch follows this change, so the next expectation holds only because fromStore reads
    // the switch again.
    (platform.remoteConfig as LocalRemoteConfig).setValue('isTwitterAuthenticationEnabled', true);
    expect(ids()).toEqual(['login_widget_google', 'login_widget_twitter']);
    // The Facebook switch was not turned on here, so its button below comes from debug mode alone.
    store.dispatch(SetDebugModeAction());
    expect(ids()).toEqual(['login_widget_google', 'login_widget_facebook', 'login_widget_twitter']);
  });

  it('a failing remote read hides the provider buttons; Apple leads once available', () => {
    const { store, platform } = createTestStore();
    // The error has to be absorbed below fromStore: building the model must succeed, with both
    // switches counting as off. Google and Apple do not depend on a switch and remain.
    platform.remoteConfig.getBoolean = () => {
      throw new Error('not there');
    };
    expect(signInButtons(model(store), true).map((b) => b.testId)).toEqual([
      'login_widget_apple',
      'login_widget_google',
    ]);
  });

  it('the provider buttons dispatch their actions; the Twitter button dispatches nothing', () => {
    const { store, dispatched } = createTestStore();
    store.dispatch(SetDebugModeAction());
    // Removes the debug-mode action from the record, so the final comparison sees only what the
    // taps dispatched.
    dispatched.clear();
    for (const button of signInButtons(model(store), true)) button.onTap();
    expect(dispatched.types).toEqual([AppleLoginAction.type, GoogleLoginAction.type, 'FacebookLoginAction']);
  });
});
