import { Show } from '../../domain/entity/show';
import { copyFields, type Changes } from '../slice';
import { Question } from './question';
import { Quiz } from './quiz';

/** The show whose quiz is open, its quiz and the question on screen (the empty question when none is). */
export class QuizState {
  constructor(
    readonly show: Show,
    readonly quiz: Quiz,
    readonly selectedQuestion: Question,
  ) {}

  static initial(): QuizState {
    return new QuizState(new Show(), new Quiz(), new Question());
  }

  copyWith(changes: Changes<QuizState>): QuizState {
    return copyFields(this, changes);
  }

  /** The show by id; the quiz and the question must be the same objects. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof QuizState &&
      other.constructor === this.constructor &&
      this.show.equals(other.show) &&
      other.quiz === this.quiz &&
      other.selectedQuestion === this.selectedQuestion
    );
  }
}
