/*
 * Checks the rule behind a tap on the heart, and the view model it reads, without rendering the
 * button. Each case prepares a store, builds the view model from it and passes in fake dialogs
 * that note what they were asked. The checks then compare three things: the returned toggle state,
 * the dialogs opened and the actions dispatched. The order matters, because the view model takes
 * its counts and the maximum from the store when it is built.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../../../test/test_store';
import { Show } from '../../../domain/entity/show';
import { Favorite } from '../../../domain/dao/favorite';
import { User } from '../../../domain/online/models/user';
import {
  SetFavoritesAction,
  DeleteFavoriteAction,
  SaveFavoriteAction,
} from '../../../redux/favorite/favorite_actions';
import { SetUserAction } from '../../../redux/user/user_actions';
import { NavigateToLoginAction } from '../../../redux/navigation/navigation_actions';
import type { LocalRemoteConfig } from '../../../platform/remote_config';
import { onLog } from '../../../utils/log';
import { favoriteTapRule, FavoriteWidgetViewModel, type FavoriteDialogs } from './favorite_widget';

const show = new Show({ showId: 82, name: 'Game' });

/** A store without middleware, signed in (or not), with `count` favourites other than `show`. */
function setUp({
  signedIn = true,
  count = 0,
  remoteMax,
}: {
  signedIn?: boolean;
  count?: number;
  remoteMax?: number;
}) {
  const { store, platform, dispatched } = createTestStore({ chain: [] });
  // Set before any test builds its view model, since the maximum is read at that moment and not at
  // the tap.
  if (remoteMax !== undefined)
    (platform.remoteConfig as LocalRemoteConfig).setValue('maxShowsPerUser', remoteMax);
  if (signedIn) store.dispatch(SetUserAction(new User({ userId: 'u1' })));
  // Ids start at 1000, so with the counts used here none equals the show's 82 and the lookup for
  // it finds nothing.
  const favorites = Array.from({ length: count }, (_, i) => new Favorite({ showId: 1000 + i }));
  store.dispatch(SetFavoritesAction(favorites, []));
  // Forgets the sign-in and the prepared favourites, so the tests count just what the tap
  // dispatches.
  dispatched.clear();
  return { store, dispatched };
}

/**
 * The argument is the answer the removal question will give; without one it resolves undefined, as
 * when nobody confirms.
 */
function dialogs(removal?: boolean): FavoriteDialogs & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    // Acts as a user who accepts the offer at once, which is why a signed-out tap is expected to
    // dispatch one NavigateToLoginAction.
    login: (openLogin) => {
      asked.push('login');
      openLogin();
    },
    // Notes the number too, so the test also proves which maximum the user would be told.
    maximum: (max) => asked.push(`maximum ${max}`),
    removal: async () => {
      asked.push('removal');
      return removal;
    },
  };
}

describe('favoriteTapRule', () => {
  // The rows sit on both sides of the maximum: 499 may still add and 500 may not, until a remote
  // value of 600 raises the limit. A result of false means the toggle stays off.
  it.each([
    {
      name: 'signed out',
      signedIn: false,
      count: 0,
      remoteMax: undefined,
      result: false,
      asked: ['login'],
      saved: false,
    },
    {
      name: '499 favourites',
      signedIn: true,
      count: 499,
      remoteMax: undefined,
      result: true,
      asked: [],
      saved: true,
    },
    {
      name: '500 without a remote value',
      signedIn: true,
      count: 500,
      remoteMax: undefined,
      result: false,
      asked: ['maximum 500'],
      saved: false,
    },
    {
      name: '500 with a remote maximum of 600',
      signedIn: true,
      count: 500,
      remoteMax: 600,
      result: true,
      asked: [],
      saved: true,
    },
    {
      name: '500 with a remote maximum of 500',
      signedIn: true,
      count: 500,
      remoteMax: 500,
      result: false,
      asked: ['maximum 500'],
      saved: false,
    },
  ])('adding with $name', ({ signedIn, count, remoteMax, result, asked, saved }) => {
    const { store, dispatched } = setUp({ signedIn, count, remoteMax });
    const lines: string[] = [];
    const stop = onLog((_, text) => lines.push(text));
    const model = FavoriteWidgetViewModel.fromStore(store);
    const d = dialogs();
    // The third argument says the heart was off before the tap, so true here means it was switched
    // on.
    expect(favoriteTapRule(model, show, false, model.findFavoriteByShow(show), d)).toBe(result);
    stop();
    expect(d.asked).toEqual(asked);
    expect(dispatched.of(SaveFavoriteAction).map((a) => a.show)).toEqual(saved ? [show] : []);
    expect(dispatched.of(NavigateToLoginAction)).toHaveLength(signedIn ? 0 : 1);
    expect(lines).toEqual(
      signedIn ? ['Adding to favorites ...'] : ['User not logged !!! Show popup to login'],
    );
  });

  // Anything but true must keep the favourite, including the undefined of an unanswered question.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('removal answered %s deletes %i times, with vibration and the cloud record', async (answer, deletes) => {
    const { store, dispatched } = setUp({ count: 3 });
    const favorite = new Favorite({ showId: show.showId });
    // The action replaces the whole list, so the three existing favourites are passed again
    // together with the new one.
    store.dispatch(SetFavoritesAction([...store.state.favoriteState.favorites, favorite], []));
    const model = FavoriteWidgetViewModel.fromStore(store);
    expect(model.findFavoriteByShow(show)).toBe(favorite);
    const d = dialogs(answer);
    // The toggle turns off at once; the heart follows the store.
    expect(favoriteTapRule(model, show, true, favorite, d)).toBe(false);
    await vi.waitFor(() => expect(d.asked).toEqual(['removal']));
    // The deletion happens in a promise callback after the tap has returned; this gives it a turn
    // before the actions are counted, which matters most for the rows that expect none.
    await Promise.resolve();
    const deleted = dispatched.of(DeleteFavoriteAction);
    expect(deleted).toHaveLength(deletes);
    if (deletes) expect(deleted[0]).toMatchObject({ favorite, vibrate: true, removeOnline: true });
    expect(dispatched.of(SaveFavoriteAction)).toHaveLength(0);
  });

  // The model is built while the show is not yet a favourite, and the same model must find it
  // later: the lookup may not work on a list kept from building time.
  it('finds the favourite in the state current at the call', () => {
    const { store } = setUp({});
    const model = FavoriteWidgetViewModel.fromStore(store);
    expect(model.findFavoriteByShow(show)).toBeNull();
    const favorite = new Favorite({ showId: 82 });
    store.dispatch(SetFavoritesAction([favorite], []));
    expect(model.findFavoriteByShow(show)).toBe(favorite);
  });
});
