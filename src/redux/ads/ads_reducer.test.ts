import { describe, expect, it } from 'vitest';
import { actionText } from '../action';
import { adsReducer } from './ads_reducer';
import { AdsState } from './ads_state';
import { SetAdsStatusAction } from './ads_actions';

describe('adsReducer', () => {
  const before = new AdsState(1, 2, 3);
  it.each([
    ['one counter', SetAdsStatusAction({ markedEpisodes: 3 }), new AdsState(1, 3, 3)],
    [
      'all three, as logout sends them',
      SetAdsStatusAction({ openShows: 0, markedEpisodes: 0, executedSearches: 0 }),
      new AdsState(0, 0, 0),
    ],
    ['no counter', SetAdsStatusAction(), before],
    ['another action', { type: 'SearchShowsAction' }, before],
  ])('%s', (_name, action, after) => {
    expect(adsReducer(before, action).equals(after)).toBe(true);
  });

  it('starts at zero and compares by the three counters', () => {
    expect(AdsState.initial()).toMatchObject({ openShows: 0, markedEpisodes: 0, executedSearches: 0 });
    expect(new AdsState(1, 2, 3).equals(new AdsState(1, 2, 4))).toBe(false);
  });
});

describe('SetAdsStatusAction text', () => {
  it.each([
    [
      SetAdsStatusAction({ openShows: 4 }),
      'SetAdsStatusAction openShows: 4, markedEpisodes: null, executedSearches: null',
    ],
    [
      SetAdsStatusAction({ openShows: 0, markedEpisodes: 9, executedSearches: 2 }),
      'SetAdsStatusAction openShows: 0, markedEpisodes: 9, executedSearches: 2',
    ],
  ])('%o', (action, text) => {
    expect(actionText(action)).toBe(text);
  });
});
