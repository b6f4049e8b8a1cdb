import { useState, type CSSProperties, type ReactNode } from 'react';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';

/**
 * The stand-in of a tab page that a later piece of work builds: its title, what `children` adds,
 * and a counter that shows the page keeps its state while another tab is selected.
 */
export function TabPlaceholder({
  page,
  titleKey,
  toolbar,
  children,
}: {
  page: string;
  titleKey: string;
  toolbar?: ReactNode;
  children?: ReactNode;
}) {
  useLanguage();
  const [count, setCount] = useState(0);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{tr(titleKey)}</IonTitle>
          {toolbar}
        </IonToolbar>
      </IonHeader>
      <IonContent data-tab-page={page} style={{ '--background': '#f7f7f7' } as CSSProperties}>
        <button
          type="button"
          className="qx-tab-placeholder-counter"
          data-testid={`counter-${page}`}
          onClick={() => setCount((c) => c + 1)}
        >
          {page}: {count}
        </button>
        {children}
      </IonContent>
    </>
  );
}
