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

// The answered question becomes a new object in a new quiz; a question that is not the quiz's own (a tap on
// a quiz that has been replaced) changes nothing.
function _setAnswerToQuestionAndRequestNextAction(
  state: QuizState,
  action: SetAnswerToQuestionAndRequestNextAction,
): QuizState {
  const index = state.quiz.questions?.indexOf(action.question) ?? -1;
  if (index < 0) return state;
  const quiz = state.quiz.withAnswer(action.question, action.answer);
  if (quiz.isFinished()) return state.copyWith({ quiz, selectedQuestion: new Question() });
  return state.copyWith({ quiz, selectedQuestion: quiz.questions?.[index + 1] ?? new Question() });
}

export const quizReducer = sliceReducer<QuizState>(
  on(CreateQuizAction, _createQuizAction),
  on(NavigateToQuizAction, _navigateToQuizAction),
  on(SetAnswerToQuestionAndRequestNextAction, _setAnswerToQuestionAndRequestNextAction),
);
