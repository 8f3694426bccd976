/*
 * Runs the ads and quiz middleware inside a test store, together with the settings and navigation
 * middleware, and checks what comes out. Each test builds its own store with `setup`, dispatches
 * actions, and reads the state, the recorded actions, the local ad and analytics adapters, the
 * route names and the log lines. Checks made before `settle` cover what a dispatch does
 * synchronously; those after it cover work that waits, such as loading an ad.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../../../test/test_store';
import { quizCast, quizSeasons, quizShow } from '../../../../test/quiz_fixtures';
import { initTestLocalization } from '../../../../test/localization';
import { settle } from '../../store';
import { AdsMiddleware } from './ads_middleware';
import { QuizMiddleware } from '../quiz/quiz_middleware';
import { SettingsMiddleware } from '../settings/settings_middleware';
import { NavigationMiddleware } from '../navigation/navigation_middleware';
import { LoadInterstitialAdAction, SetAdsEnabledAction } from '../../settings/settings_actions';
import { NavigateToSelectedShowAction, SearchShowsAction } from '../../show/show_actions';
import {
  MarkUnwatchedEpisodeAction,
  MarkWatchedEpisodeAction,
} from '../../next_episode/next_episode_actions';
import {
  CreateQuizAction,
  NavigateToQuizAction,
  SetAnswerToQuestionAndRequestNextAction,
} from '../../quiz/quiz_actions';
import { SaveQuizScoreAction } from '../../favorite/favorite_actions';
import { SetAdsStatusAction } from '../../ads/ads_actions';
import type { NextEpisode } from '../../../domain/dao/next_episode';
import type { LocalAds } from '../../../platform/ads';
import type { LocalAnalytics } from '../../../platform/analytics';
import { getMobileAdTargetingInfo } from '../../../services/ads_utils';
import { onLog } from '../../../utils/log';

/**
 * Builds a fresh store for each test, so counters, routes, ads and log lines start anew. `lines`
 * grows until `stopLog` is called.
 */
function setup() {
  const test = createTestStore({
    chain: [new AdsMiddleware(), new SettingsMiddleware(), new QuizMiddleware(), new NavigationMiddleware()],
  });
  // Entries have the form "channel: text", for example "dev: navigating to quiz".
  const lines: string[] = [];
  const stopLog = onLog((channel, text) => lines.push(`${channel}: ${text}`));
  return {
    ...test,
    lines,
    stopLog,
    ads: test.platform.ads as LocalAds,
    analytics: test.platform.analytics as LocalAnalytics,
    // Reads the route stack at call time, so one test can compare it before and after `settle`.
    routes: () => test.navigator.routes.map((r) => r.name),
  };
}

/**
 * An empty object will do as the episode: the counting handlers take only the store and never read
 * the action's payload.
 */
const row = {} as NextEpisode;

describe('AdsMiddleware', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  it('only the 9th search of a run asks for an interstitial, before the counter goes back to 0', async () => {
    const { store, dispatched, ads } = setup();
    // Read right after each dispatch, without settling, because the counter is updated
    // synchronously. Eighteen searches make two full runs of nine.
    const counts: number[] = [];
    for (let i = 0; i < 18; i++) {
      store.dispatch(SearchShowsAction(`query ${i}`));
      counts.push(store.state.adsState.executedSearches);
    }
    await settle(store);
    expect(counts).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 0, 1, 2, 3, 4, 5, 6, 7, 8, 0]);
    // `indexOf` finds the first ad request, and the slice takes the action before it and the two
    // after it. The ninth search finds the counter at 8, so `updateCounting` dispatches the ad
    // request first and its caller stores 0 afterwards; the tenth search follows.
    const ninth = dispatched.types.indexOf('LoadInterstitialAdAction');
    expect(dispatched.types.slice(ninth - 1, ninth + 3)).toEqual([
      'SearchShowsAction',
      'LoadInterstitialAdAction',
      'SetAdsStatusAction',
      'SearchShowsAction',
    ]);
    // 18 searches at one request per nine give two requests, and each one led to a shown ad.
    expect(dispatched.of(LoadInterstitialAdAction)).toHaveLength(2);
    expect(ads.shown.map(String)).toHaveLength(2);
    expect(ads.requests[0]?.request).toEqual(getMobileAdTargetingInfo());
    // Searches leave the counter of opened shows alone.
    expect(store.state.adsState.openShows).toBe(0);
  });

  it('watched and unwatched marks share one counter; opened shows count apart', async () => {
    const { store } = setup();
    store.dispatch(MarkWatchedEpisodeAction(row, false));
    store.dispatch(MarkUnwatchedEpisodeAction(row, false));
    store.dispatch(NavigateToSelectedShowAction(quizShow(), false));
    await settle(store);
    const { markedEpisodes, openShows, executedSearches } = store.state.adsState;
    // Each status action carries one counter, so the two marks and the one opened show do not
    // overwrite each other, and the searches stay at 0.
    expect([markedEpisodes, openShows, executedSearches]).toEqual([2, 1, 0]);
  });

  it('with ads off a counted event sets its counter to 0 and asks for no ad', async () => {
    const { store, dispatched } = setup();
    // Brings the counter to 3 first, so that the 0 expected later proves a reset and not an
    // untouched start value.
    for (let i = 0; i < 3; i++) store.dispatch(NavigateToSelectedShowAction(quizShow(), false));
    expect(store.state.adsState.openShows).toBe(3);
    store.dispatch(SetAdsEnabledAction(false, false));
    // With ads on, nine more opens from 3 would reach 8 at the fifth and ask for an ad at the
    // sixth; with ads off none of them does.
    for (let i = 0; i < 9; i++) store.dispatch(NavigateToSelectedShowAction(quizShow(), false));
    await settle(store);
    expect(store.state.adsState.openShows).toBe(0);
    expect(dispatched.of(LoadInterstitialAdAction)).toEqual([]);
    // The action holds null for a counter that its sender did not give.
    expect(dispatched.of(SetAdsStatusAction).at(-1)).toMatchObject({ openShows: 0, markedEpisodes: null });
  });
});

