/**
 * The stay on the my tab ("20000"): it starts when the tab is selected, when a page over the tab
 * frame closes and when the app becomes active; it is reported when a page is pushed over the
 * tab frame and when the app resigns, each only while tab 2 is the stored current tab. Leaving
 * the tab by the bottom bar is reported by the tab frame itself.
 */
import { useEffect, useRef } from 'react';
import { useIonViewWillLeave } from '@ionic/react';
import { useFrameReturn } from '#/kit/page/frameReturn.ts';
import { QXCollectModel } from '#/core/collect/QXCollectModel.ts';
import { QXCollectService } from '#/core/collect/QXCollectService.ts';
import { QXCollectTypeBrowse } from '#/core/collect/QXCollectType.ts';
import { Utils } from '#/core/config/Utils.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import { parseTabBarPageIndex, QXCollectPassData } from '#/core/runtime/events.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';

const MY_TAB = 2;
const browse = new QXCollectTypeBrowse();

const onMyTab = async () => ((await StorageVariable().getCurrentTabBarIndex()) ?? 0) === MY_TAB;

export function useMyPageStay(): void {
  const state = useRef({ start: new Date(), active: false });

  const report = () => {
    void new QXCollectService().collectInformation(
      QXCollectModel.stay(
        browse.myPage,
        Utils.changeToUtcTimeStr(state.current.start),
        Utils.changeToUtcTimeStr(new Date()),
      ),
    );
  };

  useEffect(() => {
    const s = state.current;
    s.active = true;
    const bus = Helper.shareInstance().eventBus;
    const tabs = bus.on(String, (text) => {
      if (parseTabBarPageIndex(text) === MY_TAB) s.start = new Date();
    });
    const pass = bus.on(QXCollectPassData, (e) => {
      if (!s.active) return;
      void onMyTab().then((mine) => {
        if (!mine || !s.active) return;
        if (e.data === QXCollectPassData.applicationDidBecomeActive) s.start = new Date();
        else if (e.data === QXCollectPassData.applicationWillResignActive) report();
      });
    });
    return () => {
      s.active = false;
      tabs.cancel();
      pass.cancel();
    };
  }, []);

  // A page over the tab frame has closed.
  useFrameReturn(() => {
    void onMyTab().then((mine) => {
      if (!mine) return;
      state.current.start = new Date();
      state.current.active = true;
    });
  });
  // A page is pushed over the tab frame.
  useIonViewWillLeave(() => {
    void onMyTab().then((mine) => {
      if (!mine) return;
      report();
      state.current.active = false;
    });
  });
}
