/*
 * Runs a quiz from the store: a spinner until the selected question has text, then one question at
 * a time, then a score with a card for each question. A tap on an option dispatches its index, and
 * the next question arrives through the store, since the page keeps no answers itself. Only the
 * open or closed state of a result card is local. The app bar's back button and the back guard
 * share one leave function, which asks for confirmation while the quiz is unfinished.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import type { Show } from '../../domain/entity/show';
import type { Quiz } from '../../redux/quiz/quiz';
import type { Question } from '../../redux/quiz/question';
import { SetAnswerToQuestionAndRequestNextAction } from '../../redux/quiz/quiz_actions';
import { RegisterEventAction } from '../../redux/settings/settings_actions';
import { getScoreColor, scoreTextColor } from '../../utils/score_color';
import { useNavigator } from '../../navigation/use_navigator';
import { capitalizeWords, tr, translate } from '../../services/localization';
import { MaterialIcon } from '../commons/pictures/material_icon';
import { ImageWidget } from '../commons/pictures/image_widget';
import { showDialog } from '../commons/dialogs/dialogs';
import { useBackGuard } from '../commons/dialogs/back_guard';
import { CircularProgress } from '../commons/frame/circular_progress';
import { PageAppBar } from '../commons/frame/page_app_bar';
import { ViewModel, createDerive, type Derive } from '../view_model';

interface QuizWidgetFields {
  show: Show;
  quiz: Quiz;
  selectedQuestion: Question;
  answer: (index: number) => void;
  registerQuizCancelledEvent: () => void;
}

export class QuizWidgetViewModel extends ViewModel<QuizWidgetFields>() {
  static fromStore(store: AppStore, _derive: Derive = createDerive()): QuizWidgetViewModel {
    const { show, quiz, selectedQuestion } = store.state.quizState;
    return new QuizWidgetViewModel({
      show,
      quiz,
      selectedQuestion,
      // The question on screen as the store holds it at the tap, not as this model saw it.
      answer: (index) =>
        store.dispatch(
          SetAnswerToQuestionAndRequestNextAction(store.state.quizState.selectedQuestion, index),
        ),
      // The show is the one read when this model was built. Without an id the event is still
      // registered, only with no parameters.
      registerQuizCancelledEvent: () =>
        store.dispatch(
          RegisterEventAction('plotwick_quiz_cancelled', show.showId === null ? {} : { showId: show.showId }),
        ),
    });
  }
}

/** The colour of a result: by the share of right answers in per cent, truncated. */
export function getColor(quiz: Quiz): string {
  const count = quiz.questions?.length ?? 0;
  // With no questions the result is 0, which avoids dividing by zero and passing NaN to the colour
  // lookup. For example, 7 right out of 9 gives 700 / 9 = 77.7…, truncated to 77.
  const percent = count === 0 ? 0 : Math.trunc((quiz.howManyRightQuestions() * 100) / count);
  return getScoreColor(percent);
}

const notFound = 'images/not_found.png';

function QuestionPicture({ image }: { image: string | null }) {
  return (
    <div className="quiz-picture" data-testid="quiz_picture">
      <ImageWidget url={image} assetName={notFound} fit="cover" />
    </div>
  );
}

/**
 * The position is zero-based in the test id and in the answer that gets dispatched, and one-based
 * only on screen: position 0 is shown as 1.
 */
function OptionButton({ position, text, onTap }: { position: number; text: string; onTap: () => void }) {
  return (
    <button type="button" className="quiz-option" data-testid={`quiz_option_${position}`} onClick={onTap}>
      <span className="quiz-option-number">{position + 1}</span>
      <span className="quiz-option-text">{text}</span>
    </button>
  );
}

/**
 * The position is found by object identity, so the selected question must be the same object as
 * the one in the quiz's list. A copy with equal content would give indexOf -1 and show as 0. Five
 * buttons are drawn whatever the number of options, and a missing option has an empty label.
 */
function QuestionView({ model }: { model: QuizWidgetViewModel }) {
  const questions = model.quiz.questions ?? [];
  const question = model.selectedQuestion;
  return (
    <div className="quiz-question" data-testid="quiz_question">
      <div className="quiz-position" data-testid="quiz_position">
        {questions.indexOf(question) + 1} / {questions.length}
      </div>
      <div className="quiz-question-text">
        {tr('quiz.question')}: {question.question}
      </div>
      <QuestionPicture image={question.image} />
      {[0, 1, 2, 3, 4].map((position) => (
        <OptionButton
          key={position}
          position={position}
          text={question.options?.[position] ?? ''}
          onTap={() => model.answer(position)}
        />
      ))}
    </div>
  );
}

