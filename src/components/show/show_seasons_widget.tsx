/*
 * Lists a show's seasons as cards, fetches a season's episodes when its card is expanded, and lets
 * the user mark an episode or a whole season as watched. The page's view model is passed down from
 * the tab through the timeline to the tiles, which keep no state of their own. Expanding calls
 * loadEpisodes, and the timeline draws once `model.episodes` has an entry under the season's id.
 * The view model's watchedRules both enable the mark buttons and drive the toggles behind them.
 * The failure line of a single season reads its load status from the store instead.
 */
import { useStoreModel } from '../store_context';
import { failedLoads } from '../../redux/load/failed_loads';
import { loadKey } from '../../redux/load/load_state';
import { IonButton } from '../commons/forms/ion_button';
import { LoadFailedLine } from '../commons/frame/load_failed_line';
import type { Season } from '../../domain/entity/season';
import type { Episode } from '../../domain/entity/episode';
import { formatDate, formatTime } from '../../utils/date_format_enum';
import { tryParseDateTime } from '../../utils/iso_date';
import { Keys } from '../../services/keys';
import { tr, translate } from '../../services/localization';
import { MaterialIcon } from '../commons/pictures/material_icon';
import { NextEpisodeCardWidget } from '../commons/tiles/next_episode_card_widget';
import { tileTap } from '../commons/tiles/tile_tap';
import { ExpandableCard } from '../commons/lists/expandable_card';
import { showDialog } from '../commons/dialogs/dialogs';
import { seasonToggle, watchedToggle, type AskMarkAll } from '../../domain/dao/watched_rules';
import type { ViewShowWidgetViewModel } from './show_widget';

/** The mark-all question: YES in blue, NO in red; a tap outside answers nothing. */
const askMarkAll: AskMarkAll = (question) =>
  showDialog<boolean>({
    title: tr('show.info.mark_all'),
    message: tr(`show.info.${question}`),
    testId: 'mark_all_dialog',
    buttons: [
      { text: translate('common.yes'), value: true, color: 'blue', testId: 'mark_all_yes' },
      { text: translate('common.no'), value: false, color: 'red', testId: 'mark_all_no' },
    ],
  });

/** The year of a season's premiere, or "-" without a readable one. */
function seasonYear(season: Season): string {
  // A premiere of '2016-07-15' gives "2016". The year is taken in local time.
  const date = tryParseDateTime(season.premiereDate);
  return date ? String(date.getFullYear()) : '-';
}

/**
 * One episode on the timeline, put together from two sources: the episode gives number, name and
 * airing time, and the row that the model finds for it gives the watched state. There may be no
 * such row.
 */
function EpisodeTile({
  model,
  episode,
  first,
  last,
}: {
  model: ViewShowWidgetViewModel;
  episode: Episode;
  /**
   * `first` and `last` hide the line above and below the dot. A season with a single episode sets
   * both, which leaves the dot alone.
   */
  first: boolean;
  last: boolean;
}) {
  const row = model.getNextEpisodeByEpisode(episode);
  // The strict comparison makes a missing row count as not watched, so `watched` is a plain
  // boolean for the class, the data attribute and the icon.
  const watched = row?.isWatched === true;
  const markable = model.watchedRules.canMark(row);
  const date = tryParseDateTime(episode.airstamp);
  const label = tr('show.info.episode');
  // tileTap returns two sets of props, one for the whole tile and one for the text block inside
  // it; both are spread below.
  const tap = tileTap(() => model.openEpisode(episode));
  return (
    <div
      className={`timeline-tile${watched ? ' timeline-watched' : ''}`}
      data-testid={`episode_tile_${episode.season}_${episode.number}`}
      data-watched={watched}
      {...tap.tile}
    >
      <div className="timeline-start">
        <div>{formatDate(model.dateFormatEnum, date)}</div>
        <div>{formatTime(model.is24hoursFormat, date)}</div>
      </div>
      <div className="timeline-line">
        <span className={`timeline-segment${first ? ' timeline-segment-none' : ''}`} />
        <span className="timeline-dot" />
        <span className={`timeline-segment${last ? ' timeline-segment-none' : ''}`} />
      </div>
      <div className="timeline-end">
        <div className="timeline-texts" {...tap.target}>
          <div className="timeline-number">{`${label} ${episode.number}`}</div>
          <div className="timeline-name">{episode.name ?? ''}</div>
        </div>
        <IonButton
          fill="clear"
          disabled={!markable}
          aria-label={`${label} ${episode.number}`}
          data-testid={`episode_watched_${episode.season}_${episode.number}`}
          onClick={(event) => {
            // The button lies inside the tappable tile. Without this the click would bubble up,
            // and marking an episode could also open it.
            event.stopPropagation();
            // watchedToggle needs an existing row, so the check narrows the type as well as
            // repeating the disabled state. The toggle may have to wait for the mark-all answer;
            // `void` marks its promise as deliberately not awaited.
            if (row && markable)
              void watchedToggle(model.watchedRules, row, model.changeWatchStatusForAnEpisode, askMarkAll);
          }}
        >
          <MaterialIcon name="check_circle" outlined={!watched} />
        </IonButton>
        <span style={{ width: 15 }} />
      </div>
    </div>
  );
}

