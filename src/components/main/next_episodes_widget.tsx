/*
 * Shows the Episodes tab: one list of episodes to watch and one of episodes still to air, with two
 * one-time tours that explain them. The view model joins the episode rows with the shows of the
 * favourites, and taps go back to the store through its callbacks. Only the rows in view are
 * built, at a height worked out beforehand, and they are memoized, so the objects and callbacks
 * handed to them must keep their identity between renders. Visibility detectors around the first
 * tab and the first row's check button start the tours, whose order is kept by one object that
 * lives as long as the widget.
 */
import { unloadedFavoriteLoads, type FailedLoads } from '../../redux/load/failed_loads';
import { LoadFailedLine } from '../commons/frame/load_failed_line';
import { IonButton } from '../commons/forms/ion_button';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useReducer, useRef, useState, type CSSProperties } from 'react';
import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import type { Show } from '../../domain/entity/show';
import type { Episode } from '../../domain/entity/episode';
import type { NextEpisode } from '../../domain/dao/next_episode';
import type { Favorite } from '../../domain/dao/favorite';
import type { DateFormatEnum } from '../../utils/date_format_enum';
import { NavigateToEpisodeInfoAction } from '../../redux/episode/episode_actions';
import { NavigateToSelectedShowAction } from '../../redux/show/show_actions';
import { NavigateToLoginAction } from '../../redux/navigation/navigation_actions';
import { MarkWatchedEpisodeAction } from '../../redux/next_episode/next_episode_actions';
import { SetTutorialInformationAction } from '../../redux/settings/settings_actions';
import { capitalizeWords, tr, translate, useLocale } from '../../services/localization';
import { consoleLine } from '../../utils/log';
import { ImageWidget } from '../commons/pictures/image_widget';
import { MaterialIcon } from '../commons/pictures/material_icon';
import { LottieAssetWidget } from '../commons/pictures/lottie_asset_widget';
import { VisibilityDetector } from '../commons/lists/visibility_detector';
import { FixedVirtualRows } from '../commons/lists/virtual_rows';
import { readableWidth, useScreenWidth } from '../commons/frame/responsive';
import { NextEpisodeAirTime, NextEpisodeTexts } from '../commons/tiles/next_episode_card_widget';
import { episodeOfRow, showOfFavorite } from '../commons/lists/parsed_records';
import { CoachMarkTour, openOneTimeTour, TourContentBlock } from '../tutorial/coach_mark_tour';
import { SignInOffer } from './sign_in_offer';
import { tileTap } from '../commons/tiles/tile_tap';
import { createDerive, useDerive, ViewModel, type Derive } from '../view_model';

/**
 * The base interface supplies `loadFailed` and `retryLoads`, which the page uses for its line
 * about failed favourites.
 */
interface NextEpisodesWidgetFields extends FailedLoads {
  futureNextEpisodes: NextEpisode[];
  nextEpisodesToWatch: NextEpisode[];
  isNextEpisodeTabTutorialWatched: boolean;
  isNextEpisodeTutorialWatched: boolean;
  isAuthenticated: boolean;
  dateFormatEnum: DateFormatEnum;
  is24hoursFormat: boolean;
  /** Each favourite's show by its show id. */
  showsById: ReadonlyMap<number | null, Show | null>;
  openEpisode: (episode: Episode, show: Show) => void;
  openShow: (show: Show) => void;
  openLogin: () => void;
  markWatched: (nextEpisode: NextEpisode) => void;
  markWatchedEpisodeTutorial: () => void;
  markWatchedEpisodeTabTutorial: () => void;
}

/** Each favourite's show by its show id. */
function showsByShowId(favorites: readonly Favorite[]): Map<number | null, Show | null> {
  // If two favourites have the same showId, the later one in the list wins, as a Map keeps the
  // last value set for a key. Favourites with a null showId likewise share one entry.
  return new Map(favorites.map((favorite) => [favorite.showId, showOfFavorite(favorite)]));
}

