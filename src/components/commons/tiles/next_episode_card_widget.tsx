/*
 * Shows the selected show's next episode as a card, with its air time or a button that marks it
 * watched. The view model looks the row up in the store and wraps two dispatches as callbacks; the
 * component then makes sure the row's episode is parsed before it reads the name, picture and air
 * time. A click on the row opens the episode through tileTap, and the inner button keeps its own
 * click from reaching the row. The text and air-time parts take all they show from props, without
 * the store.
 */
import { IonLabel } from '@ionic/react';
import { IonButton } from '../forms/ion_button';
import { IonChip } from '../forms/ion_chip';
import type { ReactNode } from 'react';
import { useStoreConnector } from '../../store_context';
import type { AppStore } from '../../../redux/store';
import type { AppState } from '../../../redux/app_state';
import type { Show } from '../../../domain/entity/show';
import type { Episode } from '../../../domain/entity/episode';
import type { NextEpisode } from '../../../domain/dao/next_episode';
import { DateFormatEnum, formatDate, formatTime } from '../../../utils/date_format_enum';
import { NavigateToEpisodeInfoAction } from '../../../redux/episode/episode_actions';
import { MarkWatchedEpisodeAction } from '../../../redux/next_episode/next_episode_actions';
import { StringUtils } from '../../../utils/string_utils';
import { capitalizeWords, translate } from '../../../services/localization';
import { ImageWidget } from '../pictures/image_widget';
import { MaterialIcon } from '../pictures/material_icon';
import { tileTap } from './tile_tap';
import { ViewModel, createDerive, type Derive } from '../../view_model';

/** The selected show's next episode to watch, else its next one to air, else null. */
export function nextEpisodeOfSelectedShow(state: AppState): NextEpisode | null {
  const showId = state.showState.selectedShow.showId;
  const { nextEpisodesToWatch, futureNextEpisodes } = state.nextEpisodeState;
  // A match in the list to watch wins even when the show also has a row in the future list, which
  // is searched only if the first search finds nothing.
  return (
    nextEpisodesToWatch.find((row) => row.showId === showId) ??
    futureNextEpisodes.find((row) => row.showId === showId) ??
    null
  );
}

interface NextEpisodeCardWidgetFields {
  nextEpisode: NextEpisode | null;
  /**
   * Passed along when the episode is opened, and the last source of a picture when neither the
   * episode nor the row has one.
   */
  selectedShow: Show;
  dateFormatEnum: DateFormatEnum;
  is24hoursFormat: boolean;
  openEpisode: (episode: Episode, show: Show) => void;
  markWatched: (nextEpisode: NextEpisode) => void;
}

class NextEpisodeCardWidgetViewModel extends ViewModel<NextEpisodeCardWidgetFields>() {
  static fromStore(store: AppStore, _derive: Derive = createDerive()): NextEpisodeCardWidgetViewModel {
    const { settingsState, showState } = store.state;
    return new NextEpisodeCardWidgetViewModel({
      nextEpisode: nextEpisodeOfSelectedShow(store.state),
      selectedShow: showState.selectedShow,
      dateFormatEnum: settingsState.dateFormatEnum,
      is24hoursFormat: settingsState.is24hoursFormat,
      openEpisode: (episode, show) => store.dispatch(NavigateToEpisodeInfoAction(episode, show)),
      markWatched: (nextEpisode) => store.dispatch(MarkWatchedEpisodeAction(nextEpisode, false)),
    });
  }
}

/** "S02-E07": the row's season and episode numbers. */
export function seasonEpisodeText(row: NextEpisode): string {
  return `S${StringUtils.padNumber(row.seasonId)}-E${StringUtils.padNumber(row.number)}`;
}

/** The texts of a next-episode row: what comes first (`children`), the episode's name, "S02-E07". */
export function NextEpisodeTexts({
  row,
  episode,
  children,
  titleProps,
}: {
  row: NextEpisode;
  /**
   * Null shows "-" as the name; the season and number still appear, since they come from the row.
   */
  episode: Episode | null;
  children?: ReactNode;
  /** What makes the title its row's button (`tileTap`). */
  titleProps?: ReturnType<typeof tileTap>['target'];
}) {
  // Without titleProps the spread adds nothing, and the title is plain text that takes no focus.
  return (
    <div className="tile-texts">
      {children}
      <div className="tile-title" data-testid="next_episode_name" {...titleProps}>
        {episode?.name ?? '-'}
      </div>
      <div className="tile-subtitle tile-lines-2" data-testid="next_episode_number">
        {seasonEpisodeText(row)}
      </div>
    </div>
  );
}

/** When an episode airs: its date above its time, in the user's formats ("-" without a time). */
export function NextEpisodeAirTime({
  airstamp,
  formats,
}: {
  airstamp: Date | null;
  /**
   * Just the two settings it needs, so the card can pass its whole view model here.
   */
  formats: { dateFormatEnum: DateFormatEnum; is24hoursFormat: boolean };
}) {
  return (
    <div className="next-episode-air" data-testid="next_episode_air">
      <div>{formatDate(formats.dateFormatEnum, airstamp)}</div>
      <div>{formatTime(formats.is24hoursFormat, airstamp)}</div>
    </div>
  );
}

/** The card of the show page that names the next episode to watch or to air. */
export function NextEpisodeCardWidget() {
  const model = useStoreConnector(NextEpisodeCardWidgetViewModel.fromStore);
  const row = model.nextEpisode;
  // From here on the row is not null, also inside the callbacks below.
  if (row === null) return <div data-testid="next_episode_card_empty" />;
  // Rows are parsed when their list is loaded; parse here only when one was not.
  row.loadEpisode();
  // Read after loadEpisode, because that call may be what sets it. It can still be null, so each
  // use below has a fallback.
  const episode = row.episode;
  // The row's time is converted only when it has one; otherwise null goes on to the formatters.
  const airstamp = row.airstamp ? row.getAirstampDateTime() : null;
  // Without a parsed episode a tap does nothing, though the title keeps its button role.
  const tap = tileTap(() => {
    if (episode) model.openEpisode(episode, model.selectedShow);
  });
  // The picture falls back from episode to row to show, and only null or undefined moves on to the
  // next. The trailing part depends on isInTheFuture at render, not on which list the row came
  // from.
  return (
    <div className="next-episode-card" data-testid="next_episode_card">
      <IonChip outline>
        <MaterialIcon name="play_circle_outline" />
        <IonLabel>{capitalizeWords(translate('main.next_episodes.next_episode'))}</IonLabel>
      </IonChip>
      <div className="next-episode-row" {...tap.tile}>
        <div className="tile-card next-episode-picture">
          <ImageWidget
            url={episode?.mediumImage ?? row.mediumImage ?? model.selectedShow.mediumImage}
            assetName="images/not_found.png"
            fit="cover"
          />
        </div>
        <NextEpisodeTexts row={row} episode={episode} titleProps={tap.target} />
        <div className="tile-trailing">
          {row.isInTheFuture() ? (
            <NextEpisodeAirTime airstamp={airstamp} formats={model} />
          ) : (
            <IonButton
              fill="clear"
              aria-label={capitalizeWords(translate('main.next_episodes.mark_watched'))}
              data-testid="next_episode_mark_watched"
              onClick={(event) => {
                // The button sits inside the row that carries the tap handler; without this,
                // marking as watched would also open the episode.
                event.stopPropagation();
                model.markWatched(row);
              }}
            >
              <MaterialIcon name="check_circle" />
            </IonButton>
          )}
        </div>
      </div>
    </div>
  );
}