/** A season's episodes whose load failed: the line that says so, with its retry. */
function SeasonEpisodesFailed({ season }: { season: Season }) {
  // The key contains the season's id, so a failed load shows its line, and retries, in that
  // season's card and not in the others.
  const load = loadKey('seasonEpisodes', season.id);
  const { loadFailed, retryLoads } = useStoreModel((store) => failedLoads(store, [load]));
  return loadFailed ? (
    <LoadFailedLine testId={`season_failed_${season.number}`} onRetry={retryLoads} />
  ) : null;
}

/**
 * Separates "no entry" from "no episodes": undefined means that nothing has arrived for this
 * season, and just a failure line may appear, while an empty array draws an empty timeline.
 */
function SeasonTimeline({ model, season }: { model: ViewShowWidgetViewModel; season: Season }) {
  const episodes = model.episodes.get(season.id);
  if (episodes === undefined) return <SeasonEpisodesFailed season={season} />;
  // Specials (no number) are not on the timeline.
  const shown = episodes.filter((episode) => episode.number !== null);
  // `first` and `last` are counted on the filtered list. With the numbers 1, 2 and null, two tiles
  // remain and episode 2 has index 1 = 2 - 1, so it ends the line; counted on all three episodes,
  // the line would run on below it.
  return (
    <div className="timeline" data-testid={`season_timeline_${season.number}`}>
      {shown.map((episode, i) => (
        <EpisodeTile
          key={episode.id ?? i}
          model={model}
          episode={episode}
          first={i === 0}
          last={i === shown.length - 1}
        />
      ))}
    </div>
  );
}

/**
 * Marks a whole season. It is disabled while the rules find no available episode in it, and the
 * icon is filled once the season is completed. Unlike the button of an episode, it passes no
 * mark-all question to its toggle.
 */
function SeasonButton({ model, season }: { model: ViewShowWidgetViewModel; season: Season }) {
  const rules = model.watchedRules;
  const completed = rules.isSeasonCompleted(season);
  return (
    <IonButton
      fill="clear"
      disabled={!rules.isThereAnyAvailableEpisode(season)}
      aria-label={`${tr('show.info.season')} ${season.number}`}
      data-testid={`season_watched_${season.number}`}
      data-completed={String(completed)}
      onClick={() => seasonToggle(rules, season, model.changeWatchStatusForAnEpisode)}
    >
      <MaterialIcon name="check_circle" outlined={!completed} />
    </IonButton>
  );
}

/** The seasons tab: the chart button, the next episode, and one expandable card per season. */
export function ShowSeasonsWidget({ model }: { model: ViewShowWidgetViewModel }) {
  // The timeline is handed to the card as a function, so the card decides when it is built, and
  // onExpanded starts the episode load. The "n" in the fallback key keeps an index apart from an
  // id: a season with id 1 has key "1", one without id at index 1 has "n1". The first header
  // carries the firstSeasonMenu key in place of its number. A season whose premiere is null gets
  // no mark button. A failed load of the seasons puts its line above those already listed.
  return (
    <div className="show-seasons" data-testid="show_seasons_widget">
      {model.seasons.length > 0 ? (
        <IonButton
          fill="clear"
          color="secondary"
          data-testid="show_chart"
          onClick={model.openSeasonChartsWidget}
        >
          <MaterialIcon name="trending_up" outlined />
          <span style={{ width: 8 }} />
          {tr('show.info.chart')}
        </IonButton>
      ) : (
        <div />
      )}
      <NextEpisodeCardWidget />
      <div style={{ height: 4 }} />
      <hr className="show-divider" />
      {model.seasonsFailed ? <LoadFailedLine testId="seasons_failed" onRetry={model.loadSeasons} /> : null}
      {model.seasons.map((season, i) => (
        <ExpandableCard
          key={season.id ?? `n${i}`}
          testId={`season_card_${season.number}`}
          headerTestId={i === 0 ? Keys.firstSeasonMenu.name : `season_header_${season.number}`}
          onExpanded={() => model.loadEpisodes(season)}
          header={
            <>
              <span className="season-title">{`${tr('show.info.season')} ${season.number}`}</span>
              <span className="expandable-card-gap" />
              <span className="season-flex" />
              <span className="season-year">{seasonYear(season)}</span>
            </>
          }
          trailing={season.premiereDate !== null ? <SeasonButton model={model} season={season} /> : null}
        >
          {() => <SeasonTimeline model={model} season={season} />}
        </ExpandableCard>
      ))}
    </div>
  );
}
