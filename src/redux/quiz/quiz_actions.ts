import { defineAction } from '../action';
import type { Show } from '../../domain/entity/show';
import type { Season } from '../../domain/entity/season';
import type { Cast } from '../../domain/entity/cast';
import type { Question } from './question';

/** Builds the quiz of the show from its seasons and cast; dispatched right after `NavigateToQuizAction`. */
export const CreateQuizAction = defineAction(
  'CreateQuizAction',
  (show: Show, seasons: readonly Season[], cast: readonly Cast[]) => ({ show, seasons, cast }),
);
export type CreateQuizAction = ReturnType<typeof CreateQuizAction>;

/** Resets the quiz to the show and opens the quiz screen. */
export const NavigateToQuizAction = defineAction('NavigateToQuizAction', (show: Show) => ({ show }));
export type NavigateToQuizAction = ReturnType<typeof NavigateToQuizAction>;

/** `answer` is the index of the chosen option; the quiz middleware writes it into the question. */
export const SetAnswerToQuestionAndRequestNextAction = defineAction(
  'SetAnswerToQuestionAndRequestNextAction',
  (question: Question, answer: number) => ({ question, answer }),
);
export type SetAnswerToQuestionAndRequestNextAction = ReturnType<
  typeof SetAnswerToQuestionAndRequestNextAction
>;
