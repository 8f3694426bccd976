/*
 * Shows one series as a list row and opens it through the store. The view model supplies a single
 * callback that dispatches the navigation action for the show it is given; it holds no show
 * itself, so the same model fits any row. The row's texts and poster come straight from the show,
 * while the heart is a widget of its own that receives the same show.
 */
import { useStoreConnector } from '../../store_context';
import type { AppStore } from '../../../redux/store';
import type { Show } from '../../../domain/entity/show';
import { NavigateToSelectedShowAction } from '../../../redux/show/show_actions';
import { StringUtils } from '../../../utils/string_utils';
import { ImageWidget } from '../pictures/image_widget';
import { FavoriteWidget } from '../tiles/favorite_widget';
import { tileTap } from '../tiles/tile_tap';
import { ViewModel, createDerive, type Derive } from '../../view_model';

interface ShowListTileWidgetFields {
  openShow: (show: Show) => void;
}

class ShowListTileWidgetViewModel extends ViewModel<ShowListTileWidgetFields>() {
  static fromStore(store: AppStore, _derive: Derive = createDerive()): ShowListTileWidgetViewModel {
    return new ShowListTileWidgetViewModel({
      openShow: (show) => store.dispatch(NavigateToSelectedShowAction(show, true)),
    });
  }
}

/** The plain text of the show's summary, "-" without one. */
export function showSummaryText(show: Show): string {
  // A null and an empty summary both give the dash.
  return show.summary ? StringUtils.removeHTMLFormat(show.summary) : '-';
}

/** One show in a list: poster, title, the start of the summary and the heart; a tap opens the show. */
export function ShowListTileWidget({
  show,
  isFirst,
  withBorder,
}: {
  show: Show;
  /**
   * Only chooses the test ids of the poster and the heart; the row looks the same either way.
   */
  isFirst: boolean;
  withBorder: boolean;
}) {
  const model = useStoreConnector(ShowListTileWidgetViewModel.fromStore);
  // The tap helper returns two sets of props: one goes on the whole row, the other on the text
  // block.
  const tap = tileTap(() => model.openShow(show));
  return (
    <div
      className={`show-list-tile${withBorder ? ' show-list-tile-border' : ''}`}
      data-testid="show_list_tile"
      {...tap.tile}
    >
      <div
        className="tile-card show-list-tile-poster"
        data-testid={isFirst ? 'searchFirstFoundItem' : undefined}
      >
        <ImageWidget url={show.mediumImage} assetName="images/not_found.png" fit="cover" />
      </div>
      <div className="tile-texts" {...tap.target}>
        <div className="tile-title">{show.getShowTitle()}</div>
        <div className="tile-subtitle tile-lines-3">{showSummaryText(show)}</div>
      </div>
      <div className="tile-trailing-50">
        <FavoriteWidget show={show} testId={isFirst ? 'searchTutorialWatchedTabKey' : undefined} />
      </div>
    </div>
  );
}
