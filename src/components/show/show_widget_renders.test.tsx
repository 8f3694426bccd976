// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { createTestStore } from '../../../test/test_store';
import { initTestLocalization } from '../../../test/localization';
import { quizCast, quizSeasons, quizShow } from '../../../test/quiz_fixtures';
import type { AppStore } from '../../redux/store';
import { Favorite } from '../../domain/dao/favorite';
import { NextEpisode } from '../../domain/dao/next_episode';
import { UserList } from '../../domain/dao/user_list';
import { UserListShow } from '../../domain/dao/user_list_show';
import {
  SetCalculateFavoriteStatisticsAction,
  SetFavoritesAction,
} from '../../redux/favorite/favorite_actions';
import { SetNextEpisodesByShowAction } from '../../redux/next_episode/next_episode_actions';
import { SetVibrationEnabledAction } from '../../redux/settings/settings_actions';
import {
  SetSeletectedShowAction,
  SetShowCastAction,
  SetShowSeasonsAction,
} from '../../redux/show/show_actions';
import { SetUserListShowsAction, SetUserListsAction } from '../../redux/user/user_actions';
import { StoreContext } from '../store_context';
import { ViewShowWidget } from './show_widget';

beforeAll(() => initTestLocalization());

/** The show page over a favourite show in one list, with a count of the commits of its views. */
async function mountShowPage() {
  // Each call creates a new store, so actions dispatched by one case do not reach the next.
  const { store } = createTestStore({ chain: [] });
  const show = quizShow();
  store.dispatch(SetSeletectedShowAction(show));
  store.dispatch(SetShowSeasonsAction(quizSeasons()));
  store.dispatch(SetShowCastAction(quizCast(12)));
  store.dispatch(SetFavoritesAction([new Favorite({ id: 1, showId: show.showId })], []));
  // The lists are stored as 2, 1 and the page sorts them into a new array. The cases that expect
  // no render therefore rely on that derived array being reused while the stored lists stay the
  // same.
  store.dispatch(
    SetUserListsAction([new UserList({ id: 2, name: 'Best' }), new UserList({ id: 1, name: 'Later' })]),
  );
  store.dispatch(SetUserListShowsAction([new UserListShow({ userListId: 2, showId: show.showId })]));
  store.dispatch(SetNextEpisodesByShowAction([new NextEpisode({ showId: show.showId })]));
  // The counter sits in an object so that the profiler callback and the test share it; a bare
  // number would be returned as a copy.
  const commits = { count: 0 };
  const view = render(
    <StoreContext.Provider value={store}>
      <Profiler id="show" onRender={() => commits.count++}>
        <ViewShowWidget />
      </Profiler>
    </StoreContext.Provider>,
  );
  // Lets effects and resolved promises from mounting finish here, so that their commits are not
  // counted against the action under test.
  await act(async () => undefined);
  return { store, commits, view };
}

describe('the show page re-renders only for what it shows', () => {
  // Actions are given as functions of the store because some are built from its current state,
  // which exists only once the page is mounted.
  it.each([
    {
      name: 'the statistics change: nothing renders',
      // This changes the favourites slice, from which the page's model takes only the favourite of
      // the selected show.
      action: () => SetCalculateFavoriteStatisticsAction(3, 4),
      renders: false,
    },
    {
      name: 'a setting it does not show: nothing renders',
      action: () => SetVibrationEnabledAction(false, false),
      renders: false,
    },
    {
      name: "the show's rows change: it renders",
      // The copy holds the same rows in a new array, so a new reference alone is enough to expect
      // a render.
      action: (store: AppStore) =>
        SetNextEpisodesByShowAction([...store.state.nextEpisodeState.nextEpisodesByShow]),
      renders: true,
    },
    {
      name: "the show's list entries change: it renders",
      // Moves the show from list 2 to list 1, which changes the marks in the menu.
      action: (store: AppStore) =>
        SetUserListShowsAction([
          new UserListShow({ userListId: 1, showId: store.state.showState.selectedShow.showId }),
        ]),
      renders: true,
    },
  ])('$name', async ({ action, renders }) => {
    const { store, commits, view } = await mountShowPage();
    expect(view.getByTestId('show_widget')).toBeTruthy();
    // Drops the commits made while mounting, leaving only those that follow the action.
    commits.count = 0;
    await act(async () => {
      store.dispatch(action(store));
    });
    // Checks whether anything rendered, not how often, so the number of commits may vary.
    expect(commits.count > 0).toBe(renders);
    // Removes the page so that the next case finds a single one in the document.
    view.unmount();
  });
});
