// The floor of the benchmark: a bare Ionic tabs app with the app's versions and set-up, three
// tabs with a header and a text each, and one page (`window.__floorPush`) that fetches one reply
// of 20 games from the fakes and draws them as rows. As the app's pages are, that page is pushed
// into the root outlet over the page that holds the tabs, not into the first tab's own outlet.
import { lazy, StrictMode, Suspense, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
  useIonRouter,
} from '@ionic/react';
import { fetchGames, GamesHeader, type FloorGame } from './games.tsx';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { home, person, square } from 'ionicons/icons';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// The app's own set-up: iOS mode, page transitions on.
setupIonicReact({ mode: 'ios' });

function Tab({ id, title }: { id: string; title: string }) {
  return (
    <IonPage data-tab={id}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{title}</IonContent>
    </IonPage>
  );
}

// The fakes this build talks to (the app's build variable), with the headers they ask of every
// request; the reply is read as it comes, no layer in between.
const API = import.meta.env.VITE_SERVICE_URL_ONLINE as string;
const LIST = `${API}v1/store/items?categoryId=-1&pageIndex=0&pageSize=20&lang=zh`;

/** What the page shows: made anew at every push, each time with its own fetch. */
function ListBody() {
  const [rows, setRows] = useState<FloorGame[]>([]);
  useEffect(() => {
    void fetchGames(LIST).then(setRows);
  }, []);
  return (
    <>
      <GamesHeader />
      <IonContent>
        <IonList>
          {rows.map((g) => (
            <IonItem key={g.id}>
              <IonLabel>{g.title}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </>
  );
}

// The long list, a chunk of its own: the floor's first script stays what a bare app loads.
const LongListPage = lazy(() => import('./LongList.tsx'));

/**
 * The pushed page. The router keeps a page that was left and shows it again at the next push of
 * its address; as an app's push opens a page anew, each push (each history entry of the page)
 * makes its content anew, which fetches its rows again.
 */
function ListPage() {
  const location = useLocation();
  const [opening, setOpening] = useState(location.key);
  if (location.pathname === '/list' && location.key !== opening) setOpening(location.key);
  return (
    <IonPage className="floor-list">
      <ListBody key={opening} />
    </IonPage>
  );
}

/** The bench's push: the router's own, as a tap on a link would make it. */
function PushHook() {
  const router = useIonRouter();
  useEffect(() => {
    (window as unknown as { __floorPush: (path: string) => void }).__floorPush = (path) =>
      router.push(path, 'forward');
  }, [router]);
  return null;
}

const TABS = [
  { id: 'tab1', title: 'Home', icon: home },
  { id: 'tab2', title: 'Headset', icon: square },
  { id: 'tab3', title: 'Me', icon: person },
];

/**
 * The page of the tabs, as the app's tab frame is the page below every pushed page: the tabs
 * element is itself the page of the root outlet (Ionic makes it one), as in Ionic's own layout.
 */
function TabsPage() {
  return (
    <IonTabs>
      <IonRouterOutlet>
        {TABS.map((t) => (
          <Route key={t.id} path={t.id} element={<Tab id={t.id} title={t.title} />} />
        ))}
        <Route path="" element={<Navigate to="tab1" replace />} />
      </IonRouterOutlet>
      <IonTabBar slot="bottom">
        {TABS.map((t) => (
          <IonTabButton key={t.id} tab={t.id} href={`/tabs/${t.id}`}>
            <IonIcon aria-hidden="true" icon={t.icon} />
            <IonLabel>{t.title}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  );
}

function App() {
  return (
    <IonApp>
      <IonReactRouter>
        <PushHook />
        <IonRouterOutlet>
          <Route path="/tabs/*" element={<TabsPage />} />
          <Route path="/list" element={<ListPage />} />
          <Route
            path="/long-list"
            element={
              <Suspense fallback={null}>
                <LongListPage />
              </Suspense>
            }
          />
          <Route path="/" element={<Navigate to="/tabs/tab1" replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
