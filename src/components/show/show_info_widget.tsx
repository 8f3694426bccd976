/*
 * Builds the info tab of a show as one fixed sequence of rows, from the quiz block down to the
 * debug text. Nearly all data and tap handlers come from the view model passed in by the show
 * page; the store is used here only to run the launch of the official site, and the navigator to
 * open posters and the posts page. Small local components draw the repeated pieces, and two
 * exported helpers prepare the summary HTML and test site addresses. Optional sections become null
 * entries in the sequence instead of being dropped from it.
 */
import { IonLabel } from '@ionic/react';
import { IonButton } from '../commons/forms/ion_button';
import { IonChip } from '../commons/forms/ion_chip';
import type { ReactNode } from 'react';
import { useStore } from '../store_context';
import type { Image } from '../../domain/entity/image';
import type { WatchProvider } from '../../domain/entity/watch_provider_results';
import { Quiz } from '../../redux/quiz/quiz';
import { formatDate } from '../../utils/date_format_enum';
import { tryParseDateTime } from '../../utils/iso_date';
import { ShowUtils } from '../../services/show_utils';
import { getScoreColor } from '../../utils/score_color';
import { censorProfanity } from '../../utils/profanity_filter';
import { sanitizeSummaryHtml } from '../../utils/html_sanitizer';
import { launchURL } from '../../services/url_utils';
import { Keys } from '../../services/keys';
import { useNavigator } from '../../navigation/use_navigator';
import { capitalizeWords, tr, translate } from '../../services/localization';
import { LabelledLine } from '../commons/tiles/labelled_line';
import { ImageWidget } from '../commons/pictures/image_widget';
import { openPictureViewer } from '../commons/pictures/photo_hero';
import { MaterialIcon } from '../commons/pictures/material_icon';
import { RatingWidget } from '../commons/tiles/rating_widget';
import { CreditsWidget } from '../commons/tiles/credits_widget';
import { VideosListWidget } from '../commons/tiles/videos_list_widget';
import { AdsBannerWidget } from '../commons/ads/ads_banner_widget';
import { DebugInfoWidget } from '../commons/tiles/debug_info_widget';
import { CountryPickerWidget } from '../commons/forms/country_picker_widget';
import { VisibilityDetector } from '../commons/lists/visibility_detector';
import { ShowUserListsShowWidget } from './show_user_lists_show_widget';
import { onQuizButtonVisibility } from './show_quiz_tutorial';
import type { ViewShowWidgetViewModel } from './show_widget';

/** The summary as shown: catalogue HTML (or the no-summary text), profanity masked, reduced to formatting. */
export function summaryHtml(summary: string | null): string {
  // Sanitising runs last, so it also covers whatever the masking step returns and the translated
  // fallback text. Only null selects that fallback; an empty summary is passed on as it is.
  return sanitizeSummaryHtml(censorProfanity(summary ?? translate('show.info.no_summary')));
}

