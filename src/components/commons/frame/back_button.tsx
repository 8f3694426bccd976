import { IonButton } from '@ionic/react';
import { MaterialIcon } from '../pictures/material_icon';
import { Keys } from '../../../utils/keys';
import { tr } from '../../../utils/localization';

/** The app bar's back arrow: pops the top page of the one navigator. */
export function BackButton() {
  return (
    <IonButton
      fill="clear"
      color="light"
      data-testid="back_button"
      aria-label={tr('common.back')}
      onClick={() => Keys.navKey.currentState?.pop()}
    >
      <MaterialIcon name="arrow_back" />
    </IonButton>
  );
}
