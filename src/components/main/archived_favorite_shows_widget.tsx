/*
 * Shows the archived favourites as a virtualised grid of poster cards, where opening a card
 * navigates to its show. The view model filters them out of the store's favourites, the component
 * cuts them into rows of four, and a virtualizer tied to the scrolling div decides which rows are
 * built. The cards themselves come from the row component that the main favourites tab also uses.
 */
import { IonPage } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import type { Favorite } from '../../domain/dao/favorite';
import type { Show } from '../../domain/entity/show';
import { NavigateToSelectedShowAction } from '../../redux/show/show_actions';
import { tr } from '../../services/localization';
import { useElementWidth } from '../commons/frame/responsive';
import { PageAppBar } from '../commons/frame/page_app_bar';
import { MaterialIcon } from '../commons/pictures/material_icon';
import { MeasuredVirtualRows } from '../commons/lists/virtual_rows';
import { gridRows } from '../commons/lists/virtual_grid';
import { CardRow } from './favorite_shows_widget';
import { ViewModel, createDerive, useDerive, type Derive } from '../view_model';

interface ArchivedFavoriteShowsWidgetFields {
  favorites: Favorite[];
  openShow: (show: Show) => void;
}

export class ArchivedFavoriteShowsWidgetViewModel extends ViewModel<ArchivedFavoriteShowsWidgetFields>() {
  static fromStore(store: AppStore, _derive: Derive = createDerive()): ArchivedFavoriteShowsWidgetViewModel {
    // The filter builds a new array on each call, so two models never share a list even when
    // nothing has changed; the component therefore compares the lists' contents.
    return new ArchivedFavoriteShowsWidgetViewModel({
      favorites: store.state.favoriteState.favorites.filter((favorite) => favorite.isArchived === true),
      openShow: (show) => store.dispatch(NavigateToSelectedShowAction(show, false)),
    });
  }
}

const columns = 4;

/** The archived favourites, four to a row in every orientation. */
export function ArchivedFavoriteShowsWidget() {
  // Two models count as equal when they hold the same Favorite objects in the same order. A
  // favourite replaced by a new object is a change even if its id is the same. The openShow
  // callback is left out because it differs between models but depends on the store alone.
  const model = useStoreConnector(
    ArchivedFavoriteShowsWidgetViewModel.fromStore,
    undefined,
    (a, b) => a.favorites.length === b.favorites.length && a.favorites.every((f, i) => f === b.favorites[i]),
  );
  // Memoised so that the row arrays keep their identity while the list does, which lets the
  // memoised CardRow skip rendering.
  const rows = useDerive()(gridRows, model.favorites, columns);

  const scroller = useRef<HTMLDivElement>(null);
  const width = useElementWidth(scroller);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    // Scroll updates are batched with React's, not flushed at each scroll event.
    useFlushSync: false,
    // Height guess for one row, from the cell's 0.8 width-to-height ratio: a width of 416 gives
    // (416 - 16) / 4 / 0.8 = 125. Until the scroller has a width, 150 is used.
    estimateSize: () => (width > 0 ? (width - 16) / columns / 0.8 : 150),
    overscan: 4,
  });

  return (
    <IonPage data-testid="archived_favorite_shows_widget">
      <PageAppBar
        title={
          <span className="app-bar-title-row">
            <MaterialIcon name="archive" outlined />
            <span style={{ width: 4 }} />
            <span className="app-bar-title-text">{tr('favorite_shows.archived')}</span>
          </span>
        }
      />
      <div ref={scroller} className="tab-scroll" style={{ marginTop: 4 }} data-testid="archived_scroll_view">
        <MeasuredVirtualRows
          virtualizer={virtualizer}
          rows={rows}
          render={(row) => <CardRow favorites={row} columns={columns} openShow={model.openShow} />}
        />
      </div>
    </IonPage>
  );
}
