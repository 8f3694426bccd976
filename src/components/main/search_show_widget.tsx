/*
 * Renders the search tab and connects it to the store. State flows in through a view model built
 * by fromStore, and user actions flow back out as callbacks that dispatch store actions. The text
 * being typed lives apart from that, in a controller owned by the tab, and reaches the store only
 * when a search is sent. The tab shows the results if there are some, and otherwise the empty view
 * with its suggestions. Visibility callbacks load the suggestions and offer two one-time tours,
 * reading the latest model through a ref.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import type { Show } from '../../domain/entity/show';
import {
  ClearQueryAction,
  LoadSuggestedShowsAction,
  NavigateToSelectedShowAction,
  SearchShowsAction,
} from '../../redux/show/show_actions';
import { SetTutorialInformationAction } from '../../redux/settings/settings_actions';
import { tr, translate } from '../../services/localization';
import { onProcessReset } from '../../platform/process_state';
import { consoleLine, devLog } from '../../utils/log';
import { TextEditingController } from '../text_editing_controller';
import { AdsBannerWidget } from '../commons/ads/ads_banner_widget';
import { CreditsWidget } from '../commons/tiles/credits_widget';
import { FavoriteWidget } from '../commons/tiles/favorite_widget';
import { ImageWidget } from '../commons/pictures/image_widget';
import { MaterialIcon } from '../commons/pictures/material_icon';
import { NotFoundIcon } from '../commons/pictures/not_found_icon';
import { ShowListTileWidget } from '../commons/lists/show_list_tile_widget';
import { SearchField } from '../commons/forms/search_text_field_widget';
import { unfocus } from '../commons/forms/unfocus';
import { CircularProgress } from '../commons/frame/circular_progress';
import { LoadFailedLine } from '../commons/frame/load_failed_line';
import { VisibilityDetector } from '../commons/lists/visibility_detector';
import { CoachMarkTour, openOneTimeTour, TourContentBlock } from '../tutorial/coach_mark_tour';
import { CornerRibbon } from './favorite_shows_widget';
import { tileTap } from '../commons/tiles/tile_tap';
import { ViewModel, createDerive, type Derive } from '../view_model';

/**
 * The data fields are read from the store once, when the model is built; the functions dispatch to
 * that same store.
 */
interface SearchShowWidgetFields {
  /**
   * The query stored by the last search, not the text now in the field: the two differ while the
   * user types.
   */
  query: string;
  queryMessage: string;
  shows: Show[];
  archivedFavoriteShowIds: number[];
  suggestedShows: Show[];
  isFavoriteSearchTutorialWatched: boolean;
  isSearchTutorialWatched: boolean;
  /** The last search failed: a line says so until a search succeeds. */
  searchFailed: boolean;
  /** The last fetch of the suggestions failed: a line stands where their spinner would. */
  suggestionsFailed: boolean;
  searchShows: (query: string) => void;
  clearQuery: () => void;
  openShow: (show: Show) => void;
  markWatchedFavoriteSearchTutorial: () => void;
  markWatchedSearchTutorialTutorial: () => void;
  loadSuggestions: () => void;
}

/**
 * A snapshot of the state this tab needs. Whatever fromStore puts in should keep its identity
 * while the state is unchanged, as archivedShowIds takes care to do, or equal states would give
 * unequal models.
 */