export class NextEpisodesWidgetViewModel extends ViewModel<NextEpisodesWidgetFields>() {
  getShow(showId: number | null): Show | null {
    // An unknown id gives undefined, turned into null here, so callers see one value both for a
    // show that is not a favourite and for a favourite without a readable show.
    return this.showsById.get(showId) ?? null;
  }

  static fromStore(store: AppStore, derive: Derive = createDerive()): NextEpisodesWidgetViewModel {
    // The map of shows is the one costly part, so it goes through `derive` and is reused while the
    // favourites list stays the same. That works only if the caller passes the same derive each
    // time; the default makes a new one for each call.
    const { nextEpisodeState, settingsState, userState, favoriteState } = store.state;
    return new NextEpisodesWidgetViewModel({
      futureNextEpisodes: nextEpisodeState.futureNextEpisodes,
      nextEpisodesToWatch: nextEpisodeState.nextEpisodesToWatch,
      isNextEpisodeTabTutorialWatched: settingsState.isNextEpisodeTabTutorialWatched,
      isNextEpisodeTutorialWatched: settingsState.isNextEpisodeTutorialWatched,
      isAuthenticated: userState.isSignedIn,
      dateFormatEnum: settingsState.dateFormatEnum,
      is24hoursFormat: settingsState.is24hoursFormat,
      showsById: derive(showsByShowId, favoriteState.favorites),
      openEpisode: (episode, show) => store.dispatch(NavigateToEpisodeInfoAction(episode, show)),
      openShow: (show) => store.dispatch(NavigateToSelectedShowAction(show, false)),
      openLogin: () => store.dispatch(NavigateToLoginAction()),
      markWatched: (nextEpisode) => store.dispatch(MarkWatchedEpisodeAction(nextEpisode, false)),
      // The null for the tab flag leaves that flag as it is; only the episode flag becomes true.
      markWatchedEpisodeTutorial: () => store.dispatch(SetTutorialInformationAction(null, true)),
      // With the second argument left out, the episode flag keeps its value, so the episode tour
      // can still open later.
      markWatchedEpisodeTabTutorial: () => store.dispatch(SetTutorialInformationAction(true)),
      ...unloadedFavoriteLoads(store),
    });
  }
}

/** What the tab needs of a tour. */
export interface ShowableTour {
  /**
   * Can be called twice on one tour: an episode tour that opened at once is also kept as pending,
   * and gets another show() if a tab tour finishes afterwards. An implementation has to bear the
   * repeated call.
   */
  show(): void;
}

/**
 * The order of the tab's two tours: the tab tour goes first; an episode tour triggered meanwhile waits for
 * the tab tour's finish. A skipped tab tour stays the active one, so no episode tour opens after it.
 */
export class NextEpisodesTours {
  /**
   * Set when the tab tour opens and cleared only by its finish. While it is set, episode tours are
   * kept back.
   */
  activeTabTour: ShowableTour | null = null;
  pendingEpisodeTour: ShowableTour | null = null;

  constructor(
    private readonly build: {
      /**
       * Tours are made by the functions passed in, each given the callback to call at its end.
       * This class therefore knows nothing of how a tour is drawn, and a test can pass its own.
       */
      tabTour: (onFinish: () => void) => ShowableTour;
      episodeTour: (onFinish: () => void) => ShowableTour;
    },
    private readonly rebuild: () => void = () => undefined,
  ) {}

  /** The to-watch tab's detector reported. */
  onTabVisibility(fraction: number, model: NextEpisodesWidgetViewModel): void {
    // Only full visibility counts. A report of 0.5, as when the tab is partly scrolled or covered,
    // leaves the flag unspent, so the tour still has its chance at a later report of 1.
    if (fraction !== 1) return;
    // The watched flag is stored before the callback opens the tour, so a tour that is skipped or
    // cut short does not open again at the next report.
    openOneTimeTour(model.isNextEpisodeTabTutorialWatched, model.markWatchedEpisodeTabTutorial, () => {
      const tour = this.build.tabTour(() => this.tabTourFinished());
      // Noted before show(), so that a finish arriving during show() finds the field set and
      // clears it. In the other order the field would be filled after the finish and block the
      // episode tour for good.
      this.activeTabTour = tour;
      tour.show();
    });
  }

