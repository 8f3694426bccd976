/*
 * Shows the favourites as poster cards grouped by watch progress, with a name search, a user-list
 * filter and a way to the archived ones. The view model groups the store's favourites; the main
 * view then filters those groups, flattens them into header, card and gap lines, and gives these
 * to a virtualizer. Each step is memoised on its inputs, so typing or filtering does not regroup
 * and scrolling recomputes none of them. The heights given to the virtualizer must match what the
 * lines render, because nothing is measured. The outer component chooses between loading, grid and
 * empty views.
 */
import { unloadedFavoriteLoads, type FailedLoads } from '../../redux/load/failed_loads';
import { LoadFailedLine } from '../commons/frame/load_failed_line';
import { IonButton } from '../commons/forms/ion_button';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useReducer, useRef, useState, type ReactNode } from 'react';
import { useStore, useStoreConnector, usePlatform } from '../store_context';
import type { AppStore } from '../../redux/store';
import type { Favorite } from '../../domain/dao/favorite';
import type { NextEpisode } from '../../domain/dao/next_episode';
import type { Show } from '../../domain/entity/show';
import type { UserListShow } from '../../domain/dao/user_list_show';
import type { FavoriteFilter } from '../../redux/favorite/favorite_filter';
import { SetFavoriteFilterAction } from '../../redux/favorite/favorite_actions';
import { NavigateToSelectedShowAction } from '../../redux/show/show_actions';
import {
  NavigateToArchivedFavoriteShowsWidget,
  NavigateToLoginAction,
} from '../../redux/navigation/navigation_actions';
import { tr, translate, capitalizeWords, useLocale } from '../../services/localization';
import { devLog } from '../../utils/log';
import { TextEditingController } from '../text_editing_controller';
import { ImageWidget } from '../commons/pictures/image_widget';
import { MaterialIcon } from '../commons/pictures/material_icon';
import { LottieAssetWidget } from '../commons/pictures/lottie_asset_widget';
import { NotificationBagde } from '../commons/tiles/notification_bagde';
import { Responsive, useElementWidth, useScreenSize } from '../commons/frame/responsive';
import { SearchTextFieldWidget } from '../commons/forms/search_text_field_widget';
import { unfocus } from '../commons/forms/unfocus';
import { VisibilityDetector } from '../commons/lists/visibility_detector';
import { FixedVirtualRows } from '../commons/lists/virtual_rows';
import { gridRows, GridRow } from '../commons/lists/virtual_grid';
import { episodeOfRow, showOfFavorite } from '../commons/lists/parsed_records';
import { displayFavoriteFilter } from './favorite_filter_widget';
import { SignInOffer } from './sign_in_offer';
import { createDerive, useDerive, ViewModel, type Derive } from '../view_model';

/** The four groups of watch progress, each in the favourites' order. */
export interface FavoriteGroups {
  /**
   * Archived favourites appear here as a number alone, so the four lists together can be shorter
   * than the favourites passed in.
   */
  archivedCount: number;
  watching: Favorite[];
  upToDate: Favorite[];
  notStarted: Favorite[];
  completed: Favorite[];
}

/**
 * Groups the favourites by their latest aired row: none, or the unwatched first episode, is not started;
 * another unwatched one is watching; a watched one is completed when the show has "Ended" and up to date
 * otherwise. Archived favourites are only counted. Nothing of the store is changed.
 */