export class SearchShowWidgetViewModel extends ViewModel<SearchShowWidgetFields>() {
  static fromStore(store: AppStore, _derive: Derive = createDerive()): SearchShowWidgetViewModel {
    const { showState, favoriteState, settingsState, loadState } = store.state;
    return new SearchShowWidgetViewModel({
      query: showState.query,
      queryMessage: showState.queryMessage,
      shows: showState.shows,
      archivedFavoriteShowIds: archivedShowIds(favoriteState.favorites),
      suggestedShows: showState.suggestedShows,
      isFavoriteSearchTutorialWatched: settingsState.isFavoriteSearchTutorialWatched,
      isSearchTutorialWatched: settingsState.isSearchTutorialWatched,
      searchFailed: loadState.hasFailed('search'),
      suggestionsFailed: loadState.hasFailed('suggestions'),
      searchShows: (query) => store.dispatch(SearchShowsAction(query)),
      clearQuery: () => store.dispatch(ClearQueryAction()),
      openShow: (show) => store.dispatch(NavigateToSelectedShowAction(show, false)),
      // The arguments are positional: the third is the flag of the favourite tour, the fourth that
      // of the search tour. Swapping them would mark the wrong tour as watched.
      markWatchedFavoriteSearchTutorial: () => store.dispatch(SetTutorialInformationAction(null, null, true)),
      markWatchedSearchTutorialTutorial: () =>
        store.dispatch(SetTutorialInformationAction(null, null, null, true)),
      loadSuggestions: () => store.dispatch(LoadSuggestedShowsAction()),
    });
  }
}

// The same favourites give the same list, so the model stays equal while they do not change.
let lastArchived: { favorites: unknown; ids: number[] } | undefined;
// The cached list lives at module level and so outlasts any component or store; a process reset
// has to drop it explicitly.
onProcessReset(() => {
  lastArchived = undefined;
});

/**
 * Keeps one cached result, keyed on the identity of the favourites array. A changed list must
 * therefore arrive as a new array: editing the old one in place would go unnoticed and return
 * stale ids.
 */
function archivedShowIds(
  favorites: readonly { showId: number | null; isArchived: boolean | null }[],
): number[] {
  // On the first call, and after a reset, the left side is undefined, which also differs from the
  // array, so the list gets built.
  if (lastArchived?.favorites !== favorites) {
    const ids: number[] = [];
    // An isArchived of null counts as not archived, and a favourite without a show id is skipped.
    // Favourites with show ids 5 (archived), 6 (not) and 7 (archived) give [5, 7].
    for (const f of favorites) if (f.isArchived === true && f.showId !== null) ids.push(f.showId);
    lastArchived = { favorites, ids };
  }
  return lastArchived.ids;
}

/** The refill rule: an empty field takes the stored query; a field holding text is never overwritten. */
export function refillQueryField(controller: TextEditingController, query: string): void {
  // Only an exactly empty field is filled; a single space already counts as text. With an empty
  // query the assignment leaves the field empty.
  if (controller.text === '') controller.text = query;
}

/**
 * Each title is both the button's label and the query it sends, and also its React key, so the
 * titles must stay distinct.
 */
const searchSuggestions = ['The walking dead', 'Killing Eve', 'Greys anatomy', 'Game of thrones'];

/**
 * Uses translate because the upper-casing needs a plain string; it runs when a tour is built, so
 * the text is in the language of that moment.
 */
function skipText(): string {
  return translate('common.skip').toUpperCase();
}

/**
 * Builds the tour without showing it; the caller calls show(). The target's keyName is the same
 * string as the test id on the icon in QueryField, although it speaks of the favourite tour, so
 * rename both together.
 */
function showSearchTutorial(searchShows: (title: string) => void): CoachMarkTour {
  devLog('showing search tutorial !!!');
  return new CoachMarkTour({
    targets: [
      {
        identity: 'Target 1',
        keyName: 'favoriteSearchTutorialWatchedTabKey',
        // Receives the tour itself so that a suggestion button can close it.
        content: (tour) => (
          <TourContentBlock
            icon="search"
            iconColor="#ffffff"
            gap={12}
            title={tr('search.tutorial.search_show_title')}
            description={tr('search.tutorial.search_show_description')}
          >
            <div style={{ color: '#ffffff', fontWeight: 700, marginTop: 8 }}>
              {tr('search.tutorial.search_show_suggestions')}
            </div>
            <div className="tour-suggestions">
              {searchSuggestions.map((title) => (
                <button
                  key={title}
                  type="button"
                  className="tour-suggestion"
                  data-testid="search_tour_suggestion"
                  onClick={() => {
                    // searchShowAndCloseTutorial
                    tour.finish();
                    // Runs after the tour has been finished, so the search starts with the tour
                    // already told to close. The title becomes the stored query, and the refill
                    // then copies it into the field if that is empty.
                    searchShows(title);
                  }}
                >
                  {title}
                </button>
              ))}
            </div>
          </TourContentBlock>
        ),
      },
    ],
    skip: {
      text: skipText(),
      testId: 'suggestionsTutorialSkipKey',
      color: 'var(--ion-color-primary-contrast)',
    },
    // Only logs. The watched flag is set through the callback handed to openOneTimeTour, not here.
    onFinish: () => consoleLine('finish'),
  });
}

