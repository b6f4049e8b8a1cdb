/** What the floor's two game pages share: their header and their one request of games. */
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export interface FloorGame {
  id: number;
  title: string;
  subtitle: string;
}

/** One reply of games from the fakes, with the headers they ask of every request, read as it comes. */
export function fetchGames(url: string): Promise<FloorGame[]> {
  return fetch(url, { headers: { Authorization: 'Bearer floor', 'X-Timezone-Offset': '480' } })
    .then((r) => r.json())
    .then((reply: { result: FloorGame[] }) => reply.result);
}

export function GamesHeader() {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref="/tabs/tab1" />
        </IonButtons>
        <IonTitle>Games</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
