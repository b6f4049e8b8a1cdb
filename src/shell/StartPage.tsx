import type { CSSProperties } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { QXHomeSkeleton } from '../kit/QXSkeleton.tsx';
import { KIT_DEMO_PATH } from '../kit/kitDemo.ts';
import { setCurrentLanguage, useLanguage } from './i18n.ts';

const devTools = import.meta.env.DEV || import.meta.env.VITE_E2E_HOOKS === 'true';

/**
 * The first page of the app until the tab frame takes its place: the home tab's skeleton. In
 * development and test builds its bar switches the language and opens the kit demo page.
 */
export function StartPage() {
  const lang = useLanguage();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>KAVO助手</IonTitle>
          {devTools && (
            <IonButtons slot="end">
              <IonButton
                data-testid="language-toggle"
                onClick={() => setCurrentLanguage(lang === 'zh' ? 'en' : 'zh')}
              >
                {lang === 'zh' ? 'EN' : '中文'}
              </IonButton>
              <IonButton routerLink={KIT_DEMO_PATH}>Kit</IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': '#f7f7f7' } as CSSProperties}>
        <div data-testid="home-skeleton" lang={lang === 'zh' ? 'zh-CN' : 'en'}>
          {QXHomeSkeleton.getBannerWidget()}
          {QXHomeSkeleton.getActivityWidget()}
          {QXHomeSkeleton.sliverList()}
        </div>
      </IonContent>
    </IonPage>
  );
}