  /** The detector of the first row's check button reported. */
  onEpisodeVisibility(fraction: number, model: NextEpisodesWidgetViewModel): void {
    if (fraction !== 1) return;
    openOneTimeTour(model.isNextEpisodeTutorialWatched, model.markWatchedEpisodeTutorial, () => {
      // The end of the episode tour renders the widget again and writes a log line; it has no
      // influence on the tab tour.
      const tour = this.build.episodeTour(() => {
        this.rebuild();
        consoleLine('finish');
      });
      this.rebuild();
      this.pendingEpisodeTour = tour;
      // With a tab tour open, the new tour is only kept and tabTourFinished shows it later. With
      // none open, as when the tab flag was already true, it is shown right away.
      if (this.activeTabTour === null) tour.show();
    });
  }

  private tabTourFinished(): void {
    // Cleared first, so that an episode trigger coming in from now on opens its tour directly. If
    // no episode tour has been triggered yet, the next line does nothing.
    this.activeTabTour = null;
    this.pendingEpisodeTour?.show();
    consoleLine('finish');
  }
}

const tourBlue = '#2196f3';

/**
 * A function and not a constant, so the text is translated when a tour is built and not when the
 * module loads.
 */
function skipText(): string {
  return translate('common.skip').toUpperCase();
}

/**
 * Explains the two inner tabs, one after the other. The key names are the same strings as the
 * data-testid values of the two tab buttons in NextEpisodesWidget, so they have to be changed
 * together.
 */
function showTabTutorial(onFinish: () => void): CoachMarkTour {
  return new CoachMarkTour({
    targets: [
      {
        identity: 'Target 1',
        keyName: 'nextEpisodeTutorialTabKey',
        // Called when the content is needed, so title and description are translated at that time.
        content: () => (
          <TourContentBlock
            icon="live_tv"
            iconColor={tourBlue}
            gap={12}
            title={capitalizeWords(translate('main.next_episodes.next_episodes'))}
            description={translate('main.next_episodes.tutorial.next_episodes')}
          />
        ),
      },
      {
        identity: 'Target 2',
        keyName: 'futureEpisodeTutorialTabKey',
        content: () => (
          <TourContentBlock
            icon="live_tv"
            iconColor={tourBlue}
            gap={12}
            title={capitalizeWords(translate('main.next_episodes.future_episodes'))}
            description={translate('main.next_episodes.tutorial.future_episodes')}
          />
        ),
      },
    ],
    skip: {
      text: skipText(),
      testId: 'nextEpisodesTabTutorialSkipKey',
      color: 'var(--ion-color-primary-contrast)',
    },
    onFinish,
  });
}

/**
 * Its only target is the check button of the first row. That button carries this key only at index
 * 0, and only while the row's episode is not in the future, because a future row shows its air
 * time instead.
 */
function showNextEpisodeTutorial(onFinish: () => void): CoachMarkTour {
  return new CoachMarkTour({
    targets: [
      {
        identity: 'Target 1',
        keyName: 'nextEpisodeTutorialKey',
        content: () => (
          <TourContentBlock
            icon="check_circle_outline"
            iconColor={tourBlue}
            gap={5}
            title={capitalizeWords(translate('main.next_episodes.watched_episode'))}
            description={translate('main.next_episodes.tutorial.watched_episode')}
          />
        ),
      },
    ],
    skip: { text: skipText(), color: '#ffffff' },
    onFinish,
  });
}

