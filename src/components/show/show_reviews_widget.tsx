/*
 * Draws the reviews of the selected show from the store and offers a retry when their load failed.
 * The view model gathers the review result, the clock's time and the failure mark of the 'reviews'
 * load, and the component chooses its view from the results and that mark. Results that are null
 * have not been loaded, while an empty array was loaded and holds nothing; the branches depend on
 * this difference. A retry returns to the store as a dispatched load action.
 */
import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import type { ShowReviewDetail, ShowReviewResult } from '../../domain/entity/show_review_result';
import { timeAgo } from '../../utils/relative_time';
import { capitalizeWords, translate } from '../../services/localization';
import { ImageWidget } from '../commons/pictures/image_widget';
import { MaterialIcon } from '../commons/pictures/material_icon';
import { RatingWidget } from '../commons/tiles/rating_widget';
import { CircularProgress } from '../commons/frame/circular_progress';
import { ViewModel, createDerive, type Derive } from '../view_model';
import { LoadFailedLine } from '../commons/frame/load_failed_line';
import { LoadShowReviewResultAction } from '../../redux/show/show_actions';

interface ShowReviewsWidgetFields {
  review: ShowReviewResult;
  /**
   * The clock's time when the model was built, passed to each card so that all ages in the list
   * are counted from the same moment.
   */
  now: number;
  /** The last load of the reviews failed. */
  failed: boolean;
  loadReviews: () => void;
}

export class ShowReviewsWidgetViewModel extends ViewModel<ShowReviewsWidgetFields>() {
  static fromStore(store: AppStore, _derive: Derive = createDerive()): ShowReviewsWidgetViewModel {
    const { showState } = store.state;
    return new ShowReviewsWidgetViewModel({
      review: showState.review,
      now: store.platform.clock.now(),
      failed: store.state.loadState.hasFailed('reviews'),
      // Dispatches the load for the show that was selected when this model was built.
      loadReviews: () => store.dispatch(LoadShowReviewResultAction(showState.selectedShow)),
    });
  }
}

/** Only the review and its failure change the tab; the time is read again with them. */
const sameReview = (a: ShowReviewsWidgetViewModel, b: ShowReviewsWidgetViewModel) =>
  a.review === b.review && a.failed === b.failed;

/** The review's age at `now`; a creation time that does not parse reads "". */
function reviewAge(review: ShowReviewDetail, now: number): string {
  // An exception here would escape into the render and take the whole list with it. Caught, it
  // costs one card its age line.
  try {
    return timeAgo(review.getCreatedAt(), now);
  } catch {
    return '';
  }
}

/**
 * One review as a card. A missing author reads "-" and missing content leaves an empty block, so
 * the card keeps its layout. The content is a React text child, so tags in it appear as
 * characters.
 */
function ReviewCard({ review, now }: { review: ShowReviewDetail; now: number }) {
  return (
    <div className="review-card" data-testid="review_card">
      <div className="review-head">
        <div className="review-avatar">
          <ImageWidget url={review.getAuthorAvatarUrl()} assetName="images/not_found.png" fit="cover" />
        </div>
        <span style={{ width: 4 }} />
        <div>
          <div className="review-author">{review.author ?? '-'}</div>
          <RatingWidget rating={review.rating} size={20} />
        </div>
      </div>
      <hr className="review-divider" />
      {/* Review texts are plain text. */}
      <div className="review-content">{review.content ?? ''}</div>
      <div style={{ height: 8 }} />
      <div className="review-age" data-testid="review_age">
        {reviewAge(review, now)}
      </div>
    </div>
  );
}

/** The reviews tab: a spinner until the reviews are loaded, then the reviews or the empty state. */
export function ShowReviewsWidget() {
  // sameReview leaves `now` out of the comparison on purpose: the clock gives a new value at each
  // build, so comparing it would make unrelated store changes look like a change of the tab.
  const model = useStoreConnector(ShowReviewsWidgetViewModel.fromStore, undefined, sameReview);
  const { results } = model.review;
  // This has to come before the plain null check. After a failed first load `results` is still
  // null, and the spinner would otherwise turn without end and offer no retry.
  if (results === null && model.failed)
    return (
      <div className="reviews-loading">
        <LoadFailedLine testId="reviews_failed" onRetry={model.loadReviews} />
      </div>
    );
  if (results === null)
    return (
      <div className="reviews-loading" data-testid="reviews_loading">
        <CircularProgress />
      </div>
    );
  // Past the two null checks the load has delivered, so length 0 really means that there are no
  // reviews.
  if (results.length === 0)
    return (
      <div className="reviews-empty" data-testid="reviews_empty">
        <MaterialIcon name="reviews" size={64} />
        <span style={{ fontSize: 24 }}>{capitalizeWords(translate('show.info.no_reviews_found'))}</span>
      </div>
    );
  // A failure with reviews already at hand, such as a failed reload, keeps them on screen and puts
  // the retry line above them.
  return (
    <div className="reviews-list" data-testid="show_reviews_widget">
      {model.failed ? <LoadFailedLine testId="reviews_failed" onRetry={model.loadReviews} /> : null}
      {results.map((review, i) => (
        <ReviewCard key={i} review={review} now={model.now} />
      ))}
    </div>
  );
}
