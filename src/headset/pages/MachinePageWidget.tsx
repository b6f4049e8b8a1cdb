/**
 * The headset tab (tab index 1): whether a headset of the account is online on the relay, its
 * name, and the rows of the fitness dashboard, the album and the push-link page (the last two
 * veiled and refused while no headset is online). Everything shown comes from the relay
 * notifier; showing the tab nudges the relay (sign-in and device list).
 */
import { useEffect, useRef } from 'react';
import { IonContent, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useQXWebSocket } from '#/api/notifiers.tsx';
import { QXCollectModel, type QXCollectPair } from '#/core/collect/QXCollectModel.ts';
import { QXCollectService } from '#/core/collect/QXCollectService.ts';
import { QXCollectTypeBrowse, QXCollectTypeTap } from '#/core/collect/QXCollectType.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { QXGlobal } from '#/core/config/QXGlobal.ts';
import { Utils } from '#/core/config/Utils.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { parseTabBarPageIndex, QXCollectPassData } from '#/core/runtime/events.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { qxWebSocket, type QXWebSocket } from '#/core/session/QXWebSocket.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { QXToast } from '#/kit/overlay/QXToast.tsx';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { pushTool } from '#/kit/page/QXBaseMixin.ts';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import { isIOS } from '#/platform/platform.ts';
import { IS_SHOW_LOCAL } from '#/headset/models/isShowLocal.ts';
import './MachinePageWidget.css';

const taps = new QXCollectTypeTap();
const browse = new QXCollectTypeBrowse();
const TAB_INDEX = 1;

/**
 * The texts are functions so that tr runs at each render and follows the current language; plain
 * strings would be fixed when the module loads. `image_login` is drawn for an enabled row, `image`
 * for a veiled one.
 */
interface MenuRow {
  image_login: string;
  image: string;
  title: () => string;
  subTitle: () => string;
  type: '1' | '2' | '3';
}

/**
 * Row "1" is enabled even offline, so its `image` is not drawn. The album row has the same picture
 * in both states, which leaves the veil to show that it is disabled.
 */
const ROWS: MenuRow[] = [
  {
    image_login: 'aio_ic_move_login.png',
    image: 'aio_ic_move.png',
    title: () => 'KAVO MOVE',
    subTitle: () => tr('tr_000144'),
    type: '1',
  },
  {
    image_login: 'aio_ic_album_login.png',
    image: 'aio_ic_album_login.png',
    title: () => tr('tr_000147'),
    subTitle: () => tr('tr_000145'),
    type: '2',
  },
  {
    image_login: 'aio_ic_sharelink_login.png',
    image: 'aio_ic_sharelink.png',
    title: () => tr('tr_000143'),
    subTitle: () => tr('tr_000146'),
    type: '3',
  },
];

function collect(model: QXCollectModel): void {
  void new QXCollectService().collectInformation(model);
}

/**
 * Neither call is awaited, so the list request goes out without waiting for the login started just
 * before it.
 */
function nudgeRelay(): void {
  const relay = qxWebSocket();
  if (!QXGlobal.websocketIsConnect) void relay.login();
  void relay.getUserList();
}

const toast = new QXToast();

/**
 * The endpoint is read before the storage calls, so a relay change while they run does not alter
 * the address handed to the album.
 */
async function openAlbum(relay: QXWebSocket): Promise<void> {
  const endpoint = relay.scModel?.localEndpoint ?? '';
  if (isIOS()) {
    const shown = await StorageVariable.getString(IS_SHOW_LOCAL).catch(() => undefined);
    // Writes "1" only when nothing is stored, so a later "2" is not set back on the next visit. A
    // failed read counts as nothing stored. The write is awaited, so the album opens after it.
    if (shown == null) await StorageVariable.setString(IS_SHOW_LOCAL, '1');
  }
  void pushNamed('/QXSyncDisplayWidget', endpoint);
}

/**
 * `online` is fixed at the moment of the tap, while the device id and address are read from the
 * relay only when the loginTrue callback runs.
 */
function rowTap(row: MenuRow, relay: QXWebSocket): void {
  const online = relay.isLogin === 1;
  switch (row.type) {
    case '1':
      // Collected before pushTool, so the tap counts whether or not the page opens.
      collect(QXCollectModel.tap(taps.machineVuvizade));
      pushTool({ loginTrue: () => void pushNamed('/QXMove') });
      break;
    case '2':
      pushTool({
        loginTrue: () => {
          if (!online) toast.showToast({ msg: tr('tr_000142') });
          else void openAlbum(relay);
        },
      });
      break;
    case '3':
      pushTool({
        loginTrue: () => {
          if (!online) {
            toast.showToast({ msg: tr('tr_000142') });
            return;
          }
          void pushNamed('/QXMachinePushLinkToAio', {
            devId: relay.scModel?.devId ?? '',
            localEndpoint: relay.scModel?.localEndpoint ?? '',
          });
        },
      });
      break;
  }
}

