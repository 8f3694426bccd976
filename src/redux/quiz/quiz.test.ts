/*
 * Checks the quiz from the choice of question types, through the building of each question, to
 * answering and scoring. Random choices go through seededRandom, and several tests repeat over
 * many seeds so that a rule has to hold for more than one shuffle. The builders are also called
 * directly, each adding its question to an array the test passes in. Platform and localization
 * have to be set up first, because seasons are compared with the clock and questions are
 * recognised by their English text.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Show } from '../../domain/entity/show';
import { Season } from '../../domain/entity/season';
import { Cast } from '../../domain/entity/cast';
import { initTestLocalization } from '../../../test/localization';
import { installPlatform } from '../../platform/platform';
import { createLocalPlatform } from '../../platform/local_platform';
import { seededRandom } from '../../../test/seeded_random';
import { castWithoutPictures, quizCast, quizSeasons, quizShow, thinShow } from '../../../test/quiz_fixtures';
import { Quiz } from './quiz';
import { Question } from './question';
import { question_type, questionTypeText } from './question_type';

// The seasons' "aired" reads the platform's clock.
beforeAll(async () => {
  installPlatform(createLocalPlatform());
  // Awaited so that the texts are loaded before a test runs; expectedAnswer matches the translated
  // questions word for word.
  await initTestLocalization();
});

/**
 * The seeds 1 to 40.
 */
const seeds = Array.from({ length: 40 }, (_, i) => i + 1);

/**
 * Gives `n` seasons long since premiered and `future` ones dated 2999. The ids run from 1 and from
 * 100, so they stay distinct while `n` is below 100.
 */
function seasonsAired(n: number, future = 0): Season[] {
  return [
    ...Array.from({ length: n }, (_, i) => new Season({ id: i + 1, premiereDate: '2010-01-01' })),
    ...Array.from({ length: future }, (_, i) => new Season({ id: 100 + i, premiereDate: '2999-01-01' })),
  ];
}

describe('Quiz.getQuestionTypes and isValidQuiz', () => {
  const full = quizShow();
  // Leaves the season count as the one show question that can be asked, as the expected single
  // type for 9 members shows.
  const seasonsOnly = new Show({ showId: 9, premiered: '-', network: '', country: null });
  // Cast questions join only when they bring the total above ten: 4 show questions and 6 members
  // make 10, so just the 4 are offered, while 7 members make 11. With one show question the step
  // lies between 9 and 10 members. Thirty members give no more than 20 cast questions, and none at
  // all when the show itself offers no question.
  it.each([
    // show, seasons, members with a character picture, offered types, of them cast questions, valid
    ['four show questions, 6 members', full, quizSeasons(), 6, 4, 0, false],
    ['four show questions, 7 members', full, quizSeasons(), 7, 11, 7, true],
    ['seasons only, 9 members', seasonsOnly, quizSeasons(), 9, 1, 0, false],
    ['seasons only, 10 members', seasonsOnly, quizSeasons(), 10, 11, 10, true],
    ['no show question, 30 members', thinShow(), [], 30, 0, 0, false],
    ['four show questions, 30 members', full, quizSeasons(), 30, 24, 20, true],
  ])('%s', (_name, show, seasons, castSize, typeCount, castQuestions, valid) => {
    // The five members without a picture must not alter any count, so `castSize` alone decides the
    // expected numbers.
    const cast = [...quizCast(castSize), ...castWithoutPictures(5)];
    const types = Quiz.getQuestionTypes(show, seasons, cast);
    expect(types).toHaveLength(typeCount);
    expect(types.filter((t) => t === question_type.CAST)).toHaveLength(castQuestions);
    expect(Quiz.isValidQuiz(show, seasons, cast)).toBe(valid);
  });

  it('lists the show questions in order and asks no release year of a show without a premiere date', () => {
    expect(Quiz.getQuestionTypes(quizShow(), quizSeasons(), []).map(questionTypeText)).toEqual([
      'question_type.SEASON_COUNT',
      'question_type.RELEASE_YEAR',
      'question_type.NETWORK',
      'question_type.SHOW_COUNTRY',
    ]);
    const undated = new Show({ showId: 1, premiered: '-', network: 'HBO', country: 'Spain' });
    expect(Quiz.getQuestionTypes(undated, quizSeasons(), [])).toEqual([
      question_type.SEASON_COUNT,
      question_type.NETWORK,
      question_type.SHOW_COUNTRY,
    ]);
  });

  it('counts only members with a character picture, the medium one included', () => {
    const valid = Quiz.getValidCast([...quizCast(3), ...castWithoutPictures(4)], seededRandom(3));
    // Sorted because getValidCast takes a random source and its order is not part of the check.
    expect(valid.map((c) => c.id).sort()).toEqual([1000, 1001, 1002]);
  });
});

