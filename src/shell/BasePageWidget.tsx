/**
 * The tab frame: the three tab pages side by side (only the selected one shows; all keep their
 * state), the bottom bar, the usage reports of tab taps and tab stays, the tab notices on the
 * event bus, and the connectivity watch that keeps the relay in step with the network.
 */
import { startTransition, useEffect, useRef, useState } from 'react';
import { IonPage } from '@ionic/react';
import { App } from '@capacitor/app';
import { isNativePlatform } from '#/platform/platform.ts';
import { QXCollectModel } from '#/core/collect/QXCollectModel.ts';
import { QXCollectService } from '#/core/collect/QXCollectService.ts';
import { QXCollectTypeBrowse, QXCollectTypeTap } from '#/core/collect/QXCollectType.ts';
import { Utils } from '#/core/config/Utils.ts';
import { selfProvide } from '#/api/SelfProvide.ts';
import { HomePageWidge } from '#/home/pages/HomePageWidge.tsx';
import { MachinePageWidget } from '#/headset/pages/MachinePageWidget.tsx';
import { MyPageWidget } from '#/my/pages/MyPageWidget.tsx';
import { useAppbarSwitchProvide } from '#/core/session/AppbarSwitchProvide.ts';
import { BottomAppBarWidget } from './BottomAppBarWidget.tsx';
import { afterFrame } from '#/core/runtime/afterFrame.ts';
import {
  monitorNet,
  networkConnectivity,
  type ConnectivitySource,
} from '#/core/runtime/connectivity.ts';
import { tabBarPageIndexText } from '#/core/runtime/events.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import { PageBoundary } from './PageBoundary.tsx';
import { qxWebSocket } from '#/core/session/QXWebSocket.ts';
import { homeDrawn } from '#/home/sections/homeStart.ts';
import { useFrameEntrances } from '#/kit/page/frameReturn.ts';
import './BasePageWidget.css';

interface BackButtonDetail {
  register(priority: number, handler: (next: () => void) => void): void;
}

/** Above the router's own back handling (0), below menus and overlays. */
const TAB_FRAME_BACK_PRIORITY = 5;

/** The longest the hidden tabs wait for the home tab's first content. */
const HIDDEN_TABS_WAIT_MS = 2000;

/** The tab pages, in the order of the tabs. */
const PAGES = [HomePageWidge, MachinePageWidget, MyPageWidget];

const taps = new QXCollectTypeTap();
const stays = new QXCollectTypeBrowse();
const TAB_TAPS = [taps.navTabHome, taps.navTabMachine, taps.navTabMy];
const TAB_STAYS = [stays.homePage, stays.machinePage, stays.myPage];

/**
 * Ionic's page transition first waits until every Ionic component of both pages is ready, walking
 * each element of their trees down to the Ionic ones. The tab frame has been drawn whenever a page
 * is pushed over it or it comes back (its Ionic components with it), so it answers ready at once
 * and a push does not walk its hundreds of elements, the hidden tabs' included, first.
 */
function readyAtOnce(frame: HTMLDivElement | null): void {
  if (frame) Object.assign(frame, { componentOnReady: () => Promise.resolve(frame) });
}

export function BasePageWidget({
  connectivity = networkConnectivity,
}: {
  connectivity?: ConnectivitySource;
}) {
  const appbar = useAppbarSwitchProvide();
  useFrameEntrances();
  const frame = useRef({ currentTab: 0, tabStart: new Date() });
  // The hidden tabs are made once the home tab's first content has been drawn (or, when it has
  // nothing to show yet, a moment after the frame), at a lower priority than what the shown
  // tab draws meanwhile; a tab once made stays, and a tapped tab is made at once.
  const [allMade, setAllMade] = useState(false);
  const made = useRef(new Set<number>());
  made.current.add(appbar.index);
  useEffect(() => {
    let live = true;
    const makeAll = () => {
      if (live) startTransition(() => setAllMade(true));
    };
    const anyway = setTimeout(makeAll, HIDDEN_TABS_WAIT_MS);
    void homeDrawn().then(() => afterFrame(makeAll));
    return () => {
      live = false;
      clearTimeout(anyway);
    };
  }, []);

  // Each rebuild of the page area reloads the signed-in user's profile.
  useEffect(() => {
    void selfProvide().init();
  }, [appbar.version]);

  useEffect(() => monitorNet(connectivity, qxWebSocket), [connectivity]);

  // The back key at the tab frame leaves the app (on a device) rather than walking the history
  // back into pages that came before the frame, such as a finished sign-in.
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail?.register(TAB_FRAME_BACK_PRIORITY, (next) => {
        if (window.location.pathname !== '/') return next();
        if (isNativePlatform()) void App.exitApp().catch(() => {});
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  const tabBarClick = (index: number) => {
    const f = frame.current;
    if (index === f.currentTab) return;
    const now = new Date();
    const stay = QXCollectModel.stay(
      TAB_STAYS[f.currentTab],
      Utils.changeToUtcTimeStr(f.tabStart),
      Utils.changeToUtcTimeStr(now),
    );
    afterFrame(() => {
      const collect = new QXCollectService();
      void collect.collectInformation(QXCollectModel.tap(TAB_TAPS[index]));
      void collect.collectInformation(stay);
    });
    f.tabStart = now;
    f.currentTab = index;
    Helper.shareInstance().eventBus.fire(tabBarPageIndexText(index));
  };

  return (
    <div className="qx-tab-frame" ref={readyAtOnce}>
      <div className="qx-tab-pages">
        {PAGES.map((Page, i) => (
          <section key={i} className="qx-tab-page" hidden={i !== appbar.index}>
            {(allMade || made.current.has(i)) && (
              <PageBoundary>
                <Page />
              </PageBoundary>
            )}
          </section>
        ))}
      </div>
      <BottomAppBarWidget tabBarClick={tabBarClick} />
    </div>
  );
}

/** The tab frame as a page of the navigator ("/"). */
export default function BasePageWidgetPage() {
  return (
    <IonPage>
      <BasePageWidget />
    </IonPage>
  );
}
