// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createTestStore } from '../../../test/test_store';
import { Episode } from '../../domain/entity/episode';
import { Show } from '../../domain/entity/show';
import {
  LoadEpisodeInfoAction,
  SetEpisodesAction,
  SetSelectedEpisodeAction,
} from '../../redux/episode/episode_actions';
import { episodeNeighbours, EpisodeNavigatorWidgetViewModel } from './episode_navigator_widget';

/**
 * Each call makes a new object, so `e(2)` in the table is not the `e(2)` in `list`; the neighbours
 * must be found by something other than object identity.
 */
const e = (id: number) => new Episode({ id, season: 1, number: id });
const list = [e(1), e(2), e(3)];

describe('the episode navigator', () => {
  // At either end the missing neighbour is null and the list does not wrap round. An episode
  // absent from the list has no previous one and gets the first entry as its next.
  it.each([
    ['the first episode', list, e(1), null, 2],
    ['a middle episode', list, e(2), 1, 3],
    ['the last episode', list, e(3), 2, null],
    ['the single episode', [e(1)], e(1), null, null],
    ['an episode absent from the list', list, e(9), null, 1],
    ['an empty list', [], e(1), null, null],
  ])('%s: previous %s, next %s', (_case, episodes, selected, previous, next) => {
    const n = episodeNeighbours(episodes, selected);
    expect([n.previousEpisode?.id ?? null, n.nextEpisode?.id ?? null]).toEqual([previous, next]);
  });

  it('steps with the show selected when the model was built', () => {
    const { store, dispatched } = createTestStore({ chain: [] });
    const show = new Show({ showId: 82 });
    store.dispatch(SetSelectedEpisodeAction(list[1]!, show));
    store.dispatch(SetEpisodesAction(list));
    const model = EpisodeNavigatorWidgetViewModel.fromStore(store);
    // The selection moves to show 7 after the model was built; the step below must still carry
    // show 82, or the episode would be loaded for the wrong show.
    store.dispatch(SetSelectedEpisodeAction(null, new Show({ showId: 7 })));
    model.loadEpisodeInfo(model.nextEpisode!);
    expect(dispatched.of(LoadEpisodeInfoAction)).toEqual([LoadEpisodeInfoAction(list[2]!, show)]);
  });
});