/** The part rebuilt on every notice of the relay. */
function MachineBody() {
  const relay = useQXWebSocket();
  const online = relay.isLogin === 1;
  // Missing parts turn into empty text, so the title never shows "undefined".
  const title = online
    ? `${relay.scModel?.devName ?? ''} ${relay.scModel?.devId ?? ''}`
    : tr('tr_000066');
  return (
    <>
      <MyAppBar
        text={title}
        showLeading={false}
        elevations
        actions={
          <QXInkwell
            onTap={() => pushTool({ loginTrue: () => void pushNamed('/QXMachineQuestion') })}
          >
            <span className="qx-machine-question" aria-label={tr('tr_000139')}>
              {QXImage.image_size('aio_ic_question.png', { w: 36 * 0.6, h: 36 * 0.6 })}
            </span>
          </QXInkwell>
        }
      />
      <IonContent className="qx-machine-page" data-tab-page="MachinePageWidget">
        <header className="qx-machine-header" data-online={online}>
          {online ? (
            <div className="qx-machine-connected">
              {QXImage.imageAsset('aio_img_ravix_connected.png')}
            </div>
          ) : (
            <>
              {QXImage.image_size('aio_img_ravix_disconnected.png', {
                w: QXConfig.dp(186 * 2),
                h: QXConfig.dp(186 * 2),
              })}
              <h2 className="qx-machine-offline-title">{tr('tr_000140')}</h2>
              <p className="qx-machine-offline-text">{tr('tr_000141')}</p>
            </>
          )}
        </header>
        <ul className="qx-machine-menu">
          {ROWS.map((row) => {
            // Only changes the look: a veiled row still takes taps, and rowTap answers them with
            // the offline toast.
            const enabled = online || row.type === '1';
            return (
              <li key={row.type} className="qx-machine-row" data-enabled={enabled}>
                <QXInkwell onTap={() => rowTap(row, relay)}>
                  <div className="qx-machine-row-body">
                    {QXImage.image_size(enabled ? row.image_login : row.image, {
                      w: QXConfig.dp(82 * 1.4),
                      h: QXConfig.dp(82 * 1.4),
                    })}
                    <div className="qx-machine-row-texts">
                      <div className="qx-machine-row-title">{row.title()}</div>
                      <div className="qx-machine-row-sub">{row.subTitle()}</div>
                    </div>
                    {!enabled && <div className="qx-machine-veil" data-testid="veil" />}
                  </div>
                </QXInkwell>
              </li>
            );
          })}
        </ul>
      </IonContent>
    </>
  );
}

/** The headset tab's stay: timed only while it is the current tab; the frame reports tab changes. */
function useMachineStay(stayPair: QXCollectPair) {
  // Held in a ref because event handlers and view callbacks change it without needing a render.
  // `start` begins the running stay; `tracking` is false while the page is covered or gone.
  const stay = useRef({ start: new Date(), tracking: true });
  // The current index comes from storage, hence the promise. A failed read or a missing value
  // becomes 0, which is not this tab, so nothing is timed or reported.
  const isCurrent = async () =>
    ((await StorageVariable()
      .getCurrentTabBarIndex()
      .catch(() => 0)) ?? 0) === TAB_INDEX;
  const report = () =>
    collect(
      QXCollectModel.stay(
        stayPair,
        Utils.changeToUtcTimeStr(stay.current.start),
        Utils.changeToUtcTimeStr(new Date()),
      ),
    );

  useEffect(() => {
    // The ref's object is changed in place and never replaced, so the cleanup sets `tracking` on
    // the same object the handlers read.
    const timing = stay.current;
    const bus = Helper.shareInstance().eventBus;
    // Selecting this tab restarts the clock, so time spent on other tabs is not counted.
    const tabs = bus.on(String, (text) => {
      if (parseTabBarPageIndex(text) === TAB_INDEX) stay.current.start = new Date();
    });
    // Going to the background reports the stay, and coming back restarts it, so background time is
    // left out. `tracking` is tested before the index is read, so a covered page ignores both
    // events.
    const pass = bus.on(QXCollectPassData, (e) => {
      if (!stay.current.tracking) return;
      void isCurrent().then((current) => {
        if (!current) return;
        if (e.data === QXCollectPassData.applicationDidBecomeActive)
          stay.current.start = new Date();
        else if (e.data === QXCollectPassData.applicationWillResignActive) report();
      });
    });
    return () => {
      timing.tracking = false;
      tabs.cancel();
      pass.cancel();
    };
    // The subscriptions live as long as the tab frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // For example, a page shown at 10:00 and covered at 10:05 reports five minutes. Uncovered at
  // 10:20 it starts afresh, so going to the background at 10:22 reports two. Turning `tracking`
  // off in between keeps a covered page from reporting the same stay again.
  return {
    covered: () =>
      void isCurrent().then((current) => {
        if (!current) return;
        report();
        stay.current.tracking = false;
      }),
    uncovered: () =>
      void isCurrent().then((current) => {
        if (!current) return;
        stay.current.start = new Date();
        stay.current.tracking = true;
      }),
  };
}

export function MachinePageWidget() {
  useLanguage();
  // Read without subscribing, so relay notices rebuild MachineBody and not this component;
  // otherwise the effect below would run on every notice.
  const relay = qxWebSocket();
  const shownOnce = useRef(false);
  const stay = useMachineStay(browse.machinePage);

  // Each build of the page itself (not the relay's rebuilds of the body) asks for the list.
  useEffect(() => {
    // With no dependency list this runs after every render of the page, and asks only while
    // isLogin is exactly 0.
    if (relay.isLogin === 0) void relay.getUserList();
  });

  useEffect(() => {
    QXUmeng.instance.onPageStart('一体机首页');
  }, []);

  // The relay is nudged on every entry, the first included. The rest is skipped the first time,
  // because the mount effect has already reported the page start and the stay began with the ref's
  // initial value. Without `shownOnce` the first visit would report its page start twice.
  useIonViewDidEnter(() => {
    nudgeRelay();
    if (!shownOnce.current) {
      shownOnce.current = true;
      return;
    }
    QXUmeng.instance.onPageStart('一体机首页');
    stay.uncovered();
  });
  useIonViewWillLeave(() => stay.covered());

  return <MachineBody />;
}
