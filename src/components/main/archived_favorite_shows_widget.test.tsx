// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { createTestStore } from '../../../test/test_store';
import { initTestLocalization } from '../../../test/localization';
import { Favorite } from '../../domain/dao/favorite';
import { SetFavoritesAction } from '../../redux/favorite/favorite_actions';
import { StoreContext } from '../store_context';
import {
  ArchivedFavoriteShowsWidget,
  ArchivedFavoriteShowsWidgetViewModel,
} from './archived_favorite_shows_widget';

// The title assertion below compares with translated text, so the localization has to be set up
// before the first render.
beforeAll(() => initTestLocalization());

/**
 * One id serves as both record id and show id, so the numbers in the expectations can be read
 * straight from the calls.
 */
const favorite = (id: number, isArchived: boolean) =>
  new Favorite({ id, showId: id, isArchived, json: JSON.stringify({ id, name: `Show ${id}` }) });

describe('ArchivedFavoriteShowsWidget', () => {
  it('renders its title and scroll view, and holds only the archived favourites', async () => {
    const { store } = createTestStore({ chain: [] });
    const view = render(
      <StoreContext.Provider value={store}>
        <ArchivedFavoriteShowsWidget />
      </StoreContext.Provider>,
    );
    const favorites = [favorite(1, true), favorite(2, false), favorite(3, true)];
    for (const f of favorites) f.loadShow();
    // Dispatched inside act so that the render caused by the store change has finished before the
    // page is read.
    await act(async () => store.dispatch(SetFavoritesAction(favorites, [])));
    const page = view.getByTestId('archived_favorite_shows_widget');
    expect(page.textContent).toContain('Archived');
    expect(view.getByTestId('archived_scroll_view')).toBeTruthy();
    // Checked on the view model, not on rendered cards: the rows are virtualised and happy-dom
    // computes no layout, so which cards reach the DOM says little.
    expect(ArchivedFavoriteShowsWidgetViewModel.fromStore(store).favorites.map((f) => f.showId)).toEqual([
      1, 3,
    ]);
  });
});