export function groupFavorites(
  favorites: readonly Favorite[],
  latest: readonly NextEpisode[],
): FavoriteGroups {
  const latestByShow = new Map<number | null, NextEpisode>();
  // The first row of a show wins and later ones are ignored, so the order of the rows matters: an
  // unwatched S1E2 ahead of a watched S1E1 places the show in watching.
  for (const row of latest) if (!latestByShow.has(row.showId)) latestByShow.set(row.showId, row);
  const groups: FavoriteGroups = {
    archivedCount: 0,
    watching: [],
    upToDate: [],
    notStarted: [],
    completed: [],
  };
  for (const favorite of favorites) {
    // Parsed through a cache instead of on the record, which leaves the favourite's own show field
    // as it was.
    const show = showOfFavorite(favorite);
    // An archived flag that is null or undefined counts as not archived. This check has to come
    // before the grouping, or an archived show would also appear among the cards.
    if (favorite.isArchived === true) {
      groups.archivedCount++;
      continue;
    }
    const row = latestByShow.get(favorite.showId);
    if (!row) {
      groups.notStarted.push(favorite);
    } else if (row.isWatched === true) {
      // The status must be exactly "Ended"; a show with no status, or one that could not be read,
      // goes to up to date.
      (show?.status === 'Ended' ? groups.completed : groups.upToDate).push(favorite);
    } else {
      const episode = episodeOfRow(row);
      // An unwatched S2E1 means that earlier episodes have aired, so it counts as watching. So
      // does a row whose episode gives no season or number.
      (episode?.season === 1 && episode.number === 1 ? groups.notStarted : groups.watching).push(favorite);
    }
  }
  return groups;
}

/**
 * The favourites of a group that pass both filters: the show's name contains the query in any letter case,
 * and, while the filter names lists, the show is in one of them.
 */
export function filterFavorites(
  favorites: readonly Favorite[],
  query: string,
  filter: FavoriteFilter,
  userListShows: readonly UserListShow[],
): Favorite[] {
  // An empty query is contained in every name, so it keeps each favourite that has one.
  const needle = query.toLowerCase();
  const ids = filter.userListIds ?? [];
  // Null means no list filter, while an empty set means that the chosen lists hold no shows. With
  // ids [] everything passes; with ids [42] and no entries for list 42 nothing does.
  const listed =
    ids.length === 0
      ? null
      : new Set(
          userListShows
            .filter((e) => e.userListId !== null && ids.includes(e.userListId))
            .map((e) => e.showId),
        );
  return favorites.filter((favorite) => {
    const name = showOfFavorite(favorite)?.name;
    // The missing name is tested first, so a favourite whose show gives no name is left out even
    // with an empty query.
    if (name === null || name === undefined || !name.toLowerCase().includes(needle)) return false;
    return listed === null || listed.has(favorite.showId);
  });
}

interface FavoriteShowsFields extends FailedLoads {
  /** Favourites the cloud holds whose show is not loaded yet: the tab is not empty. */
  hasUnloaded: boolean;
  /**
   * Includes the archived favourites, so this list can be filled while all four groups are empty.
   */
  favorites: Favorite[];
  archivedCount: number;
  watching: Favorite[];
  upToDate: Favorite[];
  notStarted: Favorite[];
  completed: Favorite[];
  userListShows: readonly UserListShow[];
  filter: FavoriteFilter;
  setFilter: (filter: FavoriteFilter) => void;
  openLogin: () => void;
  openArchived: () => void;
  openShow: (show: Show) => void;
}

export class FavoriteShowsViewModel extends ViewModel<FavoriteShowsFields>() {
  static fromStore(store: AppStore, derive: Derive = createDerive()): FavoriteShowsViewModel {
    const { favoriteState, userState } = store.state;
    // The memo returns the same groups while both store arrays are the same objects, so a filter
    // change does not regroup. A caller that passes no derive gets a new memo, and new lists, on
    // each call.
    const groups = derive(groupFavorites, favoriteState.favorites, favoriteState.latestNextEpisodes);
    return new FavoriteShowsViewModel({
      favorites: favoriteState.favorites,
      archivedCount: groups.archivedCount,
      watching: groups.watching,
      upToDate: groups.upToDate,
      notStarted: groups.notStarted,
      completed: groups.completed,
      userListShows: userState.userListShows,
      filter: favoriteState.filter,
      setFilter: (filter) => store.dispatch(SetFavoriteFilterAction(filter)),
      openLogin: () => store.dispatch(NavigateToLoginAction()),
      openArchived: () => store.dispatch(NavigateToArchivedFavoriteShowsWidget()),
      openShow: (show) => store.dispatch(NavigateToSelectedShowAction(show, false)),
      hasUnloaded: favoriteState.unloadedFavorites.length > 0,
      ...unloadedFavoriteLoads(store),
    });
  }
}