/** What a row does on a tap, and the check button's label: stable across the model's rebuilds. */
interface EpisodeRowActions {
  openEpisode: (episode: Episode, show: Show) => void;
  openShow: (show: Show) => void;
  markWatched: (nextEpisode: NextEpisode) => void;
  checkLabel: string;
}

/** The model's callbacks are stable forwarders, so the actions change only with the locale's label. */
function rowActions(
  openEpisode: EpisodeRowActions['openEpisode'],
  openShow: EpisodeRowActions['openShow'],
  markWatched: EpisodeRowActions['markWatched'],
  _locale: string,
): EpisodeRowActions {
  // `_locale` is not read here. It is a parameter so that a change of language counts as a changed
  // input and the label is translated again; without it the old label would stay.
  return {
    openEpisode,
    openShow,
    markWatched,
    checkLabel: capitalizeWords(translate('main.next_episodes.mark_watched')),
  };
}

/** One row; built again only when its row, its show or the formats change. */
const EpisodeRow = memo(function EpisodeRow({
  row,
  show,
  first,
  actions,
  dateFormatEnum,
  is24hoursFormat,
  onCheckVisibility,
}: {
  row: NextEpisode;
  show: Show | null;
  /** The first row carries the tour's target. */
  first: boolean;
  /**
   * Compared by identity in the memo, like onCheckVisibility: a new object at each render would
   * build every visible row again.
   */
  actions: EpisodeRowActions;
  dateFormatEnum: DateFormatEnum;
  is24hoursFormat: boolean;
  onCheckVisibility: (fraction: number) => void;
}) {
  const episode = episodeOfRow(row);
  const airstamp = row.getAirstampDateTime();
  const tap = tileTap(() => {
    // Without a parsed episode or a known show the tap does nothing, as the info page needs both.
    if (show && episode) actions.openEpisode(episode, show);
  });
  // The button draws its icon itself: a row has as few elements as it can while the list scrolls.
  const checkButton = (
    <button
      type="button"
      className="icon-button material-icons tile-trailing next-episode-check"
      aria-label={actions.checkLabel}
      data-testid={first ? 'nextEpisodeTutorialKey' : 'next_episode_check'}
      onClick={(event) => {
        // The button lies inside the row, whose own tap opens the episode. Without this line,
        // marking an episode as watched would also open it.
        event.stopPropagation();
        actions.markWatched(row);
      }}
    >
      check_circle_outline
    </button>
  );
  // The picture comes from the row, then from the show, then from the asset for a missing picture.
  // The end of the row has three forms: the air time for a future episode, the check button inside
  // a detector for the first row, and the bare check button for the others. Only the first row
  // needs the detector, as the tour points at that button alone.
  return (
    <div className="next-episodes-row" data-testid={`next_episode_${row.id}`} {...tap.tile}>
      <ImageWidget
        url={row.mediumImage ?? show?.mediumImage ?? null}
        assetName="images/not_found.png"
        fit="cover"
        className="tile-card next-episodes-picture"
      />
      <NextEpisodeTexts row={row} episode={episode} titleProps={tap.target}>
        <button
          type="button"
          className="plain-chip next-episodes-show-chip"
          data-testid="next_episode_show"
          onClick={(event) => {
            // Keeps the tap from reaching the row. If the show is unknown the chip reads "-" and
            // its tap ends here: neither the show nor the episode opens.
            event.stopPropagation();
            if (show) actions.openShow(show);
          }}
        >
          {show?.name ?? '-'}
        </button>
      </NextEpisodeTexts>
      {row.isInTheFuture() ? (
        <div className="tile-trailing">
          <NextEpisodeAirTime airstamp={airstamp} formats={{ dateFormatEnum, is24hoursFormat }} />
        </div>
      ) : first ? (
        <VisibilityDetector
          testId="next_episode_button_visibility_detector"
          className="tile-trailing"
          onVisibilityChanged={onCheckVisibility}
        >
          {checkButton}
        </VisibilityDetector>
      ) : (
        checkButton
      )}
    </div>
  );
});

