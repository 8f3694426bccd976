import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { BackButton } from '../commons/frame/back_button';
import { ShowBuzzWidget } from './show_buzz_widget';

/** The posts page of the selected show. */
export function TempTweetsWidget() {
  return (
    <IonPage data-testid="temp_tweets_widget">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>Buzz</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="safe-area">
          <ShowBuzzWidget />
        </div>
      </IonContent>
    </IonPage>
  );
}