/** A favourite's poster; archived ones carry a corner ribbon. A tap opens the show. */
const FavoriteCardWidget = memo(function FavoriteCardWidget({
  favorite,
  openShow,
}: {
  favorite: Favorite;
  openShow: (show: Show) => void;
}) {
  // The card is memoised and a language change alters neither of its props, so it follows the
  // locale itself to keep the ribbon's text current.
  useLocale();
  const show = showOfFavorite(favorite);
  const open = () => {
    // Without a readable show there is nothing to navigate to, so a tap on such a card does
    // nothing.
    if (show) openShow(show);
  };
  return (
    <div
      className="favorite-card"
      data-testid="favorite_card"
      data-show-id={favorite.showId ?? undefined}
      role="button"
      tabIndex={0}
      aria-label={show?.name ?? '-'}
      onClick={open}
      onKeyDown={(event) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter is
        // handled by hand.
        if (event.key === 'Enter') open();
      }}
    >
      <ImageWidget
        url={show?.mediumImage ?? show?.originalImage ?? null}
        assetName="images/not_found.png"
        fit="cover"
      />
      {favorite.isArchived === true ? <CornerRibbon text={tr('favorite_shows.archived')} /> : null}
    </div>
  );
});

/** A banner across the top-start corner of a poster. */
export function CornerRibbon({ text }: { text: string }) {
  return (
    <div className="corner-ribbon" data-testid="archived_ribbon">
      <span>{text}</span>
    </div>
  );
}

/**
 * The keys define the group names used throughout the grid. A new group needs a title here, a
 * place in groupOrder and a list in filterGroups.
 */
const groupTitles = {
  watching: 'favorite_shows.type.watching',
  upToDate: 'favorite_shows.type.up_to_date',
  notStarted: 'favorite_shows.type.have_not_started',
  completed: 'favorite_shows.type.completed',
} as const;
type GroupName = keyof typeof groupTitles;
/**
 * Sets the order on screen. The grid lines are built by walking this array, so a group missing
 * from it would not be shown at all.
 */
const groupOrder: readonly GroupName[] = ['watching', 'upToDate', 'notStarted', 'completed'];

/** One line of the virtualised grid: a group's header, a row of cards or the gap after a group. */
type GridLine =
  | { kind: 'header'; key: string; group: GroupName; count: number }
  | { kind: 'cards'; key: string; favorites: Favorite[] }
  | { kind: 'gap'; key: string };

/** The four groups through both filters. */
function filterGroups(
  watching: readonly Favorite[],
  upToDate: readonly Favorite[],
  notStarted: readonly Favorite[],
  completed: readonly Favorite[],
  query: string,
  filter: FavoriteFilter,
  userListShows: readonly UserListShow[],
): Record<GroupName, Favorite[]> {
  // The lists arrive as separate arguments so that the memo in MainView can compare each one by
  // identity. The four share a type, so swapping two of them in the call would compile and show
  // favourites under the wrong header.
  return {
    watching: filterFavorites(watching, query, filter, userListShows),
    upToDate: filterFavorites(upToDate, query, filter, userListShows),
    notStarted: filterFavorites(notStarted, query, filter, userListShows),
    completed: filterFavorites(completed, query, filter, userListShows),
  };
}

/**
 * Five favourites in watching and three columns give a header with count 5, rows of 3 and 2 cards
 * with the keys watching-0 and watching-3, and a gap. When no group has favourites the result is
 * empty, which MainView takes as the sign to show NoMatch.
 */
export function gridLines(groups: Record<GroupName, Favorite[]>, columns: number): GridLine[] {
  const lines: GridLine[] = [];
  for (const group of groupOrder) {
    const favorites = groups[group];
    if (favorites.length === 0) continue;
    lines.push({ kind: 'header', key: `${group}-header`, group, count: favorites.length });
    gridRows(favorites, columns).forEach((row, i) =>
      lines.push({ kind: 'cards', key: `${group}-${i * columns}`, favorites: row }),
    );
    lines.push({ kind: 'gap', key: `${group}-gap` });
  }
  return lines;
}

