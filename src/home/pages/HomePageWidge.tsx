import { IonButton, IonButtons } from '@ionic/react';
import { QXHomeSkeleton } from '#/kit/page/QXSkeleton.tsx';
import { KIT_DEMO_PATH } from '#/dev/kitDemo.ts';
import { setCurrentLanguage, useLanguage } from '#/core/i18n/i18n.ts';
import { TabPlaceholder } from '#/kit/page/TabPlaceholder.tsx';

const devTools = import.meta.env.DEV || import.meta.env.VITE_E2E_HOOKS === 'true';

/**
 * The home tab (tab index 0). Until its own page is built it shows the home skeleton; in
 * development and test builds its bar switches the language and opens the kit demo page.
 */
export function HomePageWidge() {
  const lang = useLanguage();
  const toolbar = devTools ? (
    <IonButtons slot="end">
      <IonButton
        data-testid="language-toggle"
        onClick={() => setCurrentLanguage(lang === 'zh' ? 'en' : 'zh')}
      >
        {lang === 'zh' ? 'EN' : '中文'}
      </IonButton>
      <IonButton routerLink={KIT_DEMO_PATH}>Kit</IonButton>
    </IonButtons>
  ) : undefined;
  return (
    <TabPlaceholder page="HomePageWidge" titleKey="tr_000034" toolbar={toolbar}>
      <div data-testid="home-skeleton" lang={lang === 'zh' ? 'zh-CN' : 'en'}>
        {QXHomeSkeleton.getBannerWidget()}
        {QXHomeSkeleton.getActivityWidget()}
        {QXHomeSkeleton.sliverList()}
      </div>
    </TabPlaceholder>
  );
}
