/*
 * Renders the page of the selected show and builds the model it runs on. Store state passes
 * through `fromStore` into a view model of data, derived values and callbacks that dispatch
 * actions, and the page hands that model to its menu and to the info and seasons tabs. Taps return
 * through those callbacks, so changes to the show's data come back as a rebuilt model. The
 * selected tab and the collapsed toolbar are local React state. Seasons are requested when the
 * page mounts and again on switching to their tab; reviews are requested on switching to theirs.
 */
import { IonButtons, IonContent, IonPage } from '@ionic/react';
import { IonButton } from '../commons/forms/ion_button';
import { useRef, useState } from 'react';
import { useStore, useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import type { Show } from '../../domain/entity/show';
import type { Video } from '../../domain/entity/results_video';
import type { Favorite } from '../../domain/dao/favorite';
import type { Image } from '../../domain/entity/image';
import type { Season } from '../../domain/entity/season';
import type { Episode } from '../../domain/entity/episode';
import type { Cast } from '../../domain/entity/cast';
import type { Crew } from '../../domain/entity/crew';
import type { WatchProvider } from '../../domain/entity/watch_provider_results';
import type { UserList } from '../../domain/dao/user_list';
import type { UserListShow } from '../../domain/dao/user_list_show';
import type { NextEpisode } from '../../domain/dao/next_episode';
import type { SeasonEpisodes } from '../../redux/show/show_state';
import {
  LoadSeasonEpisodesAction,
  LoadShowReviewResultAction,
  LoadShowSeasonsAction,
  NavigateToCastListAction,
  NavigateToCrewListAction,
} from '../../redux/show/show_actions';
import { NavigateToCastInfoAction } from '../../redux/cast/cast_actions';
import { NavigateToCrewInfoAction } from '../../redux/crew/crew_actions';
import {
  NavigateToEpisodeChartAction,
  NavigateToEpisodeInfoAction,
} from '../../redux/episode/episode_actions';
import { CreateQuizAction, NavigateToQuizAction } from '../../redux/quiz/quiz_actions';
import { changeWatchStatusBy } from '../../redux/next_episode/next_episode_actions';
import { SetTutorialInformationAction } from '../../redux/settings/settings_actions';
import { ArchiveFavoriteAction } from '../../redux/favorite/favorite_actions';
import { AddShowToUserListAction, RemoveShowToUserListAction } from '../../redux/user/user_actions';
import type { DateFormatEnum } from '../../utils/date_format_enum';
import { getFirebaseConfigBooleanValue } from '../../services/firebase_utils';
import { devLog } from '../../utils/log';
import { Keys } from '../../services/keys';
import { currentLocale, tr, translate } from '../../services/localization';
import { FavoriteWidget } from '../commons/tiles/favorite_widget';
import { ImageWidget } from '../commons/pictures/image_widget';
import { MaterialIcon } from '../commons/pictures/material_icon';
import { BackButton } from '../commons/frame/back_button';
import { Responsive, useScreenWidth } from '../commons/frame/responsive';
import { showPopover, showSnackBar } from '../commons/dialogs/dialogs';
import { displayUserListForm } from '../user/form_user_list_widget';
import { watchedRulesOver, type ChangeWatchStatus, type WatchedRules } from '../../domain/dao/watched_rules';
import { ShowInfoWidget, summaryHtml } from './show_info_widget';
import { ImageUtils } from '../../utils/image_utils';
import { ShowSeasonsWidget } from './show_seasons_widget';
import { ShowReviewsWidget } from './show_reviews_widget';
import { entriesOfShow, userListsById } from './show_user_lists_show_widget';
import { createDerive, ViewModel, type Derive } from '../view_model';
import { PageShown } from '../../navigation/page_shown';
import './show_widget.css';

/** The show's posters among its pictures. */
function posterImages(images: Image[]): Image[] {
  // The spread makes a new array on each call, which the shallow comparison would count as a
  // changed field. `fromStore` therefore calls this through `derive`, keyed on the images array.
  return [...ImageUtils.getPosterImages(images)];
}

/** The summary as shown; the locale is an input, as the no-summary text is translated. */
function shownSummary(summary: string | null, _locale: string): string {
  return summaryHtml(summary);
}

/**
 * Data fields are compared by identity when the model is rebuilt, while two callbacks count as
 * equal. A field computed afresh on each build must go through `derive`, or the page re-renders
 * for every published state.
 */
interface ViewShowWidgetFields {
  selectedShow: Show;
  videos: Video[];
  /**
   * Null when the show is not among the favourites. The page then has no menu and no archived
   * banner.
   */
  favorite: Favorite | null;
  images: Image[];
  /** The posters among `images`. */
  posters: Image[];
  /** The summary's HTML as the info tab shows it. */
  summary: string;
  seasons: Season[];
  episodes: SeasonEpisodes;
  cast: Cast[];
  crew: Crew[];
  watchProviders: ReadonlyMap<string, WatchProvider[]>;
  userLists: UserList[];
  /**
   * Must hold rows of the selected show alone: the menu matches them by list id and does not look
   * at the show again.
   */
  userListShows: UserListShow[];
  selectedCountryCode: string;
  isQuizTutorialWatched: boolean;
  dateFormatEnum: DateFormatEnum;
  is24hoursFormat: boolean;
  debugMode: boolean;
  adsEnabled: boolean;
  isTweetsForShowEnabled: boolean;
  /** The last load of the seasons failed. */
  seasonsFailed: boolean;
  loadSeasons: () => void;
  loadReviews: () => void;
  loadEpisodes: (season: Season) => void;
  openCast: (cast: Cast) => void;
  openCrew: (crew: Crew) => void;
  openEpisode: (episode: Episode) => void;
  openAllCast: () => void;
  openAllCrew: () => void;
  openQuiz: (show: Show) => void;
  openSeasonChartsWidget: () => void;
  /** The watched rules over the show's rows as they stood at this build. */
  watchedRules: WatchedRules;
  changeWatchStatusForAnEpisode: ChangeWatchStatus;
  markWatchedQuizTutorial: () => void;
  /**
   * Does nothing while `favorite` is null.
   */
  changeArchiveStatus: () => void;
  addShowToList: (list: UserList) => void;
  removeShowFromList: (list: UserList) => void;
}

export class ViewShowWidgetViewModel extends ViewModel<ViewShowWidgetFields>() {
  /**
   * Answers from the rules captured in this model, so the result matches the state the model was
   * built from, not a later one.
   */
  getNextEpisodeByEpisode(episode: Episode): NextEpisode | undefined {
    return this.watchedRules.getNextEpisodeByEpisode(episode);
  }

  /**
   * The connector passes the view's own memo, so derived fields keep their identity between
   * builds. A call without one gets a fresh memo and computes all of them.
   */
  static fromStore(store: AppStore, derive: Derive = createDerive()): ViewShowWidgetViewModel {
    // The data fields below come from this one read of the state, so they belong to the same
    // published state.
    const { showState, favoriteState, userState, settingsState, nextEpisodeState } = store.state;
    // The callbacks below close over this show, so a dispatch targets the show the model was built
    // for.
    const show = showState.selectedShow;
    // `find` gives undefined when nothing matches; it is turned into null to fit the field's type.
    const favorite = favoriteState.favorites.find((f) => f.showId === show.showId) ?? null;
    const { debugMode } = settingsState;
    return new ViewShowWidgetViewModel({
      selectedShow: show,
      videos: showState.videos,
      favorite,
      images: showState.images,
      posters: derive(posterImages, showState.images),
      summary: derive(shownSummary, show.summary, currentLocale()),
      seasons: showState.seasons,
      episodes: showState.episodes,
      cast: showState.cast,
      crew: showState.crew,
      watchProviders: showState.watchProviders,
      userLists: derive(userListsById, userState.userLists),
      userListShows: derive(entriesOfShow, userState.userListShows, show),
      selectedCountryCode: settingsState.selectedCountryCode,
      isQuizTutorialWatched: settingsState.isQuizTutorialWatched,
      dateFormatEnum: settingsState.dateFormatEnum,
      is24hoursFormat: settingsState.is24hoursFormat,
      debugMode,
      adsEnabled: settingsState.adsEnabled,
      isTweetsForShowEnabled: debugMode || getFirebaseConfigBooleanValue('isTweetsForShowsEnabled'),
      seasonsFailed: store.state.loadState.hasFailed('seasons'),
      loadSeasons: () => store.dispatch(LoadShowSeasonsAction(show)),
      loadReviews: () => store.dispatch(LoadShowReviewResultAction(show)),
      loadEpisodes: (season) => store.dispatch(LoadSeasonEpisodesAction(season)),
      openCast: (cast) => store.dispatch(NavigateToCastInfoAction(cast)),
      openCrew: (crew) => store.dispatch(NavigateToCrewInfoAction(crew)),
      openEpisode: (episode) => store.dispatch(NavigateToEpisodeInfoAction(episode, show)),
      openAllCast: () => store.dispatch(NavigateToCastListAction()),
      openAllCrew: () => store.dispatch(NavigateToCrewListAction()),
      // The order matters: the state is read again after the navigation dispatch, so the quiz is
      // created from the seasons and cast as they stand then, not from the values read at the top
      // of this method.
      openQuiz: (quizShow) => {
        store.dispatch(NavigateToQuizAction(quizShow));
        const after = store.state.showState;
        store.dispatch(CreateQuizAction(quizShow, after.seasons, after.cast));
      },
      openSeasonChartsWidget: () => store.dispatch(NavigateToEpisodeChartAction()),
      watchedRules: derive(watchedRulesOver, nextEpisodeState.nextEpisodesByShow, store.platform.clock),
      changeWatchStatusForAnEpisode: changeWatchStatusBy(store.dispatch),
      // Only the fifth argument carries a value here; the four before it are passed as null and
      // must keep their positions.
      markWatchedQuizTutorial: () =>
        store.dispatch(SetTutorialInformationAction(null, null, null, null, true)),
      // Sends the opposite of the flag seen at this build: a favourite with `isArchived` false is
      // sent with true. A missing flag negates to true as well, in line with the menu, which
      // treats it as not archived.
      changeArchiveStatus: () => {
        if (favorite) store.dispatch(ArchiveFavoriteAction(favorite, !favorite.isArchived));
      },
      addShowToList: (list) => store.dispatch(AddShowToUserListAction(list, show)),
      removeShowFromList: (list) => store.dispatch(RemoveShowToUserListAction(list, show)),
    });
  }
}

/** One entry of the page's menu. */
export type ShowMenuItem =
  | { kind: 'archive'; archived: boolean }
  | { kind: 'divider' }
  | { kind: 'lists_heading' }
  | { kind: 'list'; list: UserList; inList: boolean }
  | { kind: 'create' };

/** The menu: nothing for a show that is not a favourite; else archive, the lists, and the create item. */
export function showMenuItems(model: ViewShowWidgetViewModel): ShowMenuItem[] {
  const { favorite } = model;
  // The page tests for this empty array and leaves out the menu button altogether.
  if (!favorite) return [];
  // The strict comparison turns a missing flag into false, so `archived` is a plain boolean.
  const items: ShowMenuItem[] = [{ kind: 'archive', archived: favorite.isArchived === true }];
  // With no lists, the first divider and the heading are left out too. Two lists give seven items:
  // archive, divider, heading, two lists, divider, create. No lists give three: archive, divider,
  // create.
  if (model.userLists.length > 0) {
    items.push({ kind: 'divider' }, { kind: 'lists_heading' });
    // The order of the entries is that of `userLists`, and membership is looked up per list among
    // the show's rows.
    for (const list of model.userLists) {
      items.push({
        kind: 'list',
        list,
        inList: model.userListShows.some((entry) => entry.userListId === list.id),
      });
    }
  }
  items.push({ kind: 'divider' }, { kind: 'create' });
  return items;
}

/**
 * The key names the change a tap makes, not the present state: an archived favourite gets the
 * `unarchived` text. The same text serves as the menu label and as the message after the tap, so
 * both callers must pass the state from before the change.
 */
const archiveKey = (archived: boolean) =>
  archived ? 'show.info.menu.unarchived' : 'show.info.menu.archived';

/** The three tabs, in order. */
const tabs = [
  { icon: 'assignment', outlined: true, key: 'show.info.tabs.info', testId: 'show_info_tab' },
  { icon: 'tv', outlined: false, key: 'show.info.tabs.seasons', testId: Keys.seasonTabKey.name },
  { icon: 'reviews', outlined: true, key: 'show.info.tabs.reviews', testId: Keys.reviewTabKey.name },
] as const;

/**
 * The items are built by the page and passed in, as the page needs them first to decide whether to
 * show this menu.
 */
function ShowMenu({ model, items }: { model: ViewShowWidgetViewModel; items: ShowMenuItem[] }) {
  const store = useStore();

  // `inList` is the membership shown on the tapped entry, and it fixes the direction of the
  // change, its message and its undo. With `inList` false the show is added, the added message
  // appears, and undo removes it again.
  const toggleList = (list: UserList, inList: boolean, close: () => void) => {
    close();
    // Built from the captured `inList` and not from current membership, since the list has already
    // changed by the time undo can be tapped.
    const undo = () => (inList ? model.addShowToList(list) : model.removeShowFromList(list));
    if (inList) model.removeShowFromList(list);
    else model.addShowToList(list);
    void showSnackBar(
      tr(inList ? 'user.show_lists.notifications.show_removed' : 'user.show_lists.notifications.show_added'),
      4000,
      { text: translate('common.undo'), onPressed: undo, testId: 'snack_bar_undo' },
    );
  };

  // Turns one item into its element. `close` belongs to the popover that is open, so it is passed
  // in at render time and handed on to the entries that act.
  const render = (item: ShowMenuItem, index: number, close: () => void) => {
    switch (item.kind) {
      case 'archive':
        return (
          <button
            key="archive"
            type="button"
            className="show-menu-item"
            data-testid="show_menu_archive"
            onClick={() => {
              // `item.archived` keeps its value from when the item was built. The message after
              // the status change therefore still describes the tap, even though the favourite's
              // flag may have flipped by then.
              close();
              devLog(item.archived ? 'unarchive selected' : 'archive selected');
              model.changeArchiveStatus();
              void showSnackBar(tr(archiveKey(item.archived)));
            }}
          >
            {tr(archiveKey(item.archived))}
          </button>
        );
      case 'divider':
        // The menu can hold two dividers, so the position goes into the key to keep the keys
        // distinct.
        return <hr key={`divider-${index}`} className="show-menu-divider" />;
      case 'lists_heading':
        return (
          <div key="heading" className="show-menu-item show-menu-heading" aria-disabled="true">
            <MaterialIcon name="list" color="var(--ion-color-primary)" />
            <span>{tr('user.lists.title')}</span>
          </div>
        );
      case 'list':
        // The list's id makes the key and the test id, so entries stay distinct even when two
        // lists have the same name. `data-in-list` exposes the membership that the icon shows.
        return (
          <button
            key={`list-${item.list.id}`}
            type="button"
            className="show-menu-item"
            data-testid={`show_menu_list_${item.list.id}`}
            data-in-list={item.inList}
            onClick={() => toggleList(item.list, item.inList, close)}
          >
            <MaterialIcon name={item.inList ? 'remove' : 'add'} color="var(--ion-color-primary)" />
            <span className="show-menu-fade">{item.list.formattedName}</span>
          </button>
        );
      case 'create':
        return (
          <button
            key="create"
            type="button"
            className="show-menu-item"
            data-testid="show_menu_create"
            onClick={() => {
              close();
              devLog('Creating a new user list');
              // After the menu has closed.
              setTimeout(() => {
                // The form receives the current show through `showToBeAdded`. The confirmation
                // appears only for a result of exactly true; any other result ends without a
                // message.
                void displayUserListForm(store, { showToBeAdded: model.selectedShow }).then((created) => {
                  if (created === true) void showSnackBar(tr('user.lists.create.confirmation_message'));
                });
              }, 0);
            }}
          >
            <MaterialIcon name="create" color="var(--ion-color-primary)" />
            <span>{tr('user.lists.create.title')}</span>
          </button>
        );
    }
  };

  // The button shows just an icon, so this text is both its accessible name and its tooltip.
  const label = tr('show.info.menu.title');
  return (
    <>
      <IonButton
        fill="clear"
        color="light"
        aria-label={label}
        title={label}
        data-testid={Keys.showPopupMenuKey.name}
        onClick={(event) =>
          void showPopover(
            (close) => (
              <div className="show-menu" data-testid="show_menu">
                {items.map((item, index) => render(item, index, close))}
              </div>
            ),
            event.nativeEvent,
          )
        }
      >
        <MaterialIcon name="more_vert" />
      </IonButton>
    </>
  );
}

/** The show page: a collapsing picture header, a pinned bar of three tabs, and the tabs. */
export function ViewShowWidget() {
  const store = useStore();
  // The seasons are requested on mount although the info tab is shown first. The show is read from
  // the store at that moment, not from a rendered model.
  const model = useStoreConnector(ViewShowWidgetViewModel.fromStore, (s) =>
    s.dispatch(LoadShowSeasonsAction(s.state.showState.selectedShow)),
  );
  // Position in `tabs`: 0 is info, 1 seasons, 2 reviews. The checks in `selectTab` and the
  // `hidden` tests on the pages use these numbers, so reordering `tabs` means changing them too.
  const [index, setIndex] = useState(0);
  const [collapsed, setCollapsed] = useState(false);
  // Gives the scroll handler the header's rendered height, which is measured at each scroll event
  // and not stored.
  const header = useRef<HTMLDivElement>(null);
  const width = useScreenWidth();
  const show = model.selectedShow;
  const items = showMenuItems(model);
  const archived = model.favorite?.isArchived === true;

  // Changes the visible page and starts that tab's load. Returning to seasons or reviews
  // dispatches the load again, while info has nothing to load here.
  const selectTab = (next: number) => {
    // Tapping the selected tab changes nothing.
    if (next === index) return;
    devLog(`index: ${next}`);
    setIndex(next);
    if (next === 1) model.loadSeasons();
    else if (next === 2) model.loadReviews();
  };

  // Does nothing when the show has no public link. Otherwise the message waits for the clipboard
  // write to succeed, so it is not shown for a failed copy.
  const share = () => {
    const link = show.createPublicLink();
    if (link === null) return;
    void store.platform.clipboard
      .write(link)
      .then(() => showSnackBar(translate('common.copied_to_clipboard')));
  };

  const shareLabel = tr('common.share');
  return (
    <IonPage data-testid="show_widget">
      <IonContent
        scrollEvents
        onIonScroll={(event) => {
          // The toolbar collapses once fewer than 56 pixels of the header are left to scroll. For
          // a header 300 pixels high the limit is 244: at 244 it is still expanded, at 245
          // collapsed. Setting an unchanged value causes no lasting work, so calling this on each
          // scroll event is cheap.
          const height = header.current?.offsetHeight ?? 0;
          setCollapsed(event.detail.scrollTop > height - 56);
        }}
      >
        <div className={`show-toolbar${collapsed ? ' show-toolbar-collapsed' : ''}`}>
          <IonButtons>
            <BackButton />
          </IonButtons>
          <div className="show-toolbar-title" aria-hidden={!collapsed}>
            {collapsed ? (show.name ?? '') : ''}
          </div>
          <IonButtons>
            <FavoriteWidget show={show} />
            {model.debugMode ? (
              <IonButton
                fill="clear"
                color="light"
                aria-label={shareLabel}
                title="Share"
                data-testid="show_share"
                onClick={share}
              >
                <MaterialIcon name="share" />
              </IonButton>
            ) : null}
            {items.length > 0 ? <ShowMenu model={model} items={items} /> : null}
          </IonButtons>
        </div>
        <div className="show-header" ref={header}>
          {/* A wide header would enlarge the picture past its own size: it is shown at most at that size. */}
          <ImageWidget
            url={show.getImageUrl()}
            assetName="images/not_found.png"
            fit={Responsive.isMobile(width) ? 'cover' : 'scale-down'}
          />
          <div className="show-header-shade" />
          {archived ? (
            <div className="show-archived-banner" data-testid="show_archived_banner">
              {tr('favorite_shows.archived')}
            </div>
          ) : null}
          <h1 className="show-header-title" data-testid="show_title">
            {show.name ?? ''}
          </h1>
        </div>
        <div className="show-tab-bar" role="tablist">
          {tabs.map((tab, i) => (
            <button
              key={tab.key}
              type="button"
              role="tab"
              aria-selected={i === index}
              className={`show-tab${i === index ? ' show-tab-selected' : ''}`}
              data-testid={tab.testId}
              onClick={() => selectTab(i)}
            >
              <MaterialIcon name={tab.icon} outlined={tab.outlined} />
              <span>{tr(tab.key)}</span>
            </button>
          ))}
        </div>
        <div className="show-tab-page" hidden={index !== 0} data-testid="show_info_page">
          <PageShown shown={index === 0}>
            <ShowInfoWidget model={model} />
          </PageShown>
        </div>
        <div className="show-tab-page" hidden={index !== 1} data-testid="show_seasons_page">
          <ShowSeasonsWidget model={model} />
        </div>
        <div className="show-tab-page" hidden={index !== 2} data-testid="show_reviews_page">
          <ShowReviewsWidget />
        </div>
      </IonContent>
    </IonPage>
  );
}
