import { IonButton } from '../commons/forms/ion_button';
import { tr, translate } from '../../services/localization';
import { MaterialIcon } from '../commons/pictures/material_icon';

/** Under an empty view, for a signed-out user: "or" between two lines, and the sign-in button. */
export function SignInOffer({ openLogin }: { openLogin: () => void }) {
  return (
    <div className="sign-in-offer" data-testid="sign_in_offer">
      <div className="sign-in-offer-or">
        <hr />
        <span>{translate('login.or').toUpperCase()}</span>
        <hr />
      </div>
      <IonButton className="go-to-search" data-testid="sign_in_offer_login" onClick={openLogin}>
        <MaterialIcon name="login" />
        <span className="button-label">{tr('login.title')}</span>
      </IonButton>
    </div>
  );
}