describe('Quiz.fromShow', () => {
  const show = quizShow();
  const seasons = quizSeasons();
  const cast = [...quizCast(12), ...castWithoutPictures(3)];

  // Works out the right answer from the question's text and, for a character, from its picture,
  // independently of `correctIndex`. The fixed answers have to match what quizShow and quizSeasons
  // hold. A character is looked up by original picture first, then medium, so the pictures must
  // differ between members.
  function expectedAnswer(question: Question): string {
    switch (question.question) {
      case 'How many seasons does this show have?':
        return '3';
      case 'In which year did this show premiere?':
        return '2011';
      case 'On which network does this show air?':
        return 'HBO';
      case 'Which country does this show come from?':
        return 'United States';
      case 'What is the name of this character?':
        return cast.find((c) => (c.characterOriginalImage ?? c.characterMediumImage) === question.image)!
          .characterName!;
      default:
        throw new Error(`unexpected question ${question.question}`);
    }
  }

  it('builds ten questions of five distinct options with the right answer marked', () => {
    for (const seed of seeds) assertBuilt(seed);
  });

  function assertBuilt(seed: number): void {
    const quiz = Quiz.fromShow(show, seasons, cast, seededRandom(seed));
    const questions = quiz.questions!;
    expect(questions).toHaveLength(10);
    // The picture tells the two kinds apart: show questions carry the show's original image, cast
    // questions a member's. Within one quiz no show question and no character may come twice.
    const showQuestions = questions.filter((q) => q.image === show.originalImage).map((q) => q.question);
    expect(new Set(showQuestions).size).toBe(showQuestions.length);
    const castImages = questions.filter((q) => q.image !== show.originalImage).map((q) => q.image);
    expect(new Set(castImages).size).toBe(castImages.length);
    // At most four of the ten questions can be about the show, which leaves at least six for the
    // cast.
    expect(castImages.length).toBeGreaterThanOrEqual(6);
    for (const q of questions) {
      expect(q.options).toHaveLength(5);
      expect(new Set(q.options).size).toBe(5);
      expect(q.options![q.correctIndex!]).toBe(expectedAnswer(q));
      expect(q.usersAnswer).toBeNull();
    }
    expect(quiz.isFinished()).toBe(false);
  }

  it('differs from one random sequence to another', () => {
    const texts = (seed: number) =>
      Quiz.fromShow(show, seasons, cast, seededRandom(seed)).questions!.map((q) => q.options!.join());
    expect(texts(1)).not.toEqual(texts(2));
  });

  it('refuses a show with too little data', () => {
    // Thirty usable members don't help here: without a show question no type is offered, and
    // building throws instead of giving a shorter quiz.
    expect(() => Quiz.fromShow(thinShow(), [], quizCast(30))).toThrow(/10 question types/);
  });
});

