// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { initTestLocalization } from '../../../test/localization';
import { createTestStore } from '../../../test/test_store';
import { quizCast, quizSeasons, quizShow } from '../../../test/quiz_fixtures';
import { settle } from '../../redux/store';
import { Quiz } from '../../redux/quiz/quiz';
import { Question } from '../../redux/quiz/question';
import { CreateQuizAction, NavigateToQuizAction } from '../../redux/quiz/quiz_actions';
import { SaveQuizScoreAction } from '../../redux/favorite/favorite_actions';
import { RegisterEventAction } from '../../redux/settings/settings_actions';
import { scoreColors } from '../../utils/score_color';
import { QuizWidgetViewModel, getColor } from './quiz_widget';

beforeAll(() => initTestLocalization());

/** Ten answered questions whose right answer is option 0, the first `right` of them answered right. */
function answeredQuiz(right: number): Quiz {
  return new Quiz(
    Array.from(
      { length: 10 },
      (_, i) =>
        new Question({
          question: `Q${i}`,
          correctIndex: 0,
          options: ['a', 'b', 'c', 'd', 'e'],
          usersAnswer: i < right ? 0 : 1,
        }),
    ),
  );
}

describe('quiz result', () => {
  // The score and the colour are checked separately because `getColor` works out its own
  // percentage. With 7 right of 10 it takes 700 / 10 = 70, which has to give orange.
  it.each([
    [10, 100, scoreColors.green700],
    [9, 90, scoreColors.green300],
    [7, 70, scoreColors.orange],
    [3, 30, scoreColors.red],
    [0, 0, scoreColors.red],
  ])('%i right answers score %i in %s', (right, score, colour) => {
    const quiz = answeredQuiz(right);
    expect(quiz.isFinished()).toBe(true);
    expect(quiz.getScore()).toBe(score);
    expect(getColor(quiz)).toBe(colour);
  });
});

describe('QuizWidgetViewModel', () => {
  // Creates the quiz through the same two actions for each test, so the questions come from the
  // store's own handling and not from a hand-made state.
  function openQuiz() {
    const test = createTestStore();
    test.store.dispatch(NavigateToQuizAction(quizShow()));
    test.store.dispatch(CreateQuizAction(quizShow(), quizSeasons(), quizCast(12)));
    return test;
  }

  it('the last of ten answers saves the score once, with the quiz holding every answer', async () => {
    const { store, dispatched } = openQuiz();
    // The array is copied but the Question objects in it are the same ones, which lets the last
    // check see whether any of them was changed in place.
    const asked = [...(store.state.quizState.quiz.questions ?? [])];
    expect(asked).toHaveLength(10);
    for (let i = 0; i < 10; i++) {
      const question = store.state.quizState.selectedQuestion;
      // Right for the first seven, then a wrong option.
      const right = question.correctIndex ?? 0;
      // The wrong option is the next one round: a right answer of 4 gives (4 + 1) % 5 = 0, so the
      // index stays within 0 to 4 and is never the right one.
      QuizWidgetViewModel.fromStore(store).answer(i < 7 ? right : (right + 1) % 5);
      await settle(store);
      // After each of the first nine answers no save may have happened yet, which catches a save
      // made on every answer as well as one made too early.
      if (i < 9) expect(dispatched.of(SaveQuizScoreAction)).toHaveLength(0);
    }
    const saves = dispatched.of(SaveQuizScoreAction);
    expect(saves).toHaveLength(1);
    // The quiz is taken from the action itself, to prove that the tenth answer was already in it
    // when the save was dispatched and not only in the store afterwards.
    const saved = saves[0]!.quiz;
    expect(saved.isFinished()).toBe(true);
    expect(saved.getScore()).toBe(70);
    expect(saved.questions?.[9]?.usersAnswer).toBe(((asked[9]!.correctIndex ?? 0) + 1) % 5);
    expect(store.state.quizState.quiz.isFinished()).toBe(true);
    // With the quiz over, the selected question has no text. The page checks `finished` before it
    // reads this as waiting, so the result shows and not the spinner.
    expect(store.state.quizState.selectedQuestion.question).toBeNull();
    // The questions the store held before were not written into.
    expect(asked.map((q) => q.usersAnswer)).toEqual(Array(10).fill(null));
  });

  it('answers the question the store holds at the tap: two taps on one model answer two questions', async () => {
    const { store } = openQuiz();
    // Both taps go through one model on purpose. If the model kept the question it was built with,
    // the second tap would answer question one again and the second answer would stay null.
    const model = QuizWidgetViewModel.fromStore(store);
    model.answer(2);
    model.answer(2);
    await settle(store);
    const answers = (store.state.quizState.quiz.questions ?? []).map((q) => q.usersAnswer);
    expect(answers.slice(0, 3)).toEqual([2, 2, null]);
    // Identity matters here: the page finds the question's number with `indexOf`, which needs the
    // selected question to be the very object in the list.
    expect(store.state.quizState.selectedQuestion).toBe(store.state.quizState.quiz.questions?.[2]);
  });

  it('the cancellation event names the show id', () => {
    const { store, dispatched } = openQuiz();
    QuizWidgetViewModel.fromStore(store).registerQuizCancelledEvent();
    expect(dispatched.of(RegisterEventAction)).toMatchObject([
      { name: 'plotwick_quiz_cancelled', parameters: { showId: 82 } },
    ]);
  });
});
