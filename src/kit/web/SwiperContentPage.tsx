/**
 * The page of an agreement document: a full URL (or a path on the storage service) in a web
 * frame that stays hidden behind the progress ring until the page has loaded.
 */
import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { pop } from '#/core/runtime/navigation.ts';
import type { PagePropsOf } from '#/core/runtime/routeTypes.ts';
import { WebFrame } from './QXInappWebView.tsx';

export default function SwiperContentPage({ argument }: PagePropsOf<'/SwiperContentPage'>) {
  const raw = argument?.url;
  const url = raw ? QXConfig.qxCheckJointUrl(raw) : null;
  const title = argument?.title ?? '';
  const [open, setOpen] = useState(true);
  // The back control closes the web page first, then the page.
  const onBack = () => {
    setOpen(false);
    pop();
  };
  return (
    <IonPage className="qx-swiper-content-page">
      <MyAppBar text={title} elevations onBack={onBack} />
      <IonContent scrollY={false}>{open && url && <WebFrame url={url} title={title} />}</IonContent>
    </IonPage>
  );
}