/** A row of up to `columns` cards, each cell 0.8 as wide as it is high; built again only for new cards. */
export const CardRow = memo(function CardRow({
  favorites,
  columns,
  openShow,
}: {
  favorites: Favorite[];
  columns: number;
  openShow: (show: Show) => void;
}) {
  // The memo compares the favourites array by identity, so it helps as long as callers pass the
  // same row arrays again, as memoised rows do.
  return (
    <GridRow columns={columns} className="favorite-grid-row">
      {favorites.map((favorite) => (
        <div key={favorite.id ?? favorite.showId} className="favorite-grid-cell">
          <FavoriteCardWidget favorite={favorite} openShow={openShow} />
        </div>
      ))}
    </GridRow>
  );
});

/**
 * Used both for the header's style and for the virtualizer's size estimate. The two must agree,
 * since a header of another height would overlap the next line or leave a hole.
 */
const groupHeaderHeight = 44;

const GroupHeader = memo(function GroupHeader({ group, count }: { group: GroupName; count: number }) {
  // As with the cards, the props do not change with the language, so the translated title needs
  // its own link to the locale.
  useLocale();
  return (
    <div
      className="favorite-group-header"
      data-testid={`favorite_group_${group}`}
      style={{ height: groupHeaderHeight }}
    >
      <hr />
      <span className="plain-chip" data-testid="favorite_group_chip">
        {`${tr(groupTitles[group])} (${count})`}
      </span>
      <hr />
    </div>
  );
});

function HeaderButton({
  testId,
  onClick,
  children,
}: {
  testId: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <IonButton className="favorite-header-button" data-testid={testId} onClick={onClick} expand="block">
      <span className="favorite-header-button-content">{children}</span>
    </IonButton>
  );
}

// Kept out of the grid's rebuilds while scrolling.
const Headers = memo(function Headers({ model }: { model: FavoriteShowsViewModel }) {
  useLocale();
  const store = useStore();
  const count = model.filter.countFilters();
  const openFilter = () => {
    // Opens with the filter now in the store and does not wait for the answer. A null result means
    // that the user backed out, and the current filter then stays in force.
    void displayFavoriteFilter(store, model.filter).then((filter) => {
      if (filter === null) return;
      devLog(`[favorite filter] setting in the State: ${filter.toString()}`);
      // Applying always stores a new filter object, even if the choice is the same, so the groups
      // are filtered again.
      model.setFilter(filter);
    });
  };
  const filterButton = (
    <NotificationBagde
      text={count === 0 ? null : String(count)}
      child={
        <HeaderButton testId="favorite_filter_button" onClick={openFilter}>
          <MaterialIcon name="search" />
          <span style={{ width: 4 }} />
          <span className="favorite-header-label">{tr('common.filters')}</span>
          <MaterialIcon name="menu_open" outlined size={35} />
        </HeaderButton>
      }
    />
  );
  // The button appears from one archived favourite on. Its number ignores the search text and the
  // list filter.
  const archivedButton =
    model.archivedCount >= 1 ? (
      <HeaderButton testId="favorite_archived_button" onClick={model.openArchived}>
        <MaterialIcon name="archive" outlined />
        <span style={{ width: 4 }} />
        <span className="favorite-header-label">{tr('favorite_shows.archived')}</span>
        <span>{`(${model.archivedCount})`}</span>
        <MaterialIcon name="navigate_next" size={35} />
      </HeaderButton>
    ) : null;
  const cell = (child: ReactNode) => <div className="favorite-header-cell">{child}</div>;
  // The column leaves out the archived cell when there is nothing archived, while the row keeps it
  // as an empty second cell.
  return (
    <Responsive
      mobile={
        <div className="favorite-headers favorite-headers-column">
          {cell(filterButton)}
          {archivedButton ? cell(archivedButton) : null}
        </div>
      }
      desktop={
        <div className="favorite-headers favorite-headers-row">
          {cell(filterButton)}
          {cell(archivedButton)}
        </div>
      }
    />
  );
});

