/*
 * Renders the page of one episode and turns the taps on it into actions. EpisodeInfoWidget
 * connects to the store through EpisodeInfoWidgetViewModel.fromStore and hands the resulting model
 * to the small components that draw each section. Two lists of stored rows are merged into one
 * rule set, the episode's own row is looked up there, and the rules narrowed to that row's show
 * decide what the watched button does. Marking and torrent searches go out as dispatched actions,
 * and their results come back as changed state and a new model. useTorrentSearch also keeps a ref
 * to the torrent lists it has already handled, so that an answer is not shown twice.
 */
import { StringUtils } from '../../utils/string_utils';
import { failedLoads, type FailedLoads } from '../../redux/load/failed_loads';
import type { LoadKey } from '../../redux/load/load_state';
import { LoadFailedLine } from '../commons/frame/load_failed_line';
import { IonContent, IonPage } from '@ionic/react';
import { IonButton } from '../commons/forms/ion_button';
import { useEffect, useRef, type ReactNode } from 'react';
import { useStore, useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import type { Episode } from '../../domain/entity/episode';
import type { Show } from '../../domain/entity/show';
import type { Video } from '../../domain/entity/results_video';
import type { EpisodeDetail } from '../../domain/entity/episode_detail';
import type { EpisodeImageDetail } from '../../domain/entity/episode_image_result';
import { Image } from '../../domain/entity/image';
import type { NextEpisode } from '../../domain/dao/next_episode';
import type { SerialEpisodeTorrent } from '../../domain/entity/serial_response';
import { SearchEpisodeTorrentsAction } from '../../redux/episode/episode_actions';
import { changeWatchStatusBy } from '../../redux/next_episode/next_episode_actions';
import type { Clock } from '../../utils/clock';
import { formatDate, formatTime, type DateFormatEnum } from '../../utils/date_format_enum';
import { getFirebaseConfigBooleanValue } from '../../services/firebase_utils';
import { tr, translate } from '../../services/localization';
import { censorProfanity } from '../../utils/profanity_filter';
import { createDerive, ViewModel, type Derive } from '../view_model';
import { uniqueByEquals } from '../../utils/unique_by_equals';
import { useNavigator } from '../../navigation/use_navigator';
import {
  WatchedRules,
  watchedRulesOver,
  watchedToggle,
  type AskMarkAll,
  type ChangeWatchStatus,
} from '../../domain/dao/watched_rules';
import { PageAppBar } from '../commons/frame/page_app_bar';
import { Responsive, useScreenSize } from '../commons/frame/responsive';
import { showDialog } from '../commons/dialogs/dialogs';
import { showTorrentListModal } from '../commons/dialogs/torrent_list_modal';
import { LabelledLine } from '../commons/tiles/labelled_line';
import { ImageWidget } from '../commons/pictures/image_widget';
import { MaterialIcon } from '../commons/pictures/material_icon';
import { openPictureViewer } from '../commons/pictures/photo_hero';
import { ShowListTileWidget } from '../commons/lists/show_list_tile_widget';
import { RatingWidget } from '../commons/tiles/rating_widget';
import { VideosListWidget } from '../commons/tiles/videos_list_widget';
import { DebugInfoWidget } from '../commons/tiles/debug_info_widget';
import { AdsBannerWidget } from '../commons/ads/ads_banner_widget';
import { EpisodeHeading } from './episode_heading';
import { EpisodeNavigatorWidget } from './episode_navigator_widget';
import { EpisodeGuestCastWidget } from './episode_guest_cast_widget';
import { EpisodeGuestCrewWidget } from './episode_guest_crew_widget';
import './episode.css';

/** The stored rows the page searches: the show's reloaded rows first, then the page's own, without repeats. */
function episodeRuleSet(nextEpisodesByShow: readonly NextEpisode[], nextEpisodes: readonly NextEpisode[]) {
  // The order decides which copy survives when a row is in both lists: the first one, so a mark
  // seen in the reloaded rows beats the older copy loaded with the page. The page's own rows are
  // still needed, because the show's list may not hold this episode, as when the page is opened
  // from the Episodes tab.
  return uniqueByEquals([...nextEpisodesByShow, ...nextEpisodes]);
}

/** The rules over the rows of one show only: rows of another show never ask the mark-all question. */
function rulesOfShow(rows: readonly NextEpisode[], showId: number | null, clock: Clock): WatchedRules {
  // With no stored row for the episode, showId arrives as null, and only rows whose own showId is
  // null pass the filter.
  return watchedRulesOver(
    rows.filter((row) => row.showId === showId),
    clock,
  );
}

/**
 * The summary as plain text: profanity masked, then every tag and every character reference replaced by
 * one space, then trimmed.
 */
export function episodeSummaryText(summary: string | null): string {
  // Nothing is decoded: "&lt;b&gt;" turns into " b " and can't become a tag. Each match gives its
  // own space and runs of spaces are not collapsed, so only the two ends are tidied. A missing
  // summary reads "-".
  return censorProfanity(summary ?? '-')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&[^;]*;/g, ' ')
    .trim();
}

