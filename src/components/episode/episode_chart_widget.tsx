/*
 * Draws a line chart of the ratings of one season's aired episodes and lets the user pick the
 * season. On init the old ratings are cleared and the first season is requested; later requests
 * come from the picker. A pick only dispatches a load: the select moves once the store's selected
 * season changes, which an effect copies into local state. The chart itself is drawn from the
 * store's episode details, filtered by air date.
 */
import { failedLoads, type FailedLoads } from '../../redux/load/failed_loads';
import { LoadFailedLine } from '../commons/frame/load_failed_line';
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import type { Show } from '../../domain/entity/show';
import type { Season } from '../../domain/entity/season';
import type { EpisodeDetail } from '../../domain/entity/episode_detail';
import {
  ClearExternalEpisodeDetailsAction,
  LoadExternalEpisodeDetailsAction,
} from '../../redux/episode/episode_actions';
import type { Clock } from '../../utils/clock';
import { tr } from '../../services/localization';
import { createDerive, ViewModel, type Derive } from '../view_model';
import { PageAppBar } from '../commons/frame/page_app_bar';
import { MaterialIcon } from '../commons/pictures/material_icon';
import { EpisodeDetailPointsLineChart } from '../commons/tiles/episode_detail_points_line_chart';
import './episode.css';

/** The seasons the picker offers: those with a premiere date, in their order. */
export function chartSeasons(seasons: readonly Season[]): Season[] {
  return seasons.filter((season) => season.premiereDate !== null);
}

/** The episodes that have aired, in their order; one whose air date is not a date is left out. */
export function airedDetails(details: readonly EpisodeDetail[], now: number): EpisodeDetail[] {
  return details.filter((detail) => {
    // The air date check can throw; catching it per episode drops that one and keeps the rest,
    // where an uncaught error would stop the whole view model from being built.
    try {
      return !detail.isInTheFuture(now);
    } catch {
      return false;
    }
  });
}

/**
 * Takes the clock rather than a time, so the time is read when the filter runs and not when its
 * arguments are gathered.
 */
function airedNow(details: readonly EpisodeDetail[], clock: Clock): EpisodeDetail[] {
  return airedDetails(details, clock.now());
}

interface EpisodeChartWidgetFields extends FailedLoads {
  show: Show;
  seasons: Season[];
  episodeDetails: EpisodeDetail[];
  selectedSeason: Season;
  loadEpisodeDetails: (season: Season) => void;
}

/** Asks for a season's ratings; a show without a metadata id asks nothing. */
function loadSeason(store: AppStore, show: Show, season: Season): void {
  if (show.tmdbId !== null) store.dispatch(LoadExternalEpisodeDetailsAction(show.tmdbId, season));
}

export class EpisodeChartWidgetViewModel extends ViewModel<EpisodeChartWidgetFields>() {
  static fromStore(store: AppStore, derive: Derive = createDerive()): EpisodeChartWidgetViewModel {
    const { showState, episodeState } = store.state;
    const show = showState.selectedShow;
    return new EpisodeChartWidgetViewModel({
      show,
      seasons: derive(chartSeasons, showState.seasons),
      episodeDetails: derive(airedNow, episodeState.episodeDetails, store.platform.clock),
      selectedSeason: episodeState.selectedSeason,
      // Bound to the show of this snapshot, so the picker has to supply only the season.
      loadEpisodeDetails: (season) => loadSeason(store, show, season),
      ...failedLoads(store, ['chart']),
    });
  }

  /** Clears the last season's ratings, then asks for the show's first season (of all of them). */
  static onInit(store: AppStore): void {
    // Clearing comes first because no load may follow: with no seasons, or a show whose tmdbId is
    // null, the previous ratings would otherwise stay on the chart.
    store.dispatch(ClearExternalEpisodeDetailsAction());
    const { selectedShow, seasons } = store.state.showState;
    // Taken from the unfiltered list, so it can be a season without a premiere date, which the
    // picker does not offer.
    const first = seasons[0];
    if (first) loadSeason(store, selectedShow, first);
  }
}

/** The ratings of a season's aired episodes as a line, with a picker of the seasons. */
export function EpisodeChartWidget() {
  const model = useStoreConnector(EpisodeChartWidgetViewModel.fromStore, EpisodeChartWidgetViewModel.onInit);
  const [picked, setPicked] = useState<Season | undefined>(undefined);
  const { selectedSeason } = model;

  // The picker follows the season whose ratings the store holds, once they have landed.
  useEffect(() => {
    // The effect has no dependency list and runs after each render; its cleanup cancels the
    // pending timer, so only the latest render's season is applied.
    const timer = setTimeout(() => {
      // A season without an id leaves the current pick as it is.
      if (selectedSeason.id === null) return;
      // Compares with equals, so an equal season in a new object does not set the state and render
      // again.
      if (picked !== undefined && picked.equals(selectedSeason)) return;
      setPicked(selectedSeason);
    }, 0);
    return () => clearTimeout(timer);
  });

  // -1 when nothing is picked yet or the picked season is not offered; the select then shows a
  // blank, disabled option.
  const index = picked === undefined ? -1 : model.seasons.findIndex((season) => season.equals(picked));
  const label = tr('season.episodes_chart.season');
  return (
    <IonPage data-testid="episode_chart_widget">
      <PageAppBar title={model.show.name ?? ''} />
      <IonContent>
        <div className="episode-chart-picker">
          <label className="episode-chart-select">
            <select
              aria-label={label}
              data-testid="episode_chart_season"
              value={index < 0 ? '' : String(index)}
              onChange={(event) => {
                // The option's value is an index into model.seasons: "2" loads the third one,
                // whatever its season number. The pick is not stored here, so the select keeps its
                // old value until the store's season changes.
                const season = model.seasons[Number(event.target.value)];
                if (season) model.loadEpisodeDetails(season);
              }}
            >
              {index < 0 ? <option value="" disabled hidden /> : null}
              {model.seasons.map((season, i) => (
                <option key={season.id ?? `n${i}`} value={String(i)}>
                  {`${label} ${season.number}`}
                </option>
              ))}
            </select>
            <MaterialIcon name="arrow_drop_down" />
          </label>
        </div>
        {model.loadFailed ? <LoadFailedLine testId="chart_failed" onRetry={model.retryLoads} /> : null}
        <div className="episode-chart-box">
          {EpisodeDetailPointsLineChart.fromEpisodeDetails(model.episodeDetails)}
        </div>
      </IonContent>
    </IonPage>
  );
}
