/**
 * The application object: what starts with it (the event bus, the WeChat and analytics SDKs, the
 * lifecycle observer and the host's lifecycle channel, after the first frame the stored language)
 * and the application shell (the navigator with every named route, the splash screen as its
 * first page, the overlay layer above every page).
 */
import { useEffect, useState } from 'react';
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { Utils } from '#/core/config/Utils.ts';
import { devRoutes } from '#/core/runtime/devSlot.ts';
import { isAndroid } from '#/platform/platform.ts';
import { weChat, WECHAT_REGISTRATION } from '#/platform/wechat.ts';
import { CommonEvent, QXCollectPassData } from '#/core/runtime/events.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import { currentLanguage, subscribeLanguage } from '#/core/i18n/i18n.ts';
import { QXOverlayHost } from '#/kit/overlay/overlayHost.tsx';
import { HomeRoute } from './HomeRoute.tsx';
import { loadSignInGate } from '#/account/signInGate.ts';
import { AppLifecycle } from '#/core/runtime/lifecycle.ts';
import { NavigatorBridge } from './NavigatorBridge.tsx';
import { QXRoutes, RouteElement, UnknownAddress } from './QXRoutes.tsx';
import { qxWebSocket } from '#/core/session/QXWebSocket.ts';

/** Applies the stored language: "zh" or "en", or with nothing stored the device's. */
export async function _changeLanguage(): Promise<void> {
  const stored = await StorageVariable().getLanguage();
  QXConfig.SetWindowLanguage(stored);
}

/** The application object's start; returns what undoes it. */
export function startApplication(): () => void {
  const bus = Helper.shareInstance().eventBus;

  void weChat().registerApi(WECHAT_REGISTRATION);

  QXUmeng.instance.umInit();
  void StorageVariable()
    .getUserId()
    .then((userId) => {
      if (userId) QXUmeng.instance.onProfileSignIn(userId);
    });

  const lifecycle = new AppLifecycle({
    relay: qxWebSocket,
    isAndroid,
    fireActivity: () => bus.fire(new CommonEvent(CommonEvent.eventActivity)),
    firePassData: (notice) => bus.fire(new QXCollectPassData(notice)),
    // The usage reports' code loads with the first period it reports.
    sendActivePeriod: (beginAt, endAt) => {
      const model = {
        eventTrackingType: 0,
        beginAt: Utils.changeToUtcTimeStr(beginAt),
        endAt: Utils.changeToUtcTimeStr(endAt),
      };
      void Promise.all([
        import('#/core/collect/QXCollectService.ts'),
        import('#/core/collect/QXCollectModel.ts'),
      ]).then(([{ QXCollectService }, { QXCollectModel }]) =>
        new QXCollectService().collectInformationAssisStatistics(new QXCollectModel(model)),
      );
    },
  });
  const stopLifecycle = lifecycle.start();

  // After the first frame: the automatic update, the stored language, the kept payments.
  let later = 0;
  let frame = requestAnimationFrame(() => {
    frame = 0;
    later = window.setTimeout(() => {
      later = 0;
      // The update check and its dialogs load after the first frame.
      void import('#/kit/update/autoUpdate.ts').then(({ isUpdateWifi }) => isUpdateWifi());
      void _changeLanguage();
      // Payments an earlier run kept unconfirmed are asked of the service now.
      void import('#/wallet/sections/settleAtStart.ts').then(({ settleKeptPaymentsAtStart }) =>
        settleKeptPaymentsAtStart(),
      );
      // The sign-in's code, so that a sign-in starts within its tap.
      void loadSignInGate().catch(() => {});
    }, 0);
  });

  return () => {
    if (frame) cancelAnimationFrame(frame);
    if (later) clearTimeout(later);
    stopLifecycle();
  };
}

/**
 * A tap outside the focused text field takes the focus away, which hides the keyboard. Controls
 * that belong to a field (a clear icon, the password eye) carry `data-keep-focus` and are let be.
 */
export function blurOnTapOutside(event: PointerEvent): void {
  const focused = document.activeElement as HTMLElement | null;
  if (!focused || focused === document.body) return;
  const editable =
    focused.isContentEditable || focused.matches('input, textarea, select, [contenteditable]');
  if (!editable) return;
  if (event.target instanceof Node && focused.contains(event.target)) return;
  const target = event.target as Element | null;
  if (
    target?.closest?.(
      'input, textarea, select, [contenteditable], ion-input, ion-textarea, [data-keep-focus]',
    )
  )
    return;
  focused.blur();
}

/** The routes of the navigator; the outlet takes route elements only (no empty entries). */
const routeElements = () => [
  <Route key="/" path="/" element={<HomeRoute />} />,
  ...[...QXRoutes.routes, ...QXRoutes.directPages]
    .filter((r) => r.name !== '/')
    .map((r) => <Route key={r.name} path={r.name} element={<RouteElement route={r} />} />),
  ...devRoutes,
  <Route key="*" path="*" element={<UnknownAddress />} />,
];

export function MyApp() {
  // Built once the development code (when present) has added its routes.
  const [routes] = useState(routeElements);
  useEffect(() => startApplication(), []);

  useEffect(() => {
    // The document's language follows the app's, for screen readers and the browser's fonts.
    const applyLang = () => {
      document.documentElement.lang = currentLanguage() === 'en' ? 'en' : 'zh-CN';
    };
    applyLang();
    return subscribeLanguage(applyLang);
  }, []);

  useEffect(() => {
    document.title = 'KAVO助手';
    document.addEventListener('pointerdown', blurOnTapOutside, true);
    return () => document.removeEventListener('pointerdown', blurOnTapOutside, true);
  }, []);

  return (
    <IonApp>
      <IonReactRouter>
        <NavigatorBridge />
        <IonRouterOutlet>{routes}</IonRouterOutlet>
      </IonReactRouter>
      <QXOverlayHost />
    </IonApp>
  );
}
