// The floor of the benchmark: a bare Ionic tabs app with the app's versions and set-up, three
// tabs with a header and a text each.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';
import { home, person, square } from 'ionicons/icons';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'ios', animated: !navigator.webdriver });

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

const TABS = [
  { id: 'tab1', title: 'Home', icon: home },
  { id: 'tab2', title: 'Headset', icon: square },
  { id: 'tab3', title: 'Me', icon: person },
];

function App() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonTabs>
          <IonRouterOutlet>
            {TABS.map((t) => (
              <Route key={t.id} path={`/${t.id}`} element={<Tab id={t.id} title={t.title} />} />
            ))}
            <Route path="/" element={<Navigate to="/tab1" replace />} />
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            {TABS.map((t) => (
              <IonTabButton key={t.id} tab={t.id} href={`/${t.id}`}>
                <IonIcon aria-hidden="true" icon={t.icon} />
                <IonLabel>{t.title}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
