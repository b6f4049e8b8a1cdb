import { IonContent, IonPage } from '@ionic/react';

/** The first page of the app until the tab frame takes its place. */
export function StartPage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>KAVO助手</h1>
      </IonContent>
    </IonPage>
  );
}
