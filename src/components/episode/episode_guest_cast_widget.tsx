import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import type { EpisodeGuestCast } from '../../domain/entity/episode_guest_cast';
import type { EpisodeGuestCrew } from '../../domain/entity/episode_guest_crew';
import { tr } from '../../services/localization';
import { ViewModel, createDerive, type Derive } from '../view_model';
import { EpisodeHeading } from './episode_heading';
import { ImageWidget } from '../commons/pictures/image_widget';

/** One card of a guest strip: the picture, a first line and the person's name. */
export interface GuestCard {
  picture: string | null;
  title: string;
  bold: boolean;
  name: string;
}

/** A guest star: the character's picture first, then the person's; the character's name in bold. */
function guestCastCard(guest: EpisodeGuestCast): GuestCard {
  const { person, character } = guest;
  return {
    picture: character.mediumImage ?? character.originalImage ?? person.mediumImage ?? person.originalImage,
    title: character.name ?? '-',
    bold: true,
    name: person.name ?? '-',
  };
}

/** A guest crew member: the person's picture; the job in the normal weight. */
export function guestCrewCard(guest: EpisodeGuestCrew): GuestCard {
  const { person } = guest;
  return {
    picture: person.mediumImage ?? person.originalImage,
    title: guest.guestCrewType ?? '-',
    bold: false,
    name: person.name ?? '-',
  };
}

/** The header chip, the count and a line, then the cards; nothing at all without cards. */
export function GuestStrip({
  header,
  cards,
  testId,
}: {
  header: string;
  cards: readonly GuestCard[];
  testId: string;
}) {
  if (cards.length === 0) return null;
  return (
    <section data-testid={testId}>
      <EpisodeHeading icon="people" text={`${tr(header)} (${cards.length})`} />
      <div className="picture-strip episode-guests">
        {cards.map((card, i) => (
          <div key={i} className="episode-guest" data-testid="episode_guest">
            <button
              type="button"
              className="picture-card tap-fade episode-guest-picture"
              aria-label={card.name}
            >
              <ImageWidget url={card.picture} assetName="images/person_not_found.png" fit="cover" />
            </button>
            {card.bold ? (
              <b className="ellipsis-line">{card.title}</b>
            ) : (
              <span className="ellipsis-line">{card.title}</span>
            )}
            <span className="ellipsis-line">{card.name}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

interface EpisodeGuestCastWidgetFields {
  guestCast: EpisodeGuestCast[];
}

class EpisodeGuestCastWidgetViewModel extends ViewModel<EpisodeGuestCastWidgetFields>() {
  static fromStore(store: AppStore, _derive: Derive = createDerive()): EpisodeGuestCastWidgetViewModel {
    return new EpisodeGuestCastWidgetViewModel({ guestCast: store.state.episodeState.guestCast });
  }
}

/** The episode's guest stars with their characters. */
export function EpisodeGuestCastWidget() {
  const { guestCast } = useStoreConnector(EpisodeGuestCastWidgetViewModel.fromStore);
  return (
    <GuestStrip
      header="episode.info.guest_stars"
      cards={guestCast.map(guestCastCard)}
      testId="episode_guest_cast"
    />
  );
}
