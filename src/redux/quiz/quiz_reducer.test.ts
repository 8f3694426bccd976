/*
 * Checks how the quiz slice moves through opening, building and answering a quiz, and which
 * differences make two slices unequal. The states come from running actions through the reducer,
 * so quiz building is exercised as well. Question order is random, so the expectations rest on
 * object identity, counts and positions instead of particular questions. The platform and the
 * localization have to be in place before the first quiz is built.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { actionText, type Action } from '../action';
import { Show } from '../../domain/entity/show';
import { initTestLocalization } from '../../../test/localization';
import { installPlatform } from '../../platform/platform';
import { createLocalPlatform } from '../../platform/local_platform';
import { quizCast, quizSeasons, quizShow, thinShow } from '../../../test/quiz_fixtures';
import { quizReducer } from './quiz_reducer';
import { QuizState } from './quiz_state';
import * as actions from './quiz_actions';
import { Question } from './question';
import { Quiz } from './quiz';

const { CreateQuizAction, NavigateToQuizAction, SetAnswerToQuestionAndRequestNextAction } = actions;

// The seasons' "aired" reads the platform's clock.
beforeAll(async () => {
  installPlatform(createLocalPlatform());
  await initTestLocalization();
});

const show = quizShow();
const seasons = quizSeasons();
const cast = quizCast(12);

/**
 * Opening comes before creating, because opening clears the quiz. Each call builds its own quiz,
 * so two calls never share question objects.
 */
function opened(): QuizState {
  let state = quizReducer(QuizState.initial(), NavigateToQuizAction(show));
  state = quizReducer(state, CreateQuizAction(show, seasons, cast));
  return state;
}

/**
 * Takes the question from the state passed in, since a question object from before its answer is
 * no longer part of the quiz.
 */
function answer(state: QuizState, index: number): QuizState {
  return quizReducer(state, SetAnswerToQuestionAndRequestNextAction(state.selectedQuestion, index));
}

describe('quizReducer', () => {
  it('NavigateToQuizAction resets to the show with an empty quiz and no question', () => {
    // Starts from a built quiz, so that there is something to clear.
    const state = quizReducer(opened(), NavigateToQuizAction(new Show({ showId: 7 })));
    expect(state.show.showId).toBe(7);
    expect(state.quiz.questions).toBeNull();
    expect(state.selectedQuestion.question).toBeNull();
    expect(state.quiz.isFinished()).toBe(false);
  });

  it('CreateQuizAction builds ten questions, selects the first and keeps the show', () => {
    const reset = quizReducer(QuizState.initial(), NavigateToQuizAction(show));
    const state = quizReducer(reset, CreateQuizAction(show, seasons, cast));
    expect(state.quiz.questions).toHaveLength(10);
    expect(state.selectedQuestion).toBe(state.quiz.questions![0]);
    expect(state.show).toBe(show);
  });

  it('each answer selects the next question; the tenth leaves none selected and the quiz finished', () => {
    let state = opened();
    const first = state;
    const questions = state.quiz.questions!;
    // The tenth answer stands after the loop because it alone leaves no question selected. `i % 5`
    // keeps each answer within five options and gives the pattern 0 to 4 twice.
    for (let i = 0; i < 9; i++) {
      const before = state;
      state = answer(state, i % 5);
      // Comparing with the list from the start shows that an answer replaces only its own
      // question; the next one is still the object first built.
      expect(state.selectedQuestion).toBe(questions[i + 1]);
      expect(state.quiz).not.toBe(before.quiz);
      expect(state.quiz.isFinished()).toBe(false);
    }
    state = answer(state, 4);
    expect(state.selectedQuestion.question).toBeNull();
    expect(state.quiz.isFinished()).toBe(true);
    expect(state.quiz.questions!.map((q) => q.usersAnswer)).toEqual([0, 1, 2, 3, 4, 0, 1, 2, 3, 4]);
    expect(state.quiz.questions!.map((q) => q.question)).toEqual(questions.map((q) => q.question));
    // The earlier states still hold their unanswered questions.
    expect(first.quiz.questions).toBe(questions);
    expect(questions.map((q) => q.usersAnswer)).toEqual(Array(10).fill(null));
  });

  // The cases are functions because the table is filled while tests are collected, before
  // `beforeAll` has installed the platform and the texts.
  it.each<[string, (opened: QuizState) => Question]>([
    ['the question object it replaced', (first) => first.selectedQuestion],
    ['a question of another quiz', () => opened().selectedQuestion],
    ['the empty question', () => new Question()],
  ])('an answer to %s changes nothing', (_name, stale) => {
    const first = opened();
    const state = answer(first, 1);
    expect(quizReducer(state, SetAnswerToQuestionAndRequestNextAction(stale(first), 3))).toBe(state);
  });

  it('opening the quiz of another show discards the previous quiz', () => {
    const first = opened();
    const other = new Show({ showId: 99 });
    const state = quizReducer(first, NavigateToQuizAction(other));
    expect(state.quiz).not.toBe(first.quiz);
    expect(state.show).toBe(other);
  });

  it('CreateQuizAction of a show with too little data fails and keeps nothing of it', () => {
    const reset = quizReducer(QuizState.initial(), NavigateToQuizAction(thinShow()));
    // Thirty cast members do not help: the loop that adds cast questions is bounded by the number
    // of types found so far, so with no show question it never starts.
    expect(() => quizReducer(reset, CreateQuizAction(thinShow(), [], quizCast(30)))).toThrow();
  });

  it('returns the same slice for an action it does not handle', () => {
    const state = opened();
    expect(quizReducer(state, { type: 'LoadShowAction' })).toBe(state);
  });
});

describe('QuizState equality', () => {
  // Each pair is built inside a function for the same reason as the stale questions above; the
  // boolean is the expected result of `equals`.
  it.each<[string, () => [QuizState, QuizState], boolean]>([
    [
      'itself',
      () => {
        const s = opened();
        return [s, s];
      },
      true,
    ],
    [
      'a copy with the same objects',
      () => {
        const s = opened();
        return [s, s.copyWith({})];
      },
      true,
    ],
    [
      'the same show id in another object',
      () => {
        const s = opened();
        return [s, s.copyWith({ show: quizShow() })];
      },
      true,
    ],
    ['the same actions, another quiz object', () => [opened(), opened()], false],
    [
      'another question object',
      () => {
        const s = opened();
        return [s, s.copyWith({ selectedQuestion: new Question() })];
      },
      false,
    ],
    [
      'two shows without id',
      () => {
        // Neither show has an id here, and that must not count as having the same one.
        const s = QuizState.initial();
        return [s, s.copyWith({ show: new Show() })];
      },
      false,
    ],
    [
      'another quiz',
      () => {
        const s = opened();
        return [s, s.copyWith({ quiz: new Quiz() })];
      },
      false,
    ],
  ])('%s', (_name, make, equal) => {
    const [a, b] = make();
    expect(a.equals(b)).toBe(equal);
  });
});

it('quiz actions print as their type', () => {
  // Walks the module's exports at run time, where types are gone and only creators remain, so a
  // new creator is covered without being listed. Parameters after the first arrive as undefined,
  // which is harmless because the creators only wrap their arguments.
  for (const creator of Object.values(actions)) {
    expect(actionText((creator as (...args: unknown[]) => Action)(show))).toBe(creator.type);
  }
});
