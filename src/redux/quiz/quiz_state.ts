import { copyFields, type Changes } from '../slice';

export class QuizState {
  static initial(): QuizState {
    return new QuizState();
  }

  copyWith(changes: Changes<QuizState>): QuizState {
    return copyFields(this, changes);
  }

  equals(other: unknown): boolean {
    return other instanceof QuizState;
  }
}
