// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createReducerStore } from '../../../../test/reducer_store';
import { Show } from '../../../domain/entity/show';
import { NextEpisode } from '../../../domain/dao/next_episode';
import { SetSeletectedShowAction } from '../../../redux/show/show_actions';
import {
  SetAllUnwatchedEpisodesAction,
  SetFutureEpisodesAction,
} from '../../../redux/next_episode/next_episode_actions';
import { nextEpisodeOfSelectedShow, seasonEpisodeText } from './next_episode_card_widget';

/**
 * The rows share season 2 and number 7 and differ only in id and show id.
 */
const row = (id: number, showId: number) => new NextEpisode({ id, showId, seasonId: 2, number: 7 });
const pending = row(1, 82);
const upcoming = row(2, 82);
const otherShow = row(3, 5);

describe('the next-episode card', () => {
  // In the first case the row of show 5 stands before the pending one, so taking the first row
  // without comparing show ids would return the wrong one.
  it.each([
    ['a pending and an upcoming episode: the pending one', [otherShow, pending], [upcoming], pending],
    ['only an upcoming episode: it', [otherShow], [otherShow, upcoming], upcoming],
    ['rows of other shows only: none', [otherShow], [otherShow], null],
    ['no rows: none', [], [], null],
  ])('with %s', (_, toWatch, future, expected) => {
    const store = createReducerStore();
    store.dispatch(SetSeletectedShowAction(new Show({ showId: 82 })));
    store.dispatch(SetAllUnwatchedEpisodesAction(toWatch));
    store.dispatch(SetFutureEpisodesAction(future));
    // toBe compares by reference, so the very row object that was dispatched has to come back, not
    // an equal copy.
    expect(nextEpisodeOfSelectedShow(store.state)).toBe(expected);
  });

  it('numbers the episode S02-E07, "-" for a missing number', () => {
    expect(seasonEpisodeText(pending)).toBe('S02-E07');
    // Ten already has two digits and gets no padding, while the number left out here becomes a
    // dash.
    expect(seasonEpisodeText(new NextEpisode({ seasonId: 10 }))).toBe('S10-E-');
  });
});