/** Only web pages open from the show page. */
export function isWebAddress(url: string | null): url is string {
  if (url === null) return false;
  // The URL constructor throws on text it cannot parse as an absolute address, such as one without
  // a scheme, and that counts as not being a web page. It also lower-cases the scheme, so the two
  // comparisons need no case handling.
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** A score ring: filled to score / 100 in the score's colour, the number in its centre. */
function ScoreRing({ score }: { score: number }) {
  const radius = 20;
  const width = 6;
  // A stroke is centred on its path, so the path is drawn half a stroke inside the edge: 20 - 6 /
  // 2 = 17, and the outer rim lands exactly on the 40 by 40 box.
  const r = radius - width / 2;
  // The circumference, about 106.8, is the unit for the dash pattern. A score of 75 gives a dash
  // of about 80.1 followed by a gap of 106.8, which is long enough that no second dash appears.
  // The circle is turned by -90 degrees because SVG starts it at three o'clock, and the arc should
  // start at the top.
  const length = 2 * Math.PI * r;
  // The clamp affects only the arc: a score of 120 draws a full ring, yet the centre still reads
  // 120.
  const fraction = Math.max(0, Math.min(1, score / 100));
  return (
    <span className="score-ring" data-testid="show_best_score" data-score={score}>
      <svg
        width={radius * 2}
        height={radius * 2}
        viewBox={`0 0 ${radius * 2} ${radius * 2}`}
        aria-hidden="true"
      >
        <circle cx={radius} cy={radius} r={r} fill="none" stroke="rgba(0,0,0,0.1)" strokeWidth={width} />
        <circle
          cx={radius}
          cy={radius}
          r={r}
          fill="none"
          stroke={getScoreColor(score)}
          strokeWidth={width}
          strokeDasharray={`${fraction * length} ${length}`}
          transform={`rotate(-90 ${radius} ${radius})`}
        />
      </svg>
      <span className="score-ring-number">{score}</span>
    </span>
  );
}

/**
 * Callers pass a translation key as label and leave it unresolved here, unlike Heading, whose text
 * arrives already translated.
 */
function InfoLine({ label, value, testId }: { label: string; value: string; testId: string }) {
  return <LabelledLine label={label} value={value} testId={testId} className="show-info-line" />;
}

/**
 * A chip with icon and text, then a rule, then the optional action at the end, such as the "view
 * all" button or the country picker.
 */
function Heading({
  icon,
  text,
  testId,
  action,
}: {
  icon: string;
  text: string;
  testId?: string;
  action?: ReactNode;
}) {
  return (
    <div className="show-info-heading">
      <IonChip outline data-testid={testId}>
        <MaterialIcon name={icon} />
        <IonLabel>{text}</IonLabel>
      </IonChip>
      <hr className="show-info-heading-line" />
      {action}
    </div>
  );
}

/**
 * Serves both cast and crew. For cast the title is the character and the subtitle the person; for
 * crew the title is the kind of work. The subtitle also labels the picture button for screen
 * readers, so in both cases the person's name is read out. A missing title or subtitle shows as a
 * dash.
 */
function PersonTile({
  picture,
  title,
  subtitle,
  onTap,
}: {
  /**
   * The caller picks the best picture available: cast tries the character's original and medium
   * images before the person's own, crew has only the person's. It is null when none of them
   * exists.
   */
  picture: string | null;
  title: string | null;
  subtitle: string | null;
  onTap: () => void;
}) {
  return (
    <div className="show-person-tile">
      <button
        type="button"
        className="picture-card show-person-picture"
        onClick={onTap}
        aria-label={subtitle ?? '-'}
      >
        <ImageWidget url={picture} assetName="images/person_not_found.png" fit="cover" />
      </button>
      <b className="ellipsis-line">{title ?? '-'}</b>
      <span className="ellipsis-line">{subtitle ?? '-'}</span>
    </div>
  );
}

function Providers({ providers }: { providers: WatchProvider[] | undefined }) {
  // undefined means the selected country has no entry at all. An empty list is a different case:
  // it passes this test and draws an empty strip without the message.
  if (providers === undefined)
    return (
      <div className="show-no-providers" data-testid="show_no_providers">
        {tr('show.info.no_providers_available')}
      </div>
    );
  // Provider names may be null or repeat, so the position is added to keep the keys distinct.
  return (
    <div className="picture-strip show-providers" data-testid="show_providers">
      {providers.map((provider, i) => (
        <div key={`${provider.providerName}-${i}`} className="show-provider-tile" data-testid="show_provider">
          <button
            type="button"
            className="picture-card tap-fade show-provider-logo"
            aria-label={provider.providerName ?? '-'}
          >
            <ImageWidget url={provider.getImageUrl()} assetName="images/person_not_found.png" fit="cover" />
          </button>
          <b className="ellipsis-line" data-testid="show_provider_name">
            {provider.providerName ?? '-'}
          </b>
        </div>
      ))}
    </div>
  );
}

/** The info tab: the show's quiz, facts, lists, site, posts, providers, people, posters and videos. */
export function ShowInfoWidget({ model }: { model: ViewShowWidgetViewModel }) {
  const store = useStore();
  // May be absent, so the poster and posts-page handlers check for it and otherwise do nothing on
  // a tap.
  const navigator = useNavigator();
  const show = model.selectedShow;
  // The summary row inserts this text into the page as HTML without further processing, so the
  // model has to supply it in the form summaryHtml returns.
  const { posters, summary } = model;
  // Looked up on every render, so a change of country in the model swaps the provider strip
  // without any state kept here.
  const providers = model.watchProviders.get(model.selectedCountryCode);
  // Decides the whole left half of the second row: without a valid quiz, the button, the ads
  // notice and the score are all left out.
  const isValidQuiz = Quiz.isValidQuiz(show, model.seasons, model.cast);
  // Three cases follow from this. With null, nothing is said about a score; with a favorite whose
  // bestQuizScore is null, the "not done yet" text appears; otherwise the ring is drawn. The tests
  // are against null, so a best score of 0 still gets its ring.
  const { favorite } = model;

  // Placed only inside the visibility detector of a valid quiz, so onQuizButtonVisibility receives
  // reports only while the button is really on the page.
  const button = (
    <IonButton
      className="show-quiz-button"
      data-testid={Keys.quizButtonKey.name}
      onClick={() => model.openQuiz(show)}
    >
      <MaterialIcon name="videogame_asset" outlined size={32} color="white" />
      <span style={{ color: 'white' }}>{tr('show.info.quiz')}</span>
    </IonButton>
  );

  // The viewer gets the full poster list as well as the tapped one, not just a single picture.
  const openPoster = (poster: Image) => {
    if (navigator) openPictureViewer(navigator, posters, poster, 'poster_viewer');
  };

  // The numbers in the comments count positions, and a null entry still takes its place. A
  // section's heading and its strip are separate entries, so each repeats the length test; the
  // poster strip is the exception and is rendered even when empty, while its heading is not. A
  // null runtime shows as a dash before the word for minutes.
  const rows: ReactNode[] = [
    // 1
    <div style={{ height: 8 }} />,
    // 2
    <div className="show-info-halves">
      <div className="show-quiz-block" data-testid="show_quiz_block">
        {isValidQuiz ? (
          <>
            <VisibilityDetector
              testId="quiz_visibility_detector"
              onVisibilityChanged={(fraction) => onQuizButtonVisibility(fraction, model)}
            >
              {button}
            </VisibilityDetector>
            {model.adsEnabled ? (
              <div className="show-ads-warning">
                <MaterialIcon name="info_outline" size={16} />
                <span>{tr('show.info.ads_warning')}</span>
              </div>
            ) : null}
            {favorite === null ? null : favorite.bestQuizScore === null ? (
              <div data-testid="show_quiz_not_done">{tr('show.info.not_done_yet')}</div>
            ) : (
              <div className="show-score-line">
                <b>{tr('show.info.best_score')}: </b>
                <ScoreRing score={favorite.bestQuizScore} />
              </div>
            )}
          </>
        ) : null}
      </div>
      <div className="show-rating-block">
        <RatingWidget rating={show.rating} size={24} />
        <IonChip data-testid="show_status">{capitalizeWords(ShowUtils.getShowStatus(show))}</IonChip>
      </div>
    </div>,
    // 3
    <div style={{ height: 16 }} />,
    // 4 to 7
    <InfoLine label="show.info.network" value={show.getNetworkDescription()} testId="show_network" />,
    <InfoLine label="show.info.language" value={show.getLanguageDescription()} testId="show_language" />,
    <InfoLine
      label="show.info.premiered"
      value={formatDate(model.dateFormatEnum, tryParseDateTime(show.premiered ?? ''))}
      testId="show_premiered"
    />,
    <InfoLine
      label="show.info.runtime"
      value={`${show.runtime ?? '-'} ${translate('common.minutes')}`}
      testId="show_runtime"
    />,
    // 8
    <div className="show-chips" data-testid="show_genres">
      {(show.genres ?? []).map((genre, i) => (
        <IonChip key={`${genre}-${i}`}>{capitalizeWords(ShowUtils.getGenreDescription(genre))}</IonChip>
      ))}
    </div>,
    // 9
    <ShowUserListsShowWidget />,
    // 10
    isWebAddress(show.officialSite) ? (
      <IonButton
        fill="clear"
        className="show-blue-button"
        data-testid="show_official_site"
        onClick={() => store.run(launchURL(show.officialSite as string, store.platform.urlLauncher))}
      >
        <MaterialIcon name="open_in_new" />
        <span>{tr('show.info.official_site')}</span>
      </IonButton>
    ) : null,
    // 11
    model.isTweetsForShowEnabled ? (
      <IonButton
        fill="clear"
        color="secondary"
        data-testid="show_buzz"
        onClick={() => navigator?.pushNamed('/temp_tweets_widget')}
      >
        {capitalizeWords('Buzz')}
      </IonButton>
    ) : null,
    // 12
    <AdsBannerWidget />,
    // 13
    <div className="show-summary" data-testid="show_summary" dangerouslySetInnerHTML={{ __html: summary }} />,
    // 14
    <Heading icon="personal_video" text={tr('show.info.watch_providers')} action={<CountryPickerWidget />} />,
    // 15
    <Providers providers={providers} />,
    // 16, 17
    model.cast.length > 0 ? (
      <Heading
        icon="people"
        text={`${tr('show.info.cast')} (${model.cast.length})`}
        testId={Keys.chipCastKey.name}
        action={
          <IonButton fill="clear" className="show-blue-button" onClick={model.openAllCast}>
            {tr('show.info.view_all')}
          </IonButton>
        }
      />
    ) : null,
    model.cast.length > 0 ? (
      <div className="picture-strip show-people" data-testid="show_cast">
        {model.cast.map((member, i) => (
          <PersonTile
            key={`${member.id}-${i}`}
            picture={
              member.characterOriginalImage ??
              member.characterMediumImage ??
              member.originalImage ??
              member.mediumImage
            }
            title={member.characterName}
            subtitle={member.name}
            onTap={() => model.openCast(member)}
          />
        ))}
      </div>
    ) : null,
    // 18, 19
    model.crew.length > 0 ? (
      <Heading
        icon="people"
        text={`${tr('show.info.crew')} (${model.crew.length})`}
        testId={Keys.chipCrewKey.name}
        action={
          <IonButton fill="clear" className="show-blue-button" onClick={model.openAllCrew}>
            {tr('show.info.view_all')}
          </IonButton>
        }
      />
    ) : null,
    model.crew.length > 0 ? (
      <div className="picture-strip show-people" data-testid="show_crew">
        {model.crew.map((member, i) => (
          <PersonTile
            key={`${member.id}-${i}`}
            picture={member.originalImage ?? member.mediumImage}
            title={member.type}
            subtitle={member.name}
            onTap={() => model.openCrew(member)}
          />
        ))}
      </div>
    ) : null,
    // 20, 21
    posters.length > 0 ? (
      <Heading icon="photo_library" text={`${tr('show.info.posters')} (${posters.length})`} />
    ) : null,
    <div className="picture-strip show-posters" data-testid="show_posters">
      {posters.map((poster, i) => (
        <button
          key={`${poster.id}-${i}`}
          type="button"
          className="picture-card show-poster"
          data-hero={poster.id ?? undefined}
          data-testid="show_poster"
          aria-label={`${tr('show.info.posters')} ${i + 1}`}
          onClick={() => openPoster(poster)}
        >
          <ImageWidget
            url={poster.originalImage ?? poster.mediumImage}
            assetName="images/not_found.png"
            fit="cover"
          />
        </button>
      ))}
    </div>,
    // 22
    <div style={{ height: 20 }} />,
    // 23
    model.videos.length > 0 ? (
      <>
        <Heading icon="video_collection" text={`${tr('show.info.videos')} (${model.videos.length})`} />
        <VideosListWidget videos={model.videos} />
      </>
    ) : null,
    // 24 to 26
    <CreditsWidget />,
    <div style={{ height: 16 }} />,
    <DebugInfoWidget text={show.rawJson} />,
  ];

  // Rows are keyed by position, which works because the sequence has a fixed length. When the cast
  // arrives later, its two rows fill their existing places and the rows after them keep their keys
  // and their state. Leaving an entry out conditionally, instead of using null, would shift every
  // later key and make React remount components whose type no longer matches. Each entry gets its
  // wrapper div, even a null one.
  return (
    <div className="show-info" data-testid="show_info_widget">
      {rows.map((row, i) => (
        <div key={i} className="show-info-row">
          {row}
        </div>
      ))}
    </div>
  );
}
