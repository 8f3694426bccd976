/*
 * Lists the posts held in the store for the selected show and offers a retry when loading them has
 * failed. The view model takes the posts, the failure flag and the show from one state snapshot,
 * and its retry callback dispatches a new load for that show.
 */
import { Fragment } from 'react';
import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import type { TweetTileData } from '../../domain/entity/tweet_tile_data';
import { TweetTileWidget } from '../commons/tiles/tweet_tile_widget';
import { ViewModel, createDerive, type Derive } from '../view_model';
import { LoadFailedLine } from '../commons/frame/load_failed_line';
import { LoadTweetsShowAction } from '../../redux/show/show_actions';

interface ShowBuzzWidgetFields {
  tweets: TweetTileData[];
  /** The last load of the posts failed. */
  failed: boolean;
  loadPosts: () => void;
}

export class ShowBuzzWidgetViewModel extends ViewModel<ShowBuzzWidgetFields>() {
  static fromStore(store: AppStore, _derive: Derive = createDerive()): ShowBuzzWidgetViewModel {
    const { showState } = store.state;
    return new ShowBuzzWidgetViewModel({
      tweets: showState.tweets,
      failed: store.state.loadState.hasFailed('posts'),
      // The show is the one selected when this view model was built; the callback does not look it
      // up again at tap time.
      loadPosts: () => store.dispatch(LoadTweetsShowAction(showState.selectedShow)),
    });
  }
}

/** The selected show's posts, in stored order, with dividers; nothing at all without posts. */
export function ShowBuzzWidget() {
  const model = useStoreConnector(ShowBuzzWidgetViewModel.fromStore);
  // The failure line and the posts are independent, so posts already in the store stay visible
  // under it. A divider precedes each post but the first: three posts get two dividers.
  return (
    <div className="show-buzz" data-testid="show_buzz_widget">
      {model.failed ? <LoadFailedLine testId="posts_failed" onRetry={model.loadPosts} /> : null}
      {model.tweets.map((tweet, i) => (
        <Fragment key={i}>
          {i > 0 ? <hr className="show-buzz-divider" /> : null}
          <TweetTileWidget tweet={tweet} />
        </Fragment>
      ))}
    </div>
  );
}
