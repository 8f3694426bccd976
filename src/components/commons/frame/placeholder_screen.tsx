import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useNavigator } from '../../../navigation/use_navigator';
import { BackButton } from './back_button';

/** A plain page for a screen that is not built yet, titled with its class name. */
export function PlaceholderScreen({ title, tab = false }: { title: string; tab?: boolean }) {
  const navigator = useNavigator();
  const canPop = !tab && (navigator?.canPop() ?? false);
  return (
    <IonPage data-testid={title}>
      <IonHeader>
        <IonToolbar color="primary">
          {canPop && (
            <IonButtons slot="start">
              <BackButton />
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </IonPage>
  );
}