/**
 * The height the texts need. Rows are not measured, so larger text styles in the rows call for a
 * larger value here.
 */
const episodeRowTextsHeight = 72;

/**
 * A row's height: its picture (a quarter of the screen wide, 4:3) or its texts (the show's chip, the
 * episode's name on one line, its number), whichever is higher, and 8 above and below.
 */
function episodeRowHeight(leadingWidth: number): number {
  // With a leadingWidth of 90 the picture is 67.5 high, less than the texts, so the row is 72 + 16
  // = 88. With 150 it is 112.5, rounded up to 113, and the row is 129. The two are equal at a
  // width of 96. Rounding up keeps the height whole and never cuts the picture.
  return Math.ceil(Math.max((leadingWidth * 3) / 4, episodeRowTextsHeight)) + 16;
}

/** The rows of one list; only those in view are built, each of the same known height. */
function EpisodeList({
  rows,
  model,
  onCheckVisibility,
}: {
  rows: NextEpisode[];
  model: NextEpisodesWidgetViewModel;
  onCheckVisibility: (fraction: number) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // A quarter of the screen; on a wide one, of the readable width the rows keep.
  const leadingWidth = Math.min(useScreenWidth(), readableWidth) / 4;
  const rowHeight = episodeRowHeight(leadingWidth);
  const virtualizer = useVirtualizer({
    count: rows.length,
    // Read through a function because the ref is still null during the first render and is filled
    // only once the element is mounted.
    getScrollElement: () => scroller.current,
    // Scroll updates are batched with React's, not flushed at each scroll event, and build the list again
    // only when the rows in view change: every row's place is known ahead.
    useFlushSync: false,
    directDomUpdates: true,
    // Despite its name this is the exact height, the same for each row, so no row has to be
    // measured.
    estimateSize: () => rowHeight,
    overscan: 6,
    // Keyed by the row's id, so that when a watched episode leaves the list the rows below keep
    // their elements. The index stands in where a row has no id.
    getItemKey: (index) => rows[index]?.id ?? index,
  });
  // The model's callbacks are stable forwarders: the rows keep them across its rebuilds (and the label
  // until the locale changes, which builds the list again).
  const locale = useLocale();
  // Returns the same actions object until a callback or the locale changes, which is what lets the
  // memoized rows skip a render when the model is rebuilt.
  const actions = useDerive()(rowActions, model.openEpisode, model.openShow, model.markWatched, locale);
  // The style passes on the same leadingWidth that the row height was computed from; a different
  // width for the pictures would no longer fit the fixed height.
  return (
    <div
      ref={scroller}
      className="tab-scroll"
      data-testid="next_episodes_list"
      // The rows' pictures are a quarter of the screen wide.
      style={{ '--episodes-leading-width': `${leadingWidth}px` } as CSSProperties}
    >
      <FixedVirtualRows
        virtualizer={virtualizer}
        rows={rows}
        className="next-episodes-slot"
        render={(row, index) => (
          <EpisodeRow
            row={row}
            show={model.getShow(row.showId)}
            first={index === 0}
            actions={actions}
            dateFormatEnum={model.dateFormatEnum}
            is24hoursFormat={model.is24hoursFormat}
            onCheckVisibility={onCheckVisibility}
          />
        )}
      />
    </div>
  );
}

/** The empty view of either list: the animation, the way to the Search tab and the sign-in offer. */
function EmptyEpisodes({
  model,
  onGoToSearch,
}: {
  model: NextEpisodesWidgetViewModel;
  onGoToSearch?: () => void;
}) {
  // The search button does nothing when no onGoToSearch was passed. The sign-in offer is left out
  // for a signed-in user.
  return (
    <div className="empty-view" data-testid="next_episodes_empty">
      <LottieAssetWidget asset="resources/lottie/next_episodes.json.zip" height="30vh" />
      <div style={{ height: 24 }} />
      <div className="empty-view-title">{tr('main.no_episodes_to_watch')}</div>
      <IonButton className="go-to-search" data-testid="go_to_search" onClick={() => onGoToSearch?.()}>
        <MaterialIcon name="search" />
        <span className="button-label">{tr('main.go_to_search')}</span>
      </IonButton>
      {model.isAuthenticated ? null : <SignInOffer openLogin={model.openLogin} />}
    </div>
  );
}

/** The Episodes tab: the next episode to watch of each favourite, and the next to air. */
export function NextEpisodesWidget({ onGoToSearch }: { onGoToSearch?: () => void }) {
  const model = useStoreConnector(NextEpisodesWidgetViewModel.fromStore);
  const [tab, setTab] = useState(0);
  // The counter's value is never read. Raising it is just a way to render the widget again when
  // the tours ask for it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Made once, in the state initializer, and kept for the widget's life. An object made at each
  // render would forget that a tab tour is open, and the episode tour would open over it.
  const [tours] = useState(
    () => new NextEpisodesTours({ tabTour: showTabTutorial, episodeTour: showNextEpisodeTutorial }, rebuild),
  );
  // The callbacks below are made once but need the newest model. They read it through this ref at
  // call time; captured directly, the first render's model would still say that no tour has been
  // watched.
  const modelRef = useRef(model);
  modelRef.current = model;
  // Created once so that it keeps its identity: it is passed down to each memoized row.
  const [onCheckVisibility] = useState(
    () => (fraction: number) => tours.onEpisodeVisibility(fraction, modelRef.current),
  );

  // The line about failed favourites stands above both the list and the empty view, so rows that
  // are already loaded stay visible beside it. Both inner tabs use this function and so both show
  // the line.
  const page = (rows: NextEpisode[], testId: string) => (
    <div className="next-episodes-page" data-testid={testId}>
      {model.loadFailed ? <LoadFailedLine testId="favorites_failed" onRetry={model.retryLoads} /> : null}
      {rows.length > 0 ? (
        <EpisodeList rows={rows} model={model} onCheckVisibility={onCheckVisibility} />
      ) : (
        <EmptyEpisodes model={model} onGoToSearch={onGoToSearch} />
      )}
    </div>
  );

  // Both lists stay mounted and the inner tab only switches their display, so a change of tab does
  // not build them anew. The detector around the first tab button reports to the tab tour, always
  // with the model of the latest render.
  return (
    <div className="ion-page tab-page">
      <div className="tab-app-bar" role="tablist">
        <VisibilityDetector
          testId="next_episode_visibility_detector"
          className="tab-app-bar-item"
          onVisibilityChanged={(fraction) => tours.onTabVisibility(fraction, modelRef.current)}
        >
          <button
            type="button"
            role="tab"
            aria-selected={tab === 0}
            className={`inner-tab${tab === 0 ? ' inner-tab-selected' : ''}`}
            data-testid="nextEpisodeTutorialTabKey"
            onClick={() => setTab(0)}
          >
            {capitalizeWords(translate('main.next_episodes.next_episodes'))}
          </button>
        </VisibilityDetector>
        <div className="tab-app-bar-item">
          <button
            type="button"
            role="tab"
            aria-selected={tab === 1}
            className={`inner-tab${tab === 1 ? ' inner-tab-selected' : ''}`}
            data-testid="futureEpisodeTutorialTabKey"
            onClick={() => setTab(1)}
          >
            {capitalizeWords(translate('main.next_episodes.future_episodes'))}
          </button>
        </div>
      </div>
      <div className="tab-view" style={{ display: tab === 0 ? 'flex' : 'none' }}>
        {page(model.nextEpisodesToWatch, 'next_episodes_to_watch')}
      </div>
      <div className="tab-view" style={{ display: tab === 1 ? 'flex' : 'none' }}>
        {page(model.futureNextEpisodes, 'future_next_episodes')}
      </div>
    </div>
  );
}