function showFavoriteSearchTutorial(): CoachMarkTour {
  devLog('showing favorite search tutorial !!!');
  return new CoachMarkTour({
    targets: [
      {
        identity: 'Target 1',
        keyName: 'searchTutorialWatchedTabKey',
        // Nothing inside this block closes the tour, so the tour argument is not taken.
        content: () => (
          <TourContentBlock
            icon="favorite"
            iconColor="#f44336"
            gap={12}
            title={tr('search.tutorial.search_favorite_show_title')}
            description={tr('search.tutorial.search_favorite_show_description')}
          />
        ),
      },
    ],
    skip: {
      text: skipText(),
      testId: 'favoriteTutorialSkipKey',
      color: 'var(--ion-color-primary-contrast)',
    },
    onFinish: () => consoleLine('finish'),
  });
}

/**
 * Typing changes only the controller. The store hears of the text on Enter, and of the clear
 * button through clearQuery.
 */
function QueryField({
  controller,
  model,
}: {
  controller: TextEditingController;
  model: SearchShowWidgetViewModel;
}) {
  return (
    <SearchField
      className="search-query-field"
      testId="searchTextFieldKey"
      clearTestId="search_clear"
      controller={controller}
      icon={
        <span className="search-text-field-icon" data-testid="favoriteSearchTutorialWatchedTabKey">
          <MaterialIcon name="search" />
        </span>
      }
      onKeyDown={(event) => {
        // Reads the text at the moment of the key press and sends it untrimmed, even when it is
        // empty.
        if (event.key === 'Enter') model.searchShows(controller.text);
      }}
      onClear={() => model.clearQuery()}
    />
  );
}

function SuggestionCard({
  show,
  archived,
  openShow,
}: {
  show: Show;
  archived: boolean;
  openShow: (show: Show) => void;
}) {
  // Gives two sets of props: one for the whole card, one for the picture. The heart lies inside
  // the card but outside the picture's element, which keeps it apart from the control that opens
  // the show.
  const tap = tileTap(() => openShow(show));
  return (
    <div className="suggestion-card" data-testid="suggested_show" {...tap.tile}>
      <div className="suggestion-picture" aria-label={show.name ?? '-'} {...tap.target}>
        <ImageWidget
          url={show.mediumImage ?? show.originalImage ?? null}
          assetName="images/not_found.png"
          fit="cover"
        />
        {archived ? <CornerRibbon text={tr('favorite_shows.archived')} /> : null}
      </div>
      <div className="suggestion-heart">
        <FavoriteWidget show={show} />
      </div>
    </div>
  );
}

/**
 * Stands in when there are no results. Suggestions already present are shown even if the last
 * fetch failed; with none, a failed fetch gives the retry line, and any other state, including
 * before the first fetch, gives the spinner.
 */
