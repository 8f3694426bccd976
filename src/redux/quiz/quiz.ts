/*
 * Builds multiple-choice quizzes from a show's data and records the user's answers. Building has
 * two steps: list the question types the data can support, then draw ten of them at random and let
 * each create method append its question to a shared array. The right option is kept as an index
 * into the shuffled options, so scoring compares two numbers. An answer yields a new quiz instead
 * of changing the old one, so state code can compare quizzes by identity. Check validity first,
 * because building throws when too few types are available.
 */
import type { Show } from '../../domain/entity/show';
import type { Season } from '../../domain/entity/season';
import type { Cast } from '../../domain/entity/cast';
import { tr } from '../../services/localization';
import { shuffle, systemRandom, type Random } from '../../utils/random';
import { Question } from './question';
import { question_type } from './question_type';

/**
 * Taking out the right answer leaves at least nine names, enough for the four wrong options.
 */
const networkNames = [
  'HBO',
  'AMC',
  'BBC America',
  'ABC',
  'Netflix',
  'CBS',
  'FOX',
  'Amazon Prime',
  'BBC One',
  'TNT',
];
const countryNames = [
  'Turkey',
  'Brazil',
  'United States',
  'Japan',
  'Canada',
  'United Kingdom',
  'Netherlands',
  'Australia',
  'Spain',
  'Germany',
];

const questionCount = 10;
/**
 * Caps the pool, not the quiz: four show types and 20 cast types make at most 24, of which ten are
 * drawn.
 */
const maxCastQuestions = 20;

function isPresent(text: string | null): text is string {
  return text !== null && text !== '';
}

/**
 * A member for whom both sizes are null gets no cast question.
 */
function characterImage(member: Cast): string | null {
  return member.characterOriginalImage ?? member.characterMediumImage;
}

/**
 * A ten-question quiz about a show, its seasons and its cast. `new Quiz()` is the empty quiz. Every shuffle
 * takes the given random source (the system's by default, so two quizzes of a show differ).
 */
export class Quiz {
  constructor(readonly questions: Question[] | null = null) {}

  /** The question types the show offers: each show question at most once, then up to 20 cast questions. */
  static getQuestionTypes(show: Show, seasons: readonly Season[], cast: readonly Cast[]): question_type[] {
    const types: question_type[] = [];
    if (seasons.length > 0) types.push(question_type.SEASON_COUNT);
    if (show.premieredDateTime !== null) types.push(question_type.RELEASE_YEAR);
    if (isPresent(show.network)) types.push(question_type.NETWORK);
    if (isPresent(show.country)) types.push(question_type.SHOW_COUNTRY);
    const validCast = cast.filter((member) => characterImage(member) !== null).length;
    // With three show types, seven pictured members are not above 10 - 3, so only the three types
    // come back; eight members give eleven types.
    if (validCast <= questionCount - types.length) return types;
    // `types.length` is read again on each pass and grows with each push, so once a show type
    // exists the real limits are `validCast` and 20. Without a show type the bound stays 0 and no
    // cast question is added, however large the cast.
    for (let i = 0; i < validCast && i < Math.min(types.length, maxCastQuestions); i++) {
      types.push(question_type.CAST);
    }
    return types;
  }

  static isValidQuiz(show: Show, seasons: readonly Season[], cast: readonly Cast[]): boolean {
    return Quiz.getQuestionTypes(show, seasons, cast).length >= questionCount;
  }

  /** The cast members with a character picture, shuffled. */
  static getValidCast(cast: readonly Cast[], random: Random = systemRandom): Cast[] {
    return shuffle(
      cast.filter((member) => characterImage(member) !== null),
      random,
    );
  }

  /** Ten questions; only for a show for which `isValidQuiz` holds. */
  static fromShow(
    show: Show,
    seasons: readonly Season[],
    cast: readonly Cast[],
    random: Random = systemRandom,
  ): Quiz {
    // Shuffling before the cut to ten means that a show question can drop out when more types are
    // available.
    const types = shuffle(Quiz.getQuestionTypes(show, seasons, cast), random);
    if (types.length < questionCount)
      throw new Error(`A quiz needs ${questionCount} question types, the show has ${types.length}`);
    const valid = Quiz.getValidCast(cast, random);
    const questions: Question[] = [];
    for (const type of types.slice(0, questionCount)) {
      switch (type) {
        case question_type.SEASON_COUNT:
          Quiz.createSeasonCountQuestion(seasons, questions, show, random);
          break;
        case question_type.RELEASE_YEAR:
          Quiz.createReleaseYearQuestion(questions, show, random);
          break;
        case question_type.NETWORK:
          Quiz.createNetworkQuestion(questions, show, random);
          break;
        case question_type.SHOW_COUNTRY:
          Quiz.createShowCountryQuestion(questions, show, random);
          break;
        case question_type.CAST:
          // There are never more CAST types than pictured members, so `shift` always yields one,
          // and removing it keeps that entry from being asked about twice.
          Quiz.createCastQuestion(questions, valid.shift() as Cast, cast, random);
          break;
      }
    }
    return new Quiz(questions);
  }

