/** The floor app's long list: a page of the floor, loaded when first pushed. */
import { useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { fetchGames, GamesHeader, type FloorGame } from './games.tsx';

// The long list: the store's first category at once, as many games as the bench has put in it.
const LONG_LIST = `${import.meta.env.VITE_SERVICE_URL_ONLINE as string}v1/store/items?categoryId=1&pageIndex=0&pageSize=1000&lang=zh`;
const ROW = {
  height: 100,
  padding: '10px 16px',
  boxSizing: 'border-box',
  borderBottom: '1px solid #eee',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
} as const;

/**
 * The floor's long list: one reply of the same games the app's catalogue shows, kept as the page's
 * state and drawn as plain rows of text, with no windowing: what a list of the same stack holds
 * with nothing of its own.
 */
export default function LongListPage() {
  const [rows, setRows] = useState<FloorGame[]>([]);
  useEffect(() => {
    void fetchGames(LONG_LIST).then(setRows);
  }, []);
  return (
    <IonPage className="floor-long-list">
      <GamesHeader />
      <IonContent data-rows={rows.length}>
        {rows.map((g) => (
          <div key={g.id} className="row" style={ROW}>
            <b>{g.title}</b>
            <span>{g.subtitle}</span>
          </div>
        ))}
      </IonContent>
    </IonPage>
  );
}