function EmptyView({ model }: { model: SearchShowWidgetViewModel }) {
  // Without a message the block stays in the page at zero opacity, and the icon with its 20vh box
  // is left out.
  const hasMessage = model.queryMessage !== '';
  return (
    <div className="tab-scroll search-empty-view" data-testid="search_empty_view" onPointerDown={unfocus}>
      <div
        className="search-not-found"
        style={{ opacity: hasMessage ? 1 : 0 }}
        data-testid="search_not_found"
      >
        {hasMessage ? (
          <div style={{ height: '20vh', display: 'flex', justifyContent: 'center' }}>
            <NotFoundIcon />
          </div>
        ) : null}
        <div style={{ color: 'var(--app-red)', textAlign: 'center' }} data-testid="search_query_message">
          {model.queryMessage}
        </div>
      </div>
      <div className="search-suggestions-title">{tr('search.suggestions')}</div>
      <AdsBannerWidget />
      {model.suggestedShows.length === 0 && model.suggestionsFailed ? (
        <LoadFailedLine testId="suggestions_failed" onRetry={model.loadSuggestions} />
      ) : model.suggestedShows.length === 0 ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
          <CircularProgress testId="suggestions_loading" />
        </div>
      ) : (
        <div className="suggestions-grid">
          {model.suggestedShows.map((show, index) => (
            <SuggestionCard
              key={show.showId ?? `i${index}`}
              show={show}
              archived={show.showId !== null && model.archivedFavoriteShowIds.includes(show.showId)}
              openShow={model.openShow}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** The Search tab: the query field, the results of the last search, or suggestions of popular shows. */
export function SearchShowWidget() {
  const model = useStoreConnector(SearchShowWidgetViewModel.fromStore);
  // The initializer function runs once per mount, so the same controller, and the typed text in
  // it, survives every re-render.
  const [controller] = useState(() => new TextEditingController());
  const modelRef = useRef(model);
  // Updated on each render so that callbacks kept for longer, such as a tour's, reach the current
  // model instead of the one they were created with.
  modelRef.current = model;

  // Has no dependency list on purpose: a user can empty the field while the query stays the same,
  // and an effect tied to the query would then not run again. As a layout effect it fills the
  // field before the browser paints.
  useLayoutEffect(() => {
    refillQueryField(controller, model.query);
  });

  const onFieldVisibility = (fraction: number) => {
    // Partial visibility, such as 0.5 while the tab slides in, is ignored; only a fully visible
    // field loads suggestions and offers the tour.
    if (fraction !== 1) return;
    const current = modelRef.current;
    current.loadSuggestions();
    // The search callback looks up modelRef when a suggestion is tapped, which may be well after
    // the tour opened.
    openOneTimeTour(current.isSearchTutorialWatched, current.markWatchedSearchTutorialTutorial, () =>
      showSearchTutorial((title) => modelRef.current.searchShows(title)).show(),
    );
  };
  // The detector that calls this is rendered only when there are results, so the favourite tour
  // cannot be offered over an empty view.
  const onListVisibility = (fraction: number) => {
    if (fraction !== 1) return;
    const current = modelRef.current;
    openOneTimeTour(current.isFavoriteSearchTutorialWatched, current.markWatchedFavoriteSearchTutorial, () =>
      showFavoriteSearchTutorial().show(),
    );
  };

  // The failure line does not depend on which view follows, so it can stand above results still
  // held in the state. Its retry sends the stored query, not text typed since.
  return (
    <div className="ion-page tab-page search-show-page">
      <VisibilityDetector testId="search_show_visibility_detector" onVisibilityChanged={onFieldVisibility}>
        <div className="search-query-row">
          <QueryField controller={controller} model={model} />
        </div>
      </VisibilityDetector>
      {model.searchFailed ? (
        <LoadFailedLine testId="search_failed" onRetry={() => model.searchShows(model.query)} />
      ) : null}
      {model.shows.length > 0 ? (
        <VisibilityDetector
          testId="search_show_list_visibility_detector"
          className="search-results-detector"
          onVisibilityChanged={onListVisibility}
        >
          <div className="tab-scroll" data-testid="search_results" onPointerDown={unfocus}>
            {model.shows.map((show, index) => (
              <ShowListTileWidget
                key={show.showId ?? `i${index}`}
                show={show}
                isFirst={index === 0}
                withBorder={false}
              />
            ))}
            <div>
              <AdsBannerWidget />
              <CreditsWidget />
            </div>
          </div>
        </VisibilityDetector>
      ) : (
        <EmptyView model={model} />
      )}
    </div>
  );
}
