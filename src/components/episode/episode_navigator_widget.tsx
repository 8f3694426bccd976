/*
 * Draws the buttons that step through a show's episodes. The view model finds the selected episode
 * in the list held in the state and takes the entries on either side of it. A tap dispatches
 * LoadEpisodeInfoAction for that neighbour and pushes no new page, and the neighbours are worked
 * out again from the state once the selection changes.
 */
import { IonButton } from '../commons/forms/ion_button';
import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import type { Episode } from '../../domain/entity/episode';
import { LoadEpisodeInfoAction } from '../../redux/episode/episode_actions';
import { Keys } from '../../services/keys';
import { tr } from '../../services/localization';
import { createDerive, ViewModel, type Derive } from '../view_model';
import { MaterialIcon } from '../commons/pictures/material_icon';

/**
 * An undefined side means there is no episode to go to, and its button is left out.
 */
export interface EpisodeNeighbours {
  previousEpisode: Episode | undefined;
  nextEpisode: Episode | undefined;
}

/**
 * The episodes before and after the selected one in the show's list (the first equal one). An episode that
 * is not in the list has no previous one, and the first of the list as its next.
 */
export function episodeNeighbours(episodes: readonly Episode[], selected: Episode): EpisodeNeighbours {
  // Compares with equals, since the selected episode need not be the same object as the one in the
  // list. The index is -1 when there is no match.
  const i = episodes.findIndex((episode) => episode.equals(selected));
  // In a list of three, index 0 gives no previous episode and index 2 gives no next one, as 2 < 2
  // is false. With -1 the next is episodes[0]. In an empty list -1 < -1 is false, so both sides
  // are undefined.
  return {
    previousEpisode: i >= 1 ? episodes[i - 1] : undefined,
    nextEpisode: i < episodes.length - 1 ? episodes[i + 1] : undefined,
  };
}

interface EpisodeNavigatorWidgetFields extends EpisodeNeighbours {
  loadEpisodeInfo: (episode: Episode) => void;
}

export class EpisodeNavigatorWidgetViewModel extends ViewModel<EpisodeNavigatorWidgetFields>() {
  static fromStore(store: AppStore, derive: Derive = createDerive()): EpisodeNavigatorWidgetViewModel {
    const { episodes, seletedEpisode, selectedShow } = store.state.episodeState;
    // Taken apart at once, so each neighbour is a field of its own in the model and can be
    // compared separately.
    const { previousEpisode, nextEpisode } = derive(episodeNeighbours, episodes, seletedEpisode);
    return new EpisodeNavigatorWidgetViewModel({
      previousEpisode,
      nextEpisode,
      // Uses the show from the same snapshot as the list, so a step stays within the show the
      // neighbours came from.
      loadEpisodeInfo: (episode) => store.dispatch(LoadEpisodeInfoAction(episode, selectedShow)),
    });
  }
}

/** Steps to the previous or the next episode of the show, on the same page. */
export function EpisodeNavigatorWidget() {
  const model = useStoreConnector(EpisodeNavigatorWidgetViewModel.fromStore);
  const { previousEpisode, nextEpisode } = model;
  return (
    <div className="episode-navigator" data-testid="episode_navigator">
      {previousEpisode ? (
        <IonButton
          fill="clear"
          className="episode-navigator-button"
          data-testid={Keys.previousEpisodeNavigationKey.name}
          onClick={() => model.loadEpisodeInfo(previousEpisode)}
        >
          <MaterialIcon name="chevron_left" size={32} />
          <span className="episode-navigator-texts">
            <span data-testid="episode_navigator_label">{previousEpisode.getFormattedSeason()}</span>
            <span className="ellipsis-line">{tr('episode.info.previous_episode')}</span>
          </span>
        </IonButton>
      ) : null}
      <span className="episode-flex" />
      {nextEpisode ? (
        <IonButton
          fill="clear"
          className="episode-navigator-button"
          data-testid={Keys.nextEpisodeNavigationKey.name}
          onClick={() => model.loadEpisodeInfo(nextEpisode)}
        >
          <span className="episode-navigator-texts episode-navigator-end">
            <span data-testid="episode_navigator_label">{nextEpisode.getFormattedSeason()}</span>
            <span className="ellipsis-line">{tr('episode.info.next_episode')}</span>
          </span>
          <MaterialIcon name="chevron_right" size={32} />
        </IonButton>
      ) : null}
    </div>
  );
}
