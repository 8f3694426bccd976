export interface QuestionFields {
  question?: string | null;
  correctIndex?: number | null;
  image?: string | null;
  options?: string[] | null;
  usersAnswer?: number | null;
}

/** One quiz question. `new Question()` is the empty question: none on screen. Compared by identity. */
export class Question {
  /** Translated and capitalised. */
  readonly question: string | null;
  /** Index of the right answer in `options`. */
  readonly correctIndex: number | null;
  /** Address of the picture shown with the question. */
  readonly image: string | null;
  readonly options: string[] | null;
  /** Index of the option the user chose; an answer makes a new question (`withAnswer`). */
  readonly usersAnswer: number | null;

  constructor(fields: QuestionFields = {}) {
    this.question = fields.question ?? null;
    this.correctIndex = fields.correctIndex ?? null;
    this.image = fields.image ?? null;
    this.options = fields.options ?? null;
    this.usersAnswer = fields.usersAnswer ?? null;
  }

  /** A copy of this question answered with the option at `answer`. */
  withAnswer(answer: number): Question {
    return new Question({ ...this, usersAnswer: answer });
  }
}