/** A stable 32-bit hash of a text (a still's id from its file path). */
function textHash(text: string): number {
  let hash = 0;
  // Each step multiplies by 31 and adds the character code. For "ab" that is 97, then 97 * 31 + 98
  // = 3105. Math.imul and "| 0" keep the value a signed 32-bit integer, so long texts wrap around
  // and an id may be negative.
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The stills as pictures for the viewer. */
export function stillImages(stills: readonly EpisodeImageDetail[]): Image[] {
  // The result has one picture for each still, in the same order. Stills with the same path get
  // the same id, so an id alone does not tell two entries of the list apart.
  return stills.map(
    (still) =>
      new Image({
        id: textHash(still.filePath ?? ''),
        originalImage: still.getOriginalImageUrl(),
        mediumImage: still.getImageUrl(),
      }),
  );
}

/** The page's loads from the services: a failure of any says so under the show. */
const episodePageLoads: readonly LoadKey[] = [
  'episodeList',
  'episodeMetadata',
  'episodeGuestCast',
  'episodeGuestCrew',
  'torrents',
];

/**
 * The snapshot the page is drawn from: values copied from the state, values derived from them, and
 * functions bound to the store. The inherited part tells whether one of the page's loads failed
 * and how to run it again.
 */
interface EpisodeInfoWidgetFields extends FailedLoads {
  episode: Episode;
  show: Show;
  videos: Video[];
  episodeDetail: EpisodeDetail;
  episodeImages: EpisodeImageDetail[];
  /** The stills as pictures for the viewer. */
  stills: Image[];
  debugMode: boolean;
  /**
   * The remote switch for the torrent search. Debug mode overrides it, see showsDownload.
   */
  isTorrentSearchEnabled: boolean;
  dateFormatEnum: DateFormatEnum;
  is24hoursFormat: boolean;
  /** The show's reloaded rows first, then those loaded with the page, without repeats. */
  ruleSet: NextEpisode[];
  /** The rules over the whole rule set (the episode's row is looked up there). */
  rules: WatchedRules;
  /** The episode's stored row; none for a show that is not a favourite or before its rows are loaded. */
  row: NextEpisode | undefined;
  /** The rules over the rows of the row's show. */
  rowRules: WatchedRules;
  /**
   * Takes a row, the new watched state and an optional flag that a mark-all is still to come.
   */
  changeWatchStatusForAnEpisode: ChangeWatchStatus;
  /** The torrent lists of the last lookup made from the page on top. */
  torrents: SerialEpisodeTorrent[][];
  /**
   * Blocks a second lookup while one is running.
   */
  torrentsLoading: boolean;
  searchTorrents: () => void;
}

export class EpisodeInfoWidgetViewModel extends ViewModel<EpisodeInfoWidgetFields>() {
  /**
   * Looks in the whole rule set, whatever the show, and gives undefined when the episode has no
   * stored row.
   */
  getNextEpisodeByEpisode(episode: Episode): NextEpisode | undefined {
    return this.rules.getNextEpisodeByEpisode(episode);
  }

  /** The rules over the rule set's rows of r's show (the order rules ignore air times). */
  private rulesFor(r: NextEpisode): WatchedRules {
    // Rows of the page's own show reuse the rules built in fromStore. When the episode has no row,
    // both sides of the comparison treat the show as null, which matches how rowRules was
    // filtered. For another show the rules are built on each call with a constant time of 0, which
    // is enough for the order questions; don't use them to ask whether a row can be marked.
    if (r.showId === (this.row?.showId ?? null)) return this.rowRules;
    return new WatchedRules(
      this.ruleSet.filter((other) => other.showId === r.showId),
      () => 0,
    );
  }

  /**
   * For an unwatched row, true means that a tap offers to mark the earlier ones too: with S01-E01
   * unwatched, S01-E02 gives true.
   */
  isThereAnyPreviousUnwatchedEpisode(r: NextEpisode): boolean {
    return this.rulesFor(r).isThereAnyPreviousUnwatchedEpisode(r);
  }

  /**
   * The mirror case for a watched row: with S02-E01 watched, a watched S01-E02 gives true, and the
   * tap offers to unmark the later ones too.
   */
  isThereAnyNextWatchedEpisode(r: NextEpisode): boolean {
    return this.rulesFor(r).isThereAnyNextWatchedEpisode(r);
  }

  /** Whether the watched button is enabled: the row exists and has aired. */
  get canMark(): boolean {
    // A missing row gives false, and so does an air stamp of 0. A stamp equal to the present
    // moment already gives true.
    return this.rules.canMark(this.row);
  }

  get showsDownload(): boolean {
    return this.isTorrentSearchEnabled || this.debugMode;
  }

  /**
   * Names its class instead of using "this", because the function is passed around unbound. The
   * default derive is new on each call and remembers nothing, so a caller that wants unchanged
   * values reused must keep one and pass it in.
   */
  static fromStore(store: AppStore, derive: Derive = createDerive()): EpisodeInfoWidgetViewModel {
    const { episodeState, nextEpisodeState, settingsState, loadState } = store.state;
    const { clock } = store.platform;
    // The steps build on each other: rows, then the rules over them, then the episode's row, then
    // the rules for that row's show. Going through derive keeps the same objects while the inputs
    // are unchanged, so an unrelated action does not make the model look different.
    const rows = derive(episodeRuleSet, nextEpisodeState.nextEpisodesByShow, episodeState.nextEpisodes);
    const rules = derive(watchedRulesOver, rows, clock);
    const row = rules.getNextEpisodeByEpisode(episodeState.seletedEpisode);
    // The state spells the selected episode "seletedEpisode"; it is the same episode the row was
    // looked up for, so the row and the shown texts belong together.
    return new EpisodeInfoWidgetViewModel({
      episode: episodeState.seletedEpisode,
      show: episodeState.selectedShow,
      videos: episodeState.videos,
      episodeDetail: episodeState.episodeDetail,
      episodeImages: episodeState.episodeImages,
      stills: derive(stillImages, episodeState.episodeImages),
      debugMode: settingsState.debugMode,
      isTorrentSearchEnabled: getFirebaseConfigBooleanValue('isTorrentSearchEnabled'),
      dateFormatEnum: settingsState.dateFormatEnum,
      is24hoursFormat: settingsState.is24hoursFormat,
      ruleSet: rows,
      rules,
      row,
      rowRules: derive(rulesOfShow, rows, row?.showId ?? null, clock),
      changeWatchStatusForAnEpisode: changeWatchStatusBy(store.dispatch),
      torrents: episodeState.torrents,
      torrentsLoading: loadState.isLoading('torrents'),
      ...failedLoads(store, episodePageLoads),
      // Uses the show and the episode of this snapshot, so the search is for the episode on screen
      // when the model was built.
      searchTorrents: () =>
        store.dispatch(
          SearchEpisodeTorrentsAction(episodeState.selectedShow.showId, episodeState.seletedEpisode),
        ),
    });
  }
}

/** The episode page's mark-all question: its texts capitalised, YES in blue, NO in red. */
const askMarkAll: AskMarkAll = (question) =>
  showDialog<boolean>({
    title: tr('episode.info.mark_all'),
    message: tr(`episode.info.${question}`),
    testId: 'mark_all_dialog',
    buttons: [
      { text: tr('common.yes'), value: true, color: 'blue', testId: 'mark_all_yes', keepCase: true },
      { text: tr('common.no'), value: false, color: 'red', testId: 'mark_all_no', keepCase: true },
    ],
  });

/**
 * The download button's lookup: one at a time (a tap while one runs does nothing). Its answer reaches the
 * state only while this page is on top, and each list then opens as a sheet, once.
 */
function useTorrentSearch(model: EpisodeInfoWidgetViewModel): () => void {
  const store = useStore();
  // Starts with the lists already in the state, so opening the page does not show the sheets of an
  // earlier search again.
  const shown = useRef(model.torrents);
  useEffect(() => {
    // Compares identity, not content: a new array counts as a new answer even when its lists are
    // equal.
    if (model.torrents === shown.current) return;
    // Remembered before the sheets open, so that another run of the effect with the same lists
    // stops at the check above.
    shown.current = model.torrents;
    // Opens one sheet for each list; an answer without lists opens none.
    for (const torrents of model.torrents) showTorrentListModal(store, torrents);
  }, [model.torrents, store]);
  return () => {
    if (!model.torrentsLoading) model.searchTorrents();
  };
}

/**
 * Falls back to the show's picture when the episode has none, and then to the bundled placeholder.
 */
function EpisodeImage({ model }: { model: EpisodeInfoWidgetViewModel }) {
  const { width, height } = useScreenSize();
  // On a phone screen 390 wide and 900 high the box is 300 high. The card would be 300 * 16 / 9 =
  // 533 wide but may take at most 390 - 16 = 374. The lower limit of 0 keeps a very small width
  // from giving a negative size.
  const boxHeight = Responsive.isMobile(width) ? height / 3 : height / 6;
  // The card keeps an episode still's proportions: as high as the box where the width allows it.
  return (
    <div className="episode-image-box" style={{ height: boxHeight }}>
      <button
        type="button"
        className="picture-card tap-fade episode-image"
        style={{
          width: `min(100%, ${(boxHeight * 16) / 9}px)`,
          maxWidth: Math.max(0, width - 16),
          maxHeight: height / 2,
        }}
        aria-label={model.episode.name ?? '-'}
      >
        <ImageWidget
          url={model.episode.originalImage ?? model.show.originalImage}
          assetName="images/not_found.png"
          fit="cover"
        />
      </button>
    </div>
  );
}

/** "S01-E05"; a special, which has no number, says so beside its season. */
export function seasonLabel(episode: Episode): string {
  // Tests for null and not for a falsy value, so an episode numbered 0 keeps its normal label. A
  // special of season 2 reads "S02 · Special".
  if (episode.number !== null) return episode.getFormattedSeason();
  return `S${StringUtils.padNumber(episode.season)} · ${tr('episode.info.special')}`;
}

function SeasonLabel({ model }: { model: EpisodeInfoWidgetViewModel }) {
  return (
    <b className="episode-season-label" data-testid="episode_season_label">
      {seasonLabel(model.episode)}
    </b>
  );
}

/**
 * An episode without an average is drawn with a rating of 0.
 */
function EpisodeRating({ model }: { model: EpisodeInfoWidgetViewModel }) {
  return (
    <div className="episode-rating" data-testid="episode_rating">
      <RatingWidget rating={model.episodeDetail.voteAverage ?? 0} size={24} />
    </div>
  );
}

function EpisodeSummary({ model }: { model: EpisodeInfoWidgetViewModel }) {
  return (
    <p className="episode-summary" data-testid="episode_summary">
      {episodeSummaryText(model.episode.summary)}
    </p>
  );
}

/**
 * The label is a localization key passed on untranslated, unlike the section headings, which
 * receive finished text.
 */
function InfoLine({ label, value, testId }: { label: string; value: string; testId: string }) {
  return <LabelledLine label={label} value={value} testId={testId} className="episode-info-line" />;
}

function EpisodeInformation({ model }: { model: EpisodeInfoWidgetViewModel }) {
  const { episode } = model;
  // Read once, so that the date and the time on the line describe the same moment, each in the
  // format chosen in the settings.
  const airstamp = episode.getDateAirstamp();
  return (
    <div className="episode-information">
      <InfoLine
        label="episode.info.episode_number"
        value={episode.number === null ? '-' : String(episode.number)}
        testId="episode_number"
      />
      <InfoLine
        label="episode.info.air_date"
        value={`${formatDate(model.dateFormatEnum, airstamp)} ${formatTime(model.is24hoursFormat, airstamp)}`}
        testId="episode_air_date"
      />
      <InfoLine
        label="episode.info.runtime"
        value={`${episode.runtime ?? '-'} ${translate('common.minutes')}`}
        testId="episode_runtime"
      />
    </div>
  );
}

function EpisodeImages({ model }: { model: EpisodeInfoWidgetViewModel }) {
  const navigator = useNavigator();
  // The check is on the raw stills while the strip draws the derived pictures; both have the same
  // length, so the heading's count is right for either.
  if (model.episodeImages.length === 0) return null;
  const images = model.stills;
  // Passes the whole list along with the tapped picture. Without a navigator the tap does nothing.
  const open = (selected: Image) => {
    if (navigator) openPictureViewer(navigator, images, selected, 'episode_still_viewer');
  };
  // The React keys join the id with the position, because two stills with the same path share an
  // id and would otherwise clash.
  return (
    <section data-testid="episode_images">
      <EpisodeHeading icon="photo_library" text={`${tr('episode.info.images')} (${images.length})`} />
      <div className="picture-strip episode-stills">
        {images.map((image, i) => (
          <button
            key={`${image.id}-${i}`}
            type="button"
            className="picture-card tap-fade episode-still"
            data-hero={image.originalImage ?? undefined}
            data-testid="episode_still"
            aria-label={`${tr('episode.info.images')} ${i + 1}`}
            onClick={() => open(image)}
          >
            <ImageWidget
              url={image.originalImage ?? image.mediumImage}
              assetName="images/not_found.png"
              fit="cover"
            />
          </button>
        ))}
      </div>
    </section>
  );
}

function EpisodeVideos({ model }: { model: EpisodeInfoWidgetViewModel }) {
  if (model.videos.length === 0) return null;
  return (
    <section data-testid="episode_videos">
      <EpisodeHeading
        icon="video_collection"
        text={`${tr('episode.info.videos')} (${model.videos.length})`}
      />
      <div className="episode-videos">
        <VideosListWidget videos={model.videos} />
      </div>
    </section>
  );
}

/**
 * Sets the episode as the service describes it beside its stored row. Without a row the first text
 * is empty and the last says so in words.
 */
function DebugLines({ model }: { model: EpisodeInfoWidgetViewModel }) {
  const { row } = model;
  return (
    <>
      <DebugInfoWidget text={row?.json ?? ''} />
      <DebugInfoWidget text={`API: ${model.episode.toString()}`} />
      <DebugInfoWidget text={`DB: ${row ? row.toString() : 'no next episodes'}`} />
    </>
  );
}

/**
 * Wraps each child in its own div keyed by position. A null child keeps its slot too, so when the
 * failure line appears or goes, the sections after it keep their keys and are not mounted again.
 */
function Column({ children }: { children: ReactNode[] }) {
  return (
    <div className="episode-column">
      {children.map((child, i) => (
        <div key={i}>{child}</div>
      ))}
    </div>
  );
}

/** The episode page: the show, the neighbours, the picture, the facts, the guests, stills and videos. */
export function EpisodeInfoWidget() {
  const model = useStoreConnector(EpisodeInfoWidgetViewModel.fromStore);
  const searchTorrents = useTorrentSearch(model);
  const { row } = model;
  // An episode without a stored row counts as unwatched. The button's look follows the row in the
  // state, so a tap shows only once that row has changed.
  const watched = row?.isWatched === true;

  const toggleWatched = () => {
    // canMark already refuses a missing row; testing row as well narrows its type for the call.
    // Passing rowRules instead of rules keeps the mark-all question within the episode's show. The
    // promise is not awaited, since the result arrives through the store.
    if (row && model.canMark)
      void watchedToggle(model.rowRules, row, model.changeWatchStatusForAnEpisode, askMarkAll);
  };

  const top = [
    <ShowListTileWidget show={model.show} isFirst={false} withBorder />,
    <div style={{ height: 64 }}>
      <EpisodeNavigatorWidget />
    </div>,
    model.loadFailed ? <LoadFailedLine testId="episode_failed" onRetry={model.retryLoads} /> : null,
  ];
  const bottom = [
    <EpisodeGuestCastWidget />,
    <EpisodeGuestCrewWidget />,
    <EpisodeImages model={model} />,
    <EpisodeVideos model={model} />,
    <DebugLines model={model} />,
  ];
  // One column for narrow screens, with the advert after the facts.
  const mobile = (
    <Column>
      {[
        ...top,
        <EpisodeImage model={model} />,
        <SeasonLabel model={model} />,
        <EpisodeRating model={model} />,
        <EpisodeSummary model={model} />,
        <EpisodeInformation model={model} />,
        <AdsBannerWidget />,
        ...bottom,
      ]}
    </Column>
  );
  // The same sections for wide screens: the advert moves up, and the picture with its label stands
  // beside the rating, summary and facts.
  const desktop = (
    <Column>
      {[
        ...top,
        <AdsBannerWidget />,
        <div className="episode-halves">
          <div>
            <EpisodeImage model={model} />
            <SeasonLabel model={model} />
          </div>
          <div>
            <EpisodeRating model={model} />
            <EpisodeSummary model={model} />
            <EpisodeInformation model={model} />
          </div>
        </div>,
        ...bottom,
      ]}
    </Column>
  );

  const downloadLabel = tr('episode.info.search_torrents');
  const watchedLabel = tr('episode.info.watched');
  return (
    <IonPage data-testid="episode_info_widget">
      <PageAppBar
        title={model.episode.name ?? ''}
        titleTestId="episode_title"
        actions={
          <>
            {model.showsDownload ? (
              <IonButton
                aria-label={downloadLabel}
                title={downloadLabel}
                data-testid="episode_download"
                onClick={searchTorrents}
              >
                <MaterialIcon name="download" />
              </IonButton>
            ) : null}
            <IonButton
              aria-label={watchedLabel}
              title={watchedLabel}
              aria-pressed={watched}
              disabled={!model.canMark}
              data-testid="episode_watched"
              data-watched={String(watched)}
              onClick={toggleWatched}
            >
              <MaterialIcon name="check_circle" outlined={!watched} />
            </IonButton>
          </>
        }
      />
      <IonContent>
        <Responsive mobile={mobile} desktop={desktop} />
      </IonContent>
    </IonPage>
  );
}
