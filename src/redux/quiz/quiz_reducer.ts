import { on, sliceReducer } from '../slice';
import type { QuizState } from './quiz_state';
import {
  CreateQuizAction,
  NavigateToQuizAction,
  SetAnswerToQuestionAndRequestNextAction,
} from './quiz_actions';
import { Quiz } from './quiz';
import { Question } from './question';

function _createQuizAction(state: QuizState, action: CreateQuizAction): QuizState {
  const quiz = Quiz.fromShow(action.show, action.seasons, action.cast);
  return state.copyWith({ quiz, selectedQuestion: quiz.questions?.[0] });
}

function _navigateToQuizAction(state: QuizState, action: NavigateToQuizAction): QuizState {
  return state.copyWith({ show: action.show, quiz: new Quiz(), selectedQuestion: new Question() });
}

// The middleware has already written the answer into the question.
function _setAnswerToQuestionAndRequestNextAction(
  state: QuizState,
  action: SetAnswerToQuestionAndRequestNextAction,
): QuizState {
  const questions = state.quiz.questions ?? [];
  if (state.quiz.isFinished()) return state.copyWith({ selectedQuestion: new Question() });
  const next = questions[questions.indexOf(action.question) + 1];
  return state.copyWith({ selectedQuestion: next });
}

export const quizReducer = sliceReducer<QuizState>(
  on(CreateQuizAction, _createQuizAction),
  on(NavigateToQuizAction, _navigateToQuizAction),
  on(SetAnswerToQuestionAndRequestNextAction, _setAnswerToQuestionAndRequestNextAction),
);
