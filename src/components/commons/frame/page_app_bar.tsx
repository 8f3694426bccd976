import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../navigation/use_navigator';
import { BackButton } from './back_button';

export interface PageAppBarProps {
  title: ReactNode;
  /** The test id of the title. */
  titleTestId?: string;
  /** The buttons at the end of the bar. */
  actions?: ReactNode;
  /** The back arrow: always, only while a page lies below this one, or never. */
  back?: 'always' | 'canPop' | 'none';
  /** What the back arrow does in place of popping the page. */
  onBack?: () => void;
}

/** A pushed page's app bar: the back arrow, the title and the page's actions. */
export function PageAppBar({ title, titleTestId, actions, back = 'always', onBack }: PageAppBarProps) {
  const canPop = useNavigator()?.canPop() ?? false;
  const showsBack = back === 'always' || (back === 'canPop' && canPop);
  return (
    <IonHeader>
      <IonToolbar color="primary">
        {showsBack ? (
          <IonButtons slot="start">
            <BackButton onClick={onBack} />
          </IonButtons>
        ) : null}
        <IonTitle data-testid={titleTestId}>{title}</IonTitle>
        {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
}