  /** The number of aired seasons among five distinct counts; 4 is never a wrong option below four seasons. */
  static createSeasonCountQuestion(
    seasons: readonly Season[],
    questions: Question[],
    show: Show,
    random: Random = systemRandom,
  ): void {
    const n = seasons.filter((season) => !season.isInTheFuture()).length;
    // Lifts the candidates so that the lowest is 1. For n = 2 the offset is 2, and -1, 0, 1, 3, 4,
    // 5 become 1, 2, 3, 5, 6, 7.
    const offset = n < 4 ? 4 - n : 0;
    const values = shuffle(
      [n - 3, n - 2, n - 1, n + 1, n + 2, n + 3].map((v) => v + offset),
      random,
    );
    values.shift();
    values.push(n);
    // Lifted candidates can contain n already, and the Set removes the double. For n = 2, six
    // values remain if the 2 was the one dropped above, otherwise five.
    const options = [...new Set(shuffle(values, random))];
    if (options.length > 5) {
      // Removes a wrong option, never n, so five remain with the right one among them.
      const firstOther = options.findIndex((v) => v !== n);
      options.splice(firstOther, 1);
    }
    Quiz._addShowQuestion(questions, 'quiz.questions.how_many_seasons', show, options.map(String), String(n));
  }

  static createReleaseYearQuestion(questions: Question[], show: Show, random: Random = systemRandom): void {
    const premiered = show.premieredDateTime;
    if (premiered === null) throw new Error('The show has no premiere date');
    const y = premiered.getFullYear();
    // For 2010 the candidates are 2005, 2007, 2009, 2011, 2013 and 2015; dropping two leaves four,
    // and the year itself makes five.
    const values = shuffle([y - 5, y - 3, y - 1, y + 1, y + 3, y + 5], random).slice(2);
    values.push(y);
    Quiz._addShowQuestion(
      questions,
      'quiz.questions.year_of_release',
      show,
      shuffle(values, random).map(String),
      String(y),
    );
  }

  static createNetworkQuestion(questions: Question[], show: Show, random: Random = systemRandom): void {
    Quiz._addNameQuestion(questions, 'quiz.questions.network', networkNames, show.network, show, random);
  }

  static createShowCountryQuestion(questions: Question[], show: Show, random: Random = systemRandom): void {
    Quiz._addNameQuestion(
      questions,
      'quiz.questions.origin_country',
      countryNames,
      show.country,
      show,
      random,
    );
  }

  /** The member's character name among four others, members of the same gender first. */
  static createCastQuestion(
    questions: Question[],
    member: Cast,
    cast: readonly Cast[],
    random: Random = systemRandom,
  ): void {
    const gender = member.gender ?? '';
    // A copy, so that the splice and the sort leave the caller's cast alone. Members without a
    // picture stay in, since a wrong option shows only a name.
    const others = [...cast];
    const own = others.indexOf(member);
    if (own >= 0) others.splice(own, 1);
    // The result is not assigned and `others` is read next, so this relies on `shuffle` returning
    // the array it was given. The sort is stable, which keeps the shuffled order within each
    // gender group.
    shuffle(others, random).sort((a, b) => Quiz._sortGender(a, b, gender));
    const chosen = shuffle([...others.slice(0, 4), member], random);
    const options = chosen.map((c) => String(c.characterName));
    questions.push(
      new Question({
        question: tr('quiz.questions.character_name'),
        correctIndex: options.indexOf(String(member.characterName)),
        image: characterImage(member),
        options,
      }),
    );
  }

  private static _sortGender(a: Cast, b: Cast, gender: string): number {
    const aMatches = (a.gender ?? '') === gender;
    const bMatches = (b.gender ?? '') === gender;
    if (aMatches === bMatches) return 0;
    return aMatches ? -1 : 1;
  }

  private static _addNameQuestion(
    questions: Question[],
    key: string,
    names: readonly string[],
    answer: string | null,
    show: Show,
    random: Random,
  ): void {
    if (!isPresent(answer)) throw new Error(`The show has no answer for ${key}`);
    const others = shuffle(
      names.filter((name) => name !== answer),
      random,
    ).slice(0, 4);
    Quiz._addShowQuestion(questions, key, show, shuffle([...others, answer], random), answer);
  }

  /**
   * `answer` must be in `options` as exactly the same string, otherwise `indexOf` stores -1 as the
   * correct index.
   */
  private static _addShowQuestion(
    questions: Question[],
    key: string,
    show: Show,
    options: string[],
    answer: string,
  ): void {
    questions.push(
      new Question({
        question: tr(key),
        correctIndex: options.indexOf(answer),
        image: show.originalImage ?? show.mediumImage,
        options,
      }),
    );
  }

  /**
   * A new quiz whose `question` (this quiz's own object) is replaced by its answered copy; this quiz and its
   * questions stay as they are. A question that is not one of this quiz's gives this quiz back.
   */
  withAnswer(question: Question, answer: number): Quiz {
    const index = this.questions?.indexOf(question) ?? -1;
    if (this.questions === null || index < 0) return this;
    // The other questions are carried over as the same objects, so one taken from the older quiz
    // can still be answered in the new one.
    return new Quiz(this.questions.map((q, i) => (i === index ? q.withAnswer(answer) : q)));
  }

  howManyRightQuestions(): number {
    return (this.questions ?? []).filter((q) => q.usersAnswer !== null && q.usersAnswer === q.correctIndex)
      .length;
  }

  /** Percent of right answers, rounded down; 0 for a quiz without questions. */
  getScore(): number {
    const count = this.questions?.length ?? 0;
    // Multiplying first keeps the product whole: 2 right out of 3 gives 200 / 3, so 66.
    return count === 0 ? 0 : Math.floor((this.howManyRightQuestions() * 100) / count);
  }

  /** Every question answered; never for the empty quiz. */
  isFinished(): boolean {
    // `every` is true for an array without entries, so it is the null check that keeps an unbuilt
    // quiz unfinished.
    return this.questions !== null && this.questions.every((q) => q.usersAnswer !== null);
  }
}
