import { IonLabel } from '@ionic/react';
import { IonChip } from '../commons/forms/ion_chip';
import { MaterialIcon } from '../commons/pictures/material_icon';

/** A section's header on the episode page: a chip with its icon and text, then a line to the end. */
export function EpisodeHeading({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="episode-heading">
      <IonChip outline>
        <MaterialIcon name={icon} />
        <IonLabel>{text}</IonLabel>
      </IonChip>
      <hr className="episode-heading-line" />
    </div>
  );
}