function ResultCard({ question, position }: { question: Question; position: number }) {
  // Each card holds its own state, so several can be open at the same time, and all start closed.
  const [open, setOpen] = useState(false);
  const card = useRef<HTMLDivElement>(null);
  // Both sides are option indexes, compared strictly, so an answer of 0 is never confused with a
  // missing one.
  const right = question.usersAnswer === question.correctIndex;
  const toggle = () => {
    setOpen((was) => !was);
    // The timeout lets React render the opened body first. Scrolling at once would measure the
    // card at its old height and could leave the new part off screen. The optional call covers a
    // card that has been unmounted in the meantime.
    setTimeout(() => card.current?.scrollIntoView({ behavior: 'smooth', block: 'nearest' }), 0);
  };
  return (
    <div ref={card} className="quiz-result-card" data-testid="quiz_result_card" data-open={open}>
      <button type="button" className="quiz-result-header" aria-expanded={open} onClick={toggle}>
        <MaterialIcon name={open ? 'keyboard_arrow_up' : 'keyboard_arrow_down'} />
        <span className="quiz-result-title">
          {tr('quiz.question')} {position + 1}
        </span>
        {right ? (
          <MaterialIcon name="check" color="#4CAF50" className="quiz-result-right" />
        ) : (
          <MaterialIcon name="close" color="#F44336" className="quiz-result-wrong" />
        )}
      </button>
      <hr className="quiz-result-divider" />
      {open && (
        <div className="quiz-result-body">
          <div>{question.question}</div>
          <QuestionPicture image={question.image} />
          <div className="quiz-right-answer">{question.options?.[question.correctIndex ?? -1] ?? ''}</div>
        </div>
      )}
    </div>
  );
}

/**
 * The colour goes through two steps: getColor turns the share of right answers into a score
 * colour, and scoreTextColor turns that into the one used for text. The cards follow the order of
 * the quiz's questions, which gives each its number.
 */
function FinishedView({ quiz }: { quiz: Quiz }) {
  return (
    <div className="quiz-finished" data-testid="quiz_finished">
      <div className="quiz-headline">{tr('quiz.completed')}</div>
      <div
        className="quiz-headline"
        data-testid="quiz_score"
        style={{ color: scoreTextColor(getColor(quiz)) }}
      >
        {tr('quiz.score')} {quiz.getScore()}
      </div>
      {(quiz.questions ?? []).map((question, position) => (
        <ResultCard key={position} question={question} position={position} />
      ))}
    </div>
  );
}

/** Ten questions about a show, one at a time, then the score; leaving before the end asks first. */
export function QuizWidget() {
  const model = useStoreConnector(QuizWidgetViewModel.fromStore);
  const finished = model.quiz.isFinished();
  const navigator = useNavigator();

  const leave = async () => {
    // A finished quiz has nothing to lose, so it closes without a question and without the
    // cancelled event.
    if (finished) {
      navigator?.pop();
      return;
    }
    const answer = await showDialog<boolean>({
      title: tr('common.confirm'),
      message: tr('quiz.close_message'),
      testId: 'quiz_close_dialog',
      buttons: [
        { text: translate('common.yes'), value: true, color: 'red', testId: 'quiz_close_yes' },
        { text: translate('common.no'), value: false, testId: 'quiz_close_no' },
      ],
    });
    // Only an explicit yes leaves. Both no and a dialog that ends without a value keep the quiz
    // open.
    if (answer !== true) return;
    model.registerQuizCancelledEvent();
    navigator?.pop();
  };
  // Sends the guarded back action through the same path as the app bar button, so neither can skip
  // the confirmation. The void discards the promise, as nothing waits for it.
  useBackGuard(() => void leave());

  // A selected question with no text, whether null or empty, means there is nothing to ask yet.
  // Finished is tested first, so a completed quiz goes to its results even if the selected
  // question is blank.
  const waiting = !finished && !model.selectedQuestion.question;
  return (
    <IonPage data-testid="quiz_widget">
      <PageAppBar
        title={
          <>
            {tr('quiz.title')} - {capitalizeWords(model.show.name ?? '')}
          </>
        }
        onBack={() => void leave()}
      />
      <IonContent className="ion-padding">
        {waiting ? (
          <div className="quiz-waiting" data-testid="quiz_waiting">
            <CircularProgress />
          </div>
        ) : finished ? (
          <FinishedView quiz={model.quiz} />
        ) : (
          <QuestionView model={model} />
        )}
      </IonContent>
    </IonPage>
  );
}
