import { Fragment } from 'react';
import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import type { TweetTileData } from '../../domain/entity/tweet_tile_data';
import { TweetTileWidget } from '../commons/tiles/tweet_tile_widget';
import { ViewModel } from '../../utils/view_model';

interface ShowBuzzWidgetFields {
  tweets: TweetTileData[];
}

export class ShowBuzzWidgetViewModel extends ViewModel<ShowBuzzWidgetFields>() {
  static fromStore(store: AppStore): ShowBuzzWidgetViewModel {
    return new ShowBuzzWidgetViewModel({ tweets: store.state.showState.tweets });
  }
}

/** The selected show's posts, in stored order, with dividers; nothing at all without posts. */
export function ShowBuzzWidget() {
  const model = useStoreConnector(ShowBuzzWidgetViewModel.fromStore);
  return (
    <div className="show-buzz" data-testid="show_buzz_widget">
      {model.tweets.map((tweet, i) => (
        <Fragment key={i}>
          {i > 0 ? <hr className="show-buzz-divider" /> : null}
          <TweetTileWidget tweet={tweet} />
        </Fragment>
      ))}
    </div>
  );
}