/**
 * Shown whenever no line is left, which the list filter alone can cause, as can a collection that
 * is archived as a whole. The query may therefore be empty here.
 */
function NoMatch({ query, onGoToSearch }: { query: string; onGoToSearch?: () => void }) {
  return (
    <div className="favorite-no-match" data-testid="favorite_no_match">
      <div>{`${tr('favorite_shows.no_favorites_found_for')}:`}</div>
      <div style={{ color: 'red' }} data-testid="favorite_no_match_query">
        {query}
      </div>
      <IonButton className="go-to-search" onClick={() => onGoToSearch?.()}>
        <MaterialIcon name="search" />
        <span className="button-label">{capitalizeWords(translate('favorite_shows.go_to_search'))}</span>
      </IonButton>
    </div>
  );
}

function MainView({
  model,
  controller,
  onGoToSearch,
}: {
  model: FavoriteShowsViewModel;
  controller: TextEditingController;
  onGoToSearch?: () => void;
}) {
  // The search text lives in the controller and not in React state, so typing alone would not
  // render this view. Raising the counter forces a render, which then reads the new text.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Created once and reused, so React sees the same element on each render and does not render the
  // field again because its parent did. The rebuild function can be captured here because React
  // keeps a reducer's dispatch stable.
  const [field] = useState(() => (
    <SearchTextFieldWidget controller={controller} onChanged={rebuild} onClear={rebuild} />
  ));
  const { width, height } = useScreenSize();
  // Six columns when the screen is wider than high, otherwise three, including for a square one.
  const columns = width > height ? 6 : 3;
  const query = controller.text;
  const derive = useDerive();
  // Returns the same object while all arguments are the same, and the call after it relies on
  // that: gridLines is memoised on this object, so a new one would rebuild all lines and render
  // their cards again.
  const filtered = derive(
    filterGroups,
    model.watching,
    model.upToDate,
    model.notStarted,
    model.completed,
    query,
    model.filter,
    model.userListShows,
  );
  const lines = derive(gridLines, filtered, columns);

  const scroller = useRef<HTMLDivElement>(null);
  const gridWidth = useElementWidth(scroller);
  // Every line has a known height, so nothing is measured while scrolling: a row of cards is its cells'
  // height (0.8 as wide as high, 4 apart, 8 in from each side) and 2 above and below.
  const cellWidth = gridWidth > 0 ? (gridWidth - 16 - 4 * (columns - 1)) / columns : 120;
  // With a grid width of 324 and three columns a cell is (324 - 16 - 8) / 3 = 100 wide, so a row
  // is 100 / 0.8 + 4 = 129 high. Before the width is known, a cell width of 120 gives 154.
  const cardRowHeight = cellWidth / 0.8 + 4;
  const virtualizer = useVirtualizer({
    count: lines.length,
    // Read through a function because the ref is still empty during the first render and is filled
    // once the div is mounted.
    getScrollElement: () => scroller.current,
    // Scroll updates are batched with React's, not flushed at each scroll event, and build the list again
    // only when the rows in view change: every row's place is known ahead.
    useFlushSync: false,
    directDomUpdates: true,
    // The sizes mirror the render function below: a gap is a div 8 high and a header uses
    // groupHeaderHeight. An index past the end also counts as 8.
    estimateSize: (index) => {
      const line = lines[index];
      return line?.kind === 'cards' ? cardRowHeight : line?.kind === 'header' ? groupHeaderHeight : 8;
    },
    overscan: 4,
    // Keys name the group and the position within it, so a line keeps its identity when a group
    // above it appears, grows or vanishes. Plain indexes would shift in that case.
    getItemKey: (index) => lines[index]?.key ?? index,
  });

  return (
    <div className="favorite-main-view" data-testid="favorite_main_view">
      <div style={{ padding: 4 }}>{field}</div>
      <div
        ref={scroller}
        className="tab-scroll"
        data-testid="favorite_main_scroll_view"
        onPointerDown={unfocus}
      >
        <div data-testid="favorite_main_column">
          <Headers model={model} />
          {lines.length === 0 ? (
            <NoMatch query={query} onGoToSearch={onGoToSearch} />
          ) : (
            <FixedVirtualRows
              virtualizer={virtualizer}
              rows={lines}
              render={(line) =>
                line.kind === 'header' ? (
                  <GroupHeader group={line.group} count={line.count} />
                ) : line.kind === 'cards' ? (
                  <CardRow favorites={line.favorites} columns={columns} openShow={model.openShow} />
                ) : (
                  <div style={{ height: 8 }} />
                )
              }
            />
          )}
        </div>
      </div>
    </div>
  );
}

