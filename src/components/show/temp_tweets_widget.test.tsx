// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { createTestStore } from '../../../test/test_store';
import { initTestLocalization } from '../../../test/localization';
import { TweetTileData } from '../../domain/entity/tweet_tile_data';
import { SetTweetsShowAction } from '../../redux/show/show_actions';
import { StoreContext } from '../store_context';
import { TempTweetsWidget } from './temp_tweets_widget';

// The title is compared with its translated text, so the translations must be loaded before the
// first render.
beforeAll(() => initTestLocalization());

describe('TempTweetsWidget', () => {
  it('shows the selected show’s posts under its title, one tile each', async () => {
    const { store } = createTestStore({ chain: [] });
    const view = render(
      <StoreContext.Provider value={store}>
        <TempTweetsWidget />
      </StoreContext.Provider>,
    );
    expect(view.getByTestId('temp_tweets_widget').querySelector('ion-title')?.innerHTML).toBe('Buzz');
    // Establishes that no tile exists before the dispatch, so the tiles found later come from the
    // action.
    expect(view.queryAllByTestId('tweet_tile')).toHaveLength(0);
    // `act` lets React apply the re-render caused by the dispatch before the tiles are queried.
    await act(async () =>
      store.dispatch(
        SetTweetsShowAction([
          new TweetTileData({ name: 'Ada', username: 'ada', text: 'First post' }),
          new TweetTileData({ name: 'Bo', username: 'bo', text: 'Second post' }),
        ]),
      ),
    );
    const tiles = view.getAllByTestId('tweet_tile');
    // The expected array checks the number of tiles as well as their text: a third tile would make
    // it one longer and fail.
    expect(tiles.map((tile) => /(First|Second) post/.test(tile.innerHTML))).toEqual([true, true]);
  });
});