describe('question builders', () => {
  const show = quizShow();

  // The last column is the pool the four wrong options come from. Seasons still to come are not
  // counted: two of them alone give 0, and five aired with one to come give 5, not 6.
  it.each([
    ['two aired seasons', seasonsAired(2), '2', ['1', '3', '5', '6', '7']],
    ['none aired yet', seasonsAired(0, 2), '0', ['1', '2', '3', '5', '6', '7']],
    ['five aired, one to come', seasonsAired(5, 1), '5', ['2', '3', '4', '6', '7', '8']],
  ])('season count, %s: the count and four of the others', (_name, seasons, answer, others) => {
    for (const seed of seeds) {
      // A fresh array for each seed, so that index 0 is the question just built.
      const questions: Question[] = [];
      Quiz.createSeasonCountQuestion(seasons, questions, show, seededRandom(seed));
      const q = questions[0]!;
      expect(q.options).toHaveLength(5);
      expect(q.options![q.correctIndex!]).toBe(answer);
      expect(q.options!.filter((o) => o !== answer).every((o) => others.includes(o))).toBe(true);
      expect(new Set(q.options).size).toBe(5);
    }
  });

  it('release year: the year and four of y±1, y±3, y±5', () => {
    for (const seed of seeds) {
      const questions: Question[] = [];
      Quiz.createReleaseYearQuestion(questions, show, seededRandom(seed));
      const q = questions[0]!;
      expect(q.options![q.correctIndex!]).toBe('2011');
      // For 2011 the wrong years come from 2010, 2012, 2008, 2014, 2006 and 2016; four of the six
      // are used.
      expect(
        q.options!.every((o) => ['2006', '2008', '2010', '2011', '2012', '2014', '2016'].includes(o)),
      ).toBe(true);
      expect(new Set(q.options).size).toBe(5);
    }
  });

  it.each([
    ['a listed network', 'HBO'],
    ['a network outside the list', 'Harbor Channel'],
  ])('network, %s: four other listed names', (_name, network) => {
    const listed = [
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
    const questions: Question[] = [];
    Quiz.createNetworkQuestion(questions, new Show({ showId: 1, network }), seededRandom(5));
    const q = questions[0]!;
    expect(q.options![q.correctIndex!]).toBe(network);
    // Removes every option equal to the answer, so a listed network offered a second time as a
    // wrong option would leave three here instead of four.
    const others = q.options!.filter((o) => o !== network);
    expect(others).toHaveLength(4);
    expect(others.every((o) => listed.includes(o))).toBe(true);
  });

  it('country: the show country among four listed countries, with the medium picture when no original', () => {
    const questions: Question[] = [];
    const medium = new Show({ showId: 1, country: 'Japan', mediumImage: 'm.jpg' });
    Quiz.createShowCountryQuestion(questions, medium, seededRandom(8));
    const q = questions[0]!;
    expect(q).toMatchObject({ question: 'Which country does this show come from?', image: 'm.jpg' });
    expect(q.options![q.correctIndex!]).toBe('Japan');
    expect(new Set(q.options).size).toBe(5);
  });

  it('character name: others of the same gender first, absent gender grouped with absent', () => {
    // Has no gender, like the four Unknown members. Those exactly fill the four wrong options, so
    // the set of options is the same for each seed and nobody from quizCast appears. They have no
    // picture either, which a wrong option doesn't need.
    const member = new Cast({ id: 1, characterName: 'Lead', characterMediumImage: 'lead.jpg' });
    const unknown = Array.from(
      { length: 4 },
      (_, i) => new Cast({ id: 10 + i, characterName: `Unknown ${i}` }),
    );
    const cast = [...quizCast(10), member, ...unknown];
    for (const seed of seeds) {
      const questions: Question[] = [];
      Quiz.createCastQuestion(questions, member, cast, seededRandom(seed));
      const q = questions[0]!;
      expect(q.image).toBe('lead.jpg');
      expect(q.options![q.correctIndex!]).toBe('Lead');
      expect([...q.options!].sort()).toEqual(['Lead', 'Unknown 0', 'Unknown 1', 'Unknown 2', 'Unknown 3']);
    }
  });

  it('character name: a member of a gender picks others of that gender', () => {
    const cast = quizCast(12);
    const member = cast[0]!;
    const questions: Question[] = [];
    Quiz.createCastQuestion(questions, member, cast, seededRandom(2));
    // Turns the option names back into members to read their gender; this relies on names being
    // unique in the cast.
    const chosen = questions[0]!.options!.map((name) => cast.find((c) => c.characterName === name)!);
    expect(chosen.every((c) => c.gender === 'Female')).toBe(true);
    expect(questions[0]!.question).toBe('What is the name of this character?');
  });
});

describe('scoring', () => {
  // Answers the first `right` questions correctly and the others with the next option, wrapping
  // round: a correct index of 4 gives 0. The loop runs over the questions of the original quiz,
  // which works because each answer replaces one question and leaves the later ones the same
  // objects.
  function answered(quiz: Quiz, right: number): Quiz {
    return quiz.questions!.reduce(
      (q, question, i) =>
        q.withAnswer(question, i < right ? question.correctIndex! : (question.correctIndex! + 1) % 5),
      quiz,
    );
  }

  it.each([
    [0, 0],
    [7, 70],
    [10, 100],
  ])('%i right answers out of ten score %i', (right, score) => {
    const asked = Quiz.fromShow(quizShow(), quizSeasons(), quizCast(12), seededRandom(right));
    const quiz = answered(asked, right);
    // Answering leaves the quiz it started from untouched. Wrong answers count as answered, so
    // even the quiz with no right answer is finished.
    expect(asked.isFinished()).toBe(false);
    expect(quiz.isFinished()).toBe(true);
    expect(quiz.howManyRightQuestions()).toBe(right);
    expect(quiz.getScore()).toBe(score);
  });

  it('a quiz with an open question is not finished and the open question never counts', () => {
    const asked = Quiz.fromShow(quizShow(), quizSeasons(), quizCast(12), seededRandom(4));
    // Nine questions are answered correctly in a quiz of their own, then the tenth is added
    // unanswered.
    const quiz = answered(new Quiz(asked.questions!.slice(0, 9)), 9);
    const open = new Quiz([...quiz.questions!, asked.questions![9]!]);
    expect(open.isFinished()).toBe(false);
    expect(open.howManyRightQuestions()).toBe(9);
  });

  it('an answer makes a new quiz and question; a question not of the quiz gives the quiz back', () => {
    const asked = Quiz.fromShow(quizShow(), quizSeasons(), quizCast(12), seededRandom(6));
    const second = asked.questions![1]!;
    const quiz = asked.withAnswer(second, 3);
    expect(quiz).not.toBe(asked);
    expect(quiz.questions![1]).not.toBe(second);
    expect(quiz.questions![1]).toEqual(new Question({ ...second, usersAnswer: 3 }));
    expect(quiz.questions!.filter((q, i) => q !== asked.questions![i])).toHaveLength(1);
    expect(second.usersAnswer).toBeNull();
    // `second` was replaced by its answered copy, so it no longer belongs to `quiz`: the same quiz
    // comes back and the answer stays 3. To change an answer, pass the question the current quiz
    // holds.
    expect(quiz.withAnswer(second, 1)).toBe(quiz);
    expect(new Quiz().withAnswer(second, 1).questions).toBeNull();
  });

  it('the empty quiz is not finished and scores 0', () => {
    expect(new Quiz().isFinished()).toBe(false);
    // The score must be a real 0 although there are no questions to divide by; NaN would fail this
    // check.
    expect(new Quiz().getScore()).toBe(0);
    expect(new Question()).toMatchObject({
      question: null,
      correctIndex: null,
      image: null,
      options: null,
      usersAnswer: null,
    });
  });
});
