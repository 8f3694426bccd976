/*
 * Drives the main-data load and the profile handling of UserMiddleware with real actions, then
 * checks the recorded action types, the cloud data and the user state. The load is tested with a
 * chain that handles nothing else, so its own dispatches can be compared exactly. The profile
 * tests put a record in the cloud or leave it out, dispatch LoadUserDataAction and let the
 * follow-up actions settle before they look. The last test holds back the restored session to show
 * that the handlers wait for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../../../test/test_store';
import { catalogueShow } from '../../../../test/favorite_fixtures';
import { settle } from '../../store';
import {
  LoadMainDataAction,
  LoadUserDataAction,
  SetupUserShowsListernerAction,
} from '../../user/user_actions';
import { LoadAllFavoritesAction, SaveFavoriteAction } from '../../favorite/favorite_actions';
import { RegisterEventAction } from '../../settings/settings_actions';
import { UserMiddleware } from './user_middleware';
import type { Middleware } from '../middleware';
import type { MemoryAuth } from '../../../platform/memory_auth';
import { userStore, dispatchAndSettle } from '../../../../test/user_store';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('UserMiddleware: the main-data load', () => {
  // The eleven types dispatched whatever the context; the review popup is added as the twelfth
  // when there is one.
  const twelve = [
    'LoadAllUnwatchedEpisodesAction',
    'LoadAllFutureEpisodesAction',
    'LoadAllFavoritesAction',
    'SetupLocalNotificationAction',
    'SetupFirebaseAction',
    'SetupUserShowsListernerAction',
    'SetupUserListListenerAction',
    'LoadPackageInfoAction',
    'LoadUserDataAction',
    'LoadStoreSettingsAction',
    'LoadUserListsAction',
  ];
  it.each([
    ['with a context', { screen: '/main_widget' }, [...twelve, 'LauchReviewPopupAction']],
    ['without a context', undefined, twelve],
  ])('%s dispatches its actions in order', async (_, context, types) => {
    // The user middleware sees the load alone: the dispatches of the load itself, none of theirs.
    const users = new UserMiddleware();
    const theLoadOnly: Middleware = {
      call: (store, action, next) =>
        action.type === LoadMainDataAction.type ? users.call(store, action, next) : next(action),
    };
    const { store, dispatched } = createTestStore({ chain: [theLoadOnly] });
    store.dispatch(LoadMainDataAction(context));
    await settle(store);
    // The load itself comes first, so the whole list has 13 entries with a context and 12 without.
    expect(dispatched.types).toEqual(['LoadMainDataAction', ...types]);
    expect(dispatched.of(LoadAllFavoritesAction)[0]).toMatchObject({ refreshShows: true });
  });
});

describe('UserMiddleware: the profile', () => {
  it('creates a missing profile from the account under the uid, then sets it', async () => {
    const { store, uid, db } = userStore();
    await dispatchAndSettle(store, LoadUserDataAction());
    expect(db.valueAt(`users/${uid}`)).toEqual({
      userId: uid,
      email: 'ann@example.com',
      displayName: 'Ann',
      imageUrl: 'https://example.com/ann.png',
    });
    // The state is filled by a second load: creating the record dispatches LoadUserDataAction
    // again, which now finds it under the uid.
    expect(store.state.userState.user).toMatchObject({ key: uid, userId: uid, displayName: 'Ann' });
  });

  it('sets a profile found under its uid and writes nothing', async () => {
    const { store, uid, db, dispatched } = userStore();
    await db.set(`users/${uid}`, { userId: uid, bio: 'hi' });
    await dispatchAndSettle(store, LoadUserDataAction());
    // The exact list also proves that neither a default profile nor a key fix was asked for.
    expect(dispatched.types).toEqual(['LoadUserDataAction', 'SetUserAction']);
    expect(store.state.userState.user).toMatchObject({ key: uid, bio: 'hi' });
  });

  it('moves a profile stored under another key to the uid and loads it again', async () => {
    const { store, uid, db, dispatched } = userStore();
    // The key says nothing of the account; the record is found although only its userId field
    // holds the uid.
    await db.set('users/old-key', { userId: uid, site: 'https://ann.example' });
    await dispatchAndSettle(store, LoadUserDataAction());
    expect(dispatched.of(RegisterEventAction)).toMatchObject([
      { name: 'fix_user_key', parameters: { key: 'old-key', user_id: uid } },
    ]);
    // Compares the whole users node, so a copy left under old-key would fail the test.
    expect(db.valueAt('users')).toEqual({ [uid]: { userId: uid, site: 'https://ann.example' } });
    expect(store.state.userState.user).toMatchObject({ key: uid, site: 'https://ann.example' });
  });

  it('does nothing signed out', async () => {
    const { store, dispatched, db } = userStore({ signedIn: false });
    await dispatchAndSettle(
      store,
      LoadUserDataAction(),
      SetupUserShowsListernerAction(),
      SaveFavoriteAction(catalogueShow(82)),
    );
    expect(db.valueAt('users')).toBeNull();
    expect(db.valueAt('userShows')).toBeNull();
    expect(dispatched.types).not.toContain('SetUserShowsListenerAction');
  });
});

describe('UserMiddleware: a session still restoring at start-up', () => {
  it('loads the profile and sets up the listeners once the saved session is back', async () => {
    const { store, platform, uid, dispatched } = userStore({ signedIn: false });
    const auth = platform.auth as MemoryAuth;
    let restored!: () => void;
    const restoring = new Promise<void>((resolve) => (restored = resolve));
    // ready() now returns a promise that the test resolves itself, which keeps both handlers
    // waiting for as long as needed.
    vi.spyOn(auth, 'ready').mockReturnValue(restoring);
    store.dispatch(LoadUserDataAction());
    store.dispatch(SetupUserShowsListernerAction());
    // Gives the handlers a turn to reach their wait while nobody is signed in yet.
    await Promise.resolve();
    // The sign-in has to precede the release, because the handlers read the current account as
    // soon as ready() resolves.
    auth.signInAs(uid);
    restored();
    await settle(store);
    expect(store.state.userState.user).toMatchObject({ key: uid });
    expect(dispatched.types).toContain('SetUserShowsListenerAction');
  });
});