function EmptyFavorites({
  model,
  onGoToSearch,
}: {
  model: FavoriteShowsViewModel;
  onGoToSearch?: () => void;
}) {
  // The sign-in offer depends on the current user as read during this render, and is left out for
  // someone already signed in.
  const platform = usePlatform();
  return (
    <div className="empty-view" data-testid="favorite_shows_empty">
      <LottieAssetWidget asset="resources/lottie/television.json.zip" height="30vh" />
      <div style={{ height: 24 }} />
      <div className="empty-view-title">{tr('favorite_shows.no_favorite_shows')}</div>
      <IonButton className="go-to-search" data-testid="go_to_search" onClick={() => onGoToSearch?.()}>
        <MaterialIcon name="search" />
        <span className="button-label">{tr('favorite_shows.go_to_search')}</span>
      </IonButton>
      {platform.auth.currentUser === null ? <SignInOffer openLogin={model.openLogin} /> : null}
    </div>
  );
}

/** The Shows tab: the favourites in groups of watch progress, filtered by name and by user list. */
export function FavoriteShowsWidget({ onGoToSearch }: { onGoToSearch?: () => void }) {
  const model = useStoreConnector(FavoriteShowsViewModel.fromStore);
  // Goes from false to true once and stays so while the tab is mounted, so the loading text for
  // the first showing does not return when the user leaves the tab and comes back.
  const [shownOnce, setShownOnce] = useState(false);
  // Kept here and not in MainView, so the search text survives when the grid is replaced by
  // another view and later returns.
  const [controller] = useState(() => new TextEditingController());
  // Keeps the callback from the first render; later ones are ignored. It is wrapped in a function
  // because useState would call a bare function as its initialiser and store what it returns.
  const [goToSearch] = useState(() => onGoToSearch);

  // The order of the cases matters. Favourites already loaded are shown even if others are still
  // waiting, and the empty view comes last so that it cannot appear while the cloud holds
  // favourites that are not loaded yet.
  let content: ReactNode;
  if (!shownOnce) {
    content = (
      <VisibilityDetector
        testId="favorite_show_visibility_detector"
        onVisibilityChanged={(fraction) => {
          // Waits for full visibility: a tab that is half slid in reports a smaller fraction and
          // keeps the loading text, which puts off building the grid.
          if (fraction === 1) setShownOnce(true);
        }}
      >
        <div className="favorite-loading">{`${tr('common.loading')}...`}</div>
      </VisibilityDetector>
    );
  } else if (model.favorites.length > 0) {
    content = <MainView model={model} controller={controller} onGoToSearch={goToSearch} />;
  } else if (model.hasUnloaded) {
    // After a failed load the loading text would be misleading, so the content stays blank and the
    // line with the retry button stands alone.
    content = model.loadFailed ? null : (
      <div className="favorite-loading">{`${tr('common.loading')}...`}</div>
    );
  } else {
    content = <EmptyFavorites model={model} onGoToSearch={goToSearch} />;
  }
  // The failure line sits above whatever content was chosen, so a partly loaded collection shows
  // its cards and the retry together. It too waits for the first full showing.
  return (
    <div className="ion-page tab-page">
      {shownOnce && model.loadFailed ? (
        <LoadFailedLine testId="favorites_failed" onRetry={model.retryLoads} />
      ) : null}
      {content}
    </div>
  );
}
