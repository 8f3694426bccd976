// The one-time tour of the show page's quiz button.
import { Keys } from '../../services/keys';
import { capitalizeWords, translate } from '../../services/localization';
import { consoleLine, devLog } from '../../utils/log';
import { CoachMarkTour, openOneTimeTour, TourContentBlock } from '../tutorial/coach_mark_tour';

const tourGreen = '#4caf50';

/** The quiz tour: one target, the quiz button; its finish only writes "finish". */
export function showQuizTutorial(): CoachMarkTour {
  return new CoachMarkTour({
    targets: [
      {
        identity: 'Target 1',
        keyName: Keys.quizButtonKey.name,
        content: () => (
          <TourContentBlock
            icon="videogame_asset"
            outlined
            iconColor={tourGreen}
            gap={12}
            title={capitalizeWords(translate('show.info.tutorial.title'))}
            description={translate('show.info.tutorial.description')}
          />
        ),
      },
    ],
    skip: {
      text: translate('common.skip').toUpperCase(),
      testId: Keys.quizSkipTutorialKey.name,
      color: 'var(--ion-color-primary-contrast)',
    },
    onFinish: () => consoleLine('finish'),
  });
}

/** What the trigger needs of the show page's view model. */
export interface QuizTutorialModel {
  readonly isQuizTutorialWatched: boolean;
  readonly markWatchedQuizTutorial: () => void;
}

/**
 * The quiz button's visibility report: fully visible while the flag is false, the flag is stored first and
 * then the tour opens. True when it opened.
 */
export function onQuizButtonVisibility(
  fraction: number,
  model: QuizTutorialModel,
  open: () => void = () => showQuizTutorial().show(),
): boolean {
  if (fraction !== 1) return false;
  return openOneTimeTour(
    model.isQuizTutorialWatched,
    () => {
      devLog('Showing quiz button !!!!!');
      model.markWatchedQuizTutorial();
    },
    open,
  );
}
