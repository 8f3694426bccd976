import { IonButton } from '../forms/ion_button';
import { MaterialIcon } from '../pictures/material_icon';
import { useNavigator } from '../../../navigation/use_navigator';
import { tr } from '../../../services/localization';

/** The app bar's back arrow: pops the top page of the one navigator, or does `onClick` in its place. */
export function BackButton({ onClick }: { onClick?: () => void } = {}) {
  const navigator = useNavigator();
  return (
    <IonButton
      fill="clear"
      color="light"
      data-testid="back_button"
      aria-label={tr('common.back')}
      onClick={onClick ?? (() => navigator?.pop())}
    >
      <MaterialIcon name="arrow_back" />
    </IonButton>
  );
}
