import type { AppStore } from '../../store';
import { on, TableMiddleware } from '../middleware';
import { NavigateToQuizAction, SetAnswerToQuestionAndRequestNextAction } from '../../quiz/quiz_actions';
import { RegisterEventAction } from '../../settings/settings_actions';
import { SaveQuizScoreAction } from '../../favorite/favorite_actions';
import { NavigateToQuizWidget } from '../../navigation/navigation_actions';
import { getMobileAdTargetingInfo } from '../../../services/ads_utils';
import { devLog } from '../../../utils/log';

/**
 * Opens the quiz: at once while ads are off, else once the user has earned a rewarded ad's reward. A
 * failed ad, or one closed early, leaves the user where they are.
 */
async function navigateToCastInfoAction(store: AppStore): Promise<void> {
  devLog('navigating to quiz');
  const { settingsState } = store.state;
  if (!settingsState.adsEnabled) {
    store.dispatch(NavigateToQuizWidget());
    return;
  }
  store.platform.ads.loadRewarded({
    adUnitId: settingsState.rewardAdId,
    request: getMobileAdTargetingInfo(),
    onAdLoaded: (ad) => {
      devLog(`${ad} loaded.`);
      store.run(
        ad.show((reward) => {
          store.dispatch(NavigateToQuizWidget());
          store.dispatch(RegisterEventAction(`plotwick_quiz_ads_${reward.type}`));
        }),
      );
    },
    onAdFailedToLoad: (error) => devLog(`RewardedAd failed to load: ${error}`),
  });
}

/**
 * Saves the score when the answer completes the quiz, with the quiz as the reducer builds it: the answered
 * question a new object, the store's questions untouched.
 */
async function setAnswerToQuestionAndRequestNextAction(
  store: AppStore,
  action: SetAnswerToQuestionAndRequestNextAction,
): Promise<void> {
  const { quiz, show } = store.state.quizState;
  const answered = quiz.withAnswer(action.question, action.answer);
  if (answered !== quiz && answered.isFinished()) store.dispatch(SaveQuizScoreAction(answered, show));
}

export class QuizMiddleware extends TableMiddleware {
  protected readonly handlers = [
    on(NavigateToQuizAction, navigateToCastInfoAction),
    on(SetAnswerToQuestionAndRequestNextAction, setAnswerToQuestionAndRequestNextAction),
  ];
}
