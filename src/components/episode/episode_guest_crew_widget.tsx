/*
 * Connects the guest crew in the episode state to the strip shared with the guest stars. The view
 * model passes the list through unchanged, and guestCrewCard turns each guest into a card.
 */
import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import type { EpisodeGuestCrew } from '../../domain/entity/episode_guest_crew';
import { ViewModel, createDerive, type Derive } from '../view_model';
import { GuestStrip, guestCrewCard } from './episode_guest_cast_widget';

interface EpisodeGuestCrewWidgetFields {
  guestCrew: EpisodeGuestCrew[];
}

class EpisodeGuestCrewWidgetViewModel extends ViewModel<EpisodeGuestCrewWidgetFields>() {
  static fromStore(store: AppStore, _derive: Derive = createDerive()): EpisodeGuestCrewWidgetViewModel {
    return new EpisodeGuestCrewWidgetViewModel({ guestCrew: store.state.episodeState.guestCrew });
  }
}

/** The episode's guest crew with their jobs. */
export function EpisodeGuestCrewWidget() {
  const { guestCrew } = useStoreConnector(EpisodeGuestCrewWidgetViewModel.fromStore);
  // An empty list needs no check here: GuestStrip renders nothing for zero cards, header included.
  return (
    <GuestStrip
      header="episode.info.guest_crew"
      cards={guestCrew.map(guestCrewCard)}
      testId="episode_guest_crew"
    />
  );
}
