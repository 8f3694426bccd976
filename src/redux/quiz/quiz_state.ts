import { Show } from '../../domain/entity/show';
import { byEquals, identical, slice, type FieldComparisons } from '../slice';
import { Question } from './question';
import { Quiz } from './quiz';

export interface QuizStateFields {
  show: Show;
  quiz: Quiz;
  /** The empty question when none is on screen. */
  selectedQuestion: Question;
}

/** The show by id; the quiz and the question must be the same objects. */
const quizComparisons: FieldComparisons<QuizStateFields> = {
  show: byEquals,
  quiz: identical,
  selectedQuestion: identical,
};

/** The show whose quiz is open, its quiz and the question on screen. */
export class QuizState extends slice(quizComparisons) {
  static initial(): QuizState {
    return new QuizState({ show: new Show(), quiz: new Quiz(), selectedQuestion: new Question() });
  }
}
