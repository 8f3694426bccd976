/*
 * Checks the ad counters at three levels: the reducer alone, the text of the action, and a store
 * built by createTestStore. The reducer and text cases are tables of input and expected result.
 * The last test joins both parts, since one dispatch has to change the slice and also produce the
 * log line.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../../test/test_store';
import { onLog } from '../../utils/log';
import { actionText } from '../action';
import { adsReducer } from './ads_reducer';
import { AdsState } from './ads_state';
import { SetAdsStatusAction } from './ads_actions';

/**
 * Positional shorthand in the order openShows, markedEpisodes, executedSearches.
 */
function counters(openShows: number, markedEpisodes: number, executedSearches: number): AdsState {
  return new AdsState({ openShows, markedEpisodes, executedSearches });
}

describe('adsReducer', () => {
  // Three different numbers, so that a value written to the wrong counter makes a case fail.
  const before = counters(1, 2, 3);
  it.each([
    ['one counter', SetAdsStatusAction({ markedEpisodes: 3 }), counters(1, 3, 3)],
    [
      'all three, as logout sends them',
      SetAdsStatusAction({ openShows: 0, markedEpisodes: 0, executedSearches: 0 }),
      counters(0, 0, 0),
    ],
    ['no counter', SetAdsStatusAction(), before],
    ['another action', { type: 'SearchShowsAction' }, before],
  ])('%s', (_name, action, after) => {
    // Compared with equals and not by identity, because an action without counters still goes
    // through copyWith.
    expect(adsReducer(before, action).equals(after)).toBe(true);
  });

  it('starts at zero and compares by the three counters', () => {
    expect(AdsState.initial()).toMatchObject({ openShows: 0, markedEpisodes: 0, executedSearches: 0 });
    expect(counters(1, 2, 3).equals(counters(1, 2, 4))).toBe(false);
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

it('the store reduces SetAdsStatusAction into its slice and logs its text', () => {
  // Keeps the log output of the dispatch off the test console; restoreAllMocks below puts
  // console.log back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const lines: string[] = [];
  // Collects the text of each log entry until stop() ends the subscription.
  const stop = onLog((_channel, text) => lines.push(text));
  const { store } = createTestStore();
  store.dispatch(SetAdsStatusAction({ openShows: 4 }));
  stop();
  vi.restoreAllMocks();
  // The slice starts at 0, 0, 0 and the action carries 4, null, null, which gives 4, 0, 0.
  expect(store.state.adsState.equals(counters(4, 0, 0))).toBe(true);
  // The expected text ends at "ts: " because the value printed after it changes from run to run.
  expect(lines.at(-1)).toContain(
    '{Action: SetAdsStatusAction openShows: 4, markedEpisodes: null, executedSearches: null, State: AppState, ts: ',
  );
});
