/**
 * The headset album: the Screenshot and Video tabs over the headset's LAN file server, whose
 * address the headset tab passes on. A tab's grid is made again each time it is selected, so it
 * reads its listing again. The album reports its stay (pages opened above it do not end it).
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { QXCollectTypeBrowse } from '#/core/collect/QXCollectType.ts';
import { QXPageStay } from '#/core/collect/QXPageStay.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { QXCollectPassData } from '#/core/runtime/events.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import type { PagePropsOf } from '#/core/runtime/routeTypes.ts';
import { MyAppSearchBar } from '#/kit/basics/QXAppBar.tsx';
import { albumBaseUrl } from '#/headset/models/lanEndpoint.ts';
import { QXMachinePictureWidget } from '#/headset/sections/QXMachinePictureWidget.tsx';
import { QXMachineVideoWidget } from '#/headset/sections/QXMachineVideoWidget.tsx';
import './QXSyncDisplayWidget.css';

const browse = new QXCollectTypeBrowse();

/** The pages the album opens above itself; they do not end its stay. */
const ABOVE = ['/QXMachinePictureDetailWidget', '/QXMachineVideoDetailWidget'];

/** The album's stay: from the page's start (or the app's return) to its end (or the app leaving). */
function useAlbumStay() {
  const ref = useRef<QXPageStay | null>(null);
  ref.current ??= new QXPageStay(browse.machineAlbum);
  useIonViewDidEnter(() => ref.current!.begin());
  useIonViewWillLeave(() => {
    if (!ABOVE.includes(window.location.pathname)) ref.current!.end();
  });
  useEffect(() => {
    const stay = ref.current!;
    stay.begin();
    const sub = Helper.shareInstance().eventBus.on(QXCollectPassData, (e) => {
      if (e.data === QXCollectPassData.applicationDidBecomeActive) stay.begin();
      else if (e.data === QXCollectPassData.applicationWillResignActive) stay.end();
    });
    return () => {
      sub.cancel();
      stay.end();
    };
  }, []);
}

export default function QXSyncDisplayWidget({ argument }: PagePropsOf<'/QXSyncDisplayWidget'>) {
  useLanguage();
  const [base] = useState(() => albumBaseUrl(argument));
  const [tab, setTab] = useState(0);
  useAlbumStay();

  const tabs = [tr('tr_000154'), tr('tr_000180')];
  return (
    <IonPage className="qx-album">
      <MyAppSearchBar
        title={
          <div className="qx-album-tabs" role="tablist">
            {tabs.map((label, i) => (
              <button
                key={i}
                type="button"
                role="tab"
                aria-selected={tab === i}
                className="qx-album-tab"
                onClick={() => setTab(i)}
              >
                {label}
              </button>
            ))}
          </div>
        }
      />
      <IonContent className="qx-album-body">
        {tab === 0 ? (
          <QXMachinePictureWidget key="shots" base={base} />
        ) : (
          <QXMachineVideoWidget key="videos" base={base} />
        )}
      </IonContent>
    </IonPage>
  );
}
