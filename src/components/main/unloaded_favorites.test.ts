// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../../test/test_store';
import { storeFavorite } from '../../../test/favorite_fixtures';
import { settle } from '../../redux/store';
import { LocalHttp, NetworkError } from '../../platform/http';
import { LoadAllFavoritesAction } from '../../redux/favorite/favorite_actions';
import { ProfileWidgetViewModel } from '../user/profile_widget';
import { FavoriteShowsViewModel } from './favorite_shows_widget';
import { NextEpisodesWidgetViewModel } from './next_episodes_widget';

// Replaces the console's debug and log output with no-ops, so the failed load this test provokes
// does not clutter the results.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('a favourite the cloud holds whose show the catalogue did not give', () => {
  it('counts, says on both tabs that the shows could not be loaded, and loads on Try again', async () => {
    // The request handler reads this variable on each call, so setting it to true later changes
    // the answer to the same address without building a new store.
    let online = false;
    const http = new LocalHttp().on(/\/shows\/169\?embed=episodes$/, () =>
      online
        ? { body: { id: 169, name: 'Show 169', _embedded: { episodes: [] } } }
        : new NetworkError('socket', 'The catalogue cannot be reached'),
    );
    const { store } = createTestStore({ platform: { http } });
    // Made from the cloud record while the catalogue could not be reached.
    await storeFavorite(169, [], { json: null });
    store.dispatch(LoadAllFavoritesAction(true));
    await settle(store);

    const shows = FavoriteShowsViewModel.fromStore(store);
    // No show can be listed, yet the page must know that a favourite is waiting and that its load
    // failed.
    expect([shows.favorites.length, shows.hasUnloaded, shows.loadFailed]).toEqual([0, true, true]);
    expect(NextEpisodesWidgetViewModel.fromStore(store).loadFailed).toBe(true);
    // The profile counts the stored favourite, so it reads 1 while the list above has 0 entries.
    expect(ProfileWidgetViewModel.fromStore(store).numberOfFavorites).toBe(1);

    online = true;
    shows.retryLoads();
    await settle(store);
    // A view model holds the values read when it was built, so a new one is needed to see the
    // result of the retry.
    const loaded = FavoriteShowsViewModel.fromStore(store);
    expect(loaded.favorites.map((f) => f.showId)).toEqual([169]);
    expect([loaded.hasUnloaded, loaded.loadFailed]).toEqual([false, false]);
    expect(ProfileWidgetViewModel.fromStore(store).numberOfFavorites).toBe(1);
  });
});
