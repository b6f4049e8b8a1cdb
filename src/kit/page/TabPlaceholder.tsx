import type { CSSProperties, ReactNode } from 'react';
import type { QXKey } from '#/core/i18n/QXTranslations.ts';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';

/**
 * The stand-in of a tab page that a later piece of work builds: its title and what `children`
 * adds.
 */
export function TabPlaceholder({
  page,
  titleKey,
  toolbar,
  children,
}: {
  page: string;
  titleKey: QXKey;
  toolbar?: ReactNode;
  children?: ReactNode;
}) {
  useLanguage();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{tr(titleKey)}</IonTitle>
          {toolbar}
        </IonToolbar>
      </IonHeader>
      <IonContent data-tab-page={page} style={{ '--background': '#f7f7f7' } as CSSProperties}>
        {children}
      </IonContent>
    </>
  );
}