describe('QuizMiddleware', () => {
  beforeAll(() => initTestLocalization());
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  // Sends both actions without waiting, so a test can look at the routes before the ad has
  // finished. Navigation and quiz creation are separate: the slice can hold a quiz whose screen
  // never opens.
  function openQuiz(t: ReturnType<typeof setup>) {
    const show = quizShow();
    t.store.dispatch(NavigateToQuizAction(show));
    t.store.dispatch(CreateQuizAction(show, quizSeasons(), quizCast(12)));
  }

  it('with ads off opens the quiz at once, without an ad', async () => {
    const t = setup();
    t.store.dispatch(SetAdsEnabledAction(false, false));
    t.store.dispatch(NavigateToQuizAction(quizShow()));
    // Checked before `settle`: without an ad to wait for, the route is pushed during the dispatch.
    expect(t.routes()).toEqual(['/', '/quiz_widget']);
    await settle(t.store);
    t.stopLog();
    expect(t.ads.requests).toEqual([]);
    expect(t.analytics.events).toEqual([]);
    expect(t.lines).toEqual(['dev: navigating to quiz']);
  });

  it('with ads on opens the quiz once the reward is earned, and logs the reward type', async () => {
    const t = setup();
    openQuiz(t);
    // Still the start route only, since the quiz screen waits for the reward.
    expect(t.routes()).toEqual(['/']);
    await settle(t.store);
    t.stopLog();
    expect(t.routes()).toEqual(['/', '/quiz_widget']);
    expect(t.ads.requests).toEqual([
      { kind: 'rewarded', adUnitId: null, request: getMobileAdTargetingInfo() },
    ]);
    expect(t.analytics.events).toEqual([{ name: 'plotwick_quiz_ads_coins', parameters: undefined }]);
    expect(t.lines).toEqual(['dev: navigating to quiz', 'dev: RewardedAd(adUnitId: local-ad-unit) loaded.']);
  });

  // `loadError` also selects the case: a text makes the ad fail to load, and null stands for an ad
  // that loads but ends without a reward.
  it.each([
    ['a failed ad', 'No fill', 'dev: RewardedAd failed to load: No fill'],
    ['an ad closed before the reward', null, 'dev: RewardedAd(adUnitId: local-ad-unit) loaded.'],
  ])('with %s the quiz never opens, though the slice holds it', async (_, loadError, line) => {
    const t = setup();
    t.ads.loadError = loadError;
    if (loadError === null) t.ads.reward = null;
    openQuiz(t);
    await settle(t.store);
    t.stopLog();
    expect(t.routes()).toEqual(['/']);
    // Creating the quiz does not depend on the ad, so its ten questions are there in both cases.
    expect(t.store.state.quizState.quiz.questions).toHaveLength(10);
    expect(t.lines).toEqual(['dev: navigating to quiz', line]);
    expect(t.analytics.events).toEqual([]);
  });

  it('the 10th answer saves the score once, with the quiz of the ten answers; the asked questions stay', async () => {
    const t = setup();
    t.store.dispatch(SetAdsEnabledAction(false, false));
    openQuiz(t);
    // Kept from before the first answer, to show at the end that answering makes new question
    // objects and leaves these unanswered.
    const asked = t.store.state.quizState.quiz;
    for (let i = 0; i < 10; i++) {
      // Read again on each pass, because every answer moves the selection on to the next question.
      const question = t.store.state.quizState.selectedQuestion;
      // `i % 3` cycles through the choices 0, 1, 2, so the tenth answer (i = 9) is 0 again.
      t.store.dispatch(SetAnswerToQuestionAndRequestNextAction(question, i % 3));
      expect(question.usersAnswer).toBeNull();
      // The count stays 0 for the first nine answers and becomes 1 within the dispatch of the
      // tenth.
      expect(t.dispatched.of(SaveQuizScoreAction)).toHaveLength(i === 9 ? 1 : 0);
    }
    await settle(t.store);
    const [save] = t.dispatched.of(SaveQuizScoreAction);
    const answers = [0, 1, 2, 0, 1, 2, 0, 1, 2, 0];
    expect(save?.quiz.questions?.map((q) => q.usersAnswer)).toEqual(answers);
    expect(save?.quiz.getScore()).toBe(t.store.state.quizState.quiz.getScore());
    expect(save?.show).toBe(t.store.state.quizState.show);
    expect(t.store.state.quizState.quiz.questions?.map((q) => q.usersAnswer)).toEqual(answers);
    expect(asked.questions?.map((q) => q.usersAnswer)).toEqual(Array(10).fill(null));
    // A late tap with a question the quiz no longer holds saves nothing more.
    t.store.dispatch(SetAnswerToQuestionAndRequestNextAction(asked.questions![9]!, 1));
    expect(t.dispatched.of(SaveQuizScoreAction)).toHaveLength(1);
  });
});
