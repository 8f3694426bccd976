/*
 * Frames ShowBuzzWidget as an Ionic page under an app bar titled Buzz; it takes no props and holds
 * no state itself.
 */
import { IonContent, IonPage } from '@ionic/react';
import { PageAppBar } from '../commons/frame/page_app_bar';
import { ShowBuzzWidget } from './show_buzz_widget';

/** The posts page of the selected show. */
export function TempTweetsWidget() {
  return (
    <IonPage data-testid="temp_tweets_widget">
      <PageAppBar title="Buzz" />
      <IonContent>
        <div className="safe-area">
          <ShowBuzzWidget />
        </div>
      </IonContent>
    </IonPage>
  );
}
