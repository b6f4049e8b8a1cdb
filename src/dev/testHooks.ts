/**
 * What the end-to-end specs reach as `window.__kavoTest` (development run and test builds only):
 * the settings store, the navigator, the loading overlay, the host's method channels, the gallery
 * and permission stand-ins, and a LAN failure as the iOS native client reports a blocked local
 * network.
 */
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { deliverHostCall, setHostMethods } from '#/platform/hostChannel.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { iosStandIn } from '#/platform/iosPurchase.ts';
import { installPayStandIns } from './payStandIns.tsx';
import { webGallery } from '#/platform/gallerySaver.ts';
import { webPermissions } from '#/platform/permissions.ts';
import { systemChromeState } from '#/platform/systemChrome.ts';
import { lanHttp, LanHttpError, setLanHttp } from '#/platform/nativeHttp.ts';
import type { QXRouteName } from '#/core/runtime/routeTypes.ts';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { Service_API } from '#/core/http/Service_API.ts';
import { webGallerySaves, webGallerySettings } from '#/platform/gallery.ts';
import { setWeChat, webWeChat, webWeChatShares } from '#/platform/wechat.ts';
import { webWeiboCalls } from '#/platform/weibo.ts';
import { KIT_DEMO_PATH } from './kitDemo.ts';
import { webOneTapScript, type WebOneTapMode } from '#/platform/oneTapLogin.ts';
import { answerWebWeChatAuth, webWeChatAuthScript } from '#/platform/wechatAuth.ts';

/** The next `count` LAN listings fail as iOS reports a blocked local network (errno 65). */
function blockLocalNetwork(count: number): void {
  const real = lanHttp();
  let left = count;
  setLanHttp({
    async get(url, timeouts) {
      if (left <= 0) return real.get(url, timeouts);
      left -= 1;
      if (left <= 0) setLanHttp();
      throw new LanHttpError('network', 'SocketException: No route to host, errno = 65');
    },
  });
}

export function installTestHooks(): void {
  const w = window as unknown as { __kavoTest?: Record<string, unknown> };
  w.__kavoTest = Object.assign(w.__kavoTest ?? {}, {
    StorageVariable,
    pushNamed,
    setCurrentLanguage,
    /** Opens the kit demo page on top of the current page. */
    openKit: () => void pushNamed(KIT_DEMO_PATH as QXRouteName),
    deliverHostCall,
    QXEasyLoading,
    /** The outcome of the one-tap stand-in, and the pre-fetch token it hands over. */
    oneTap: (mode: WebOneTapMode, token?: string) => {
      webOneTapScript.mode = mode;
      if (token) webOneTapScript.token = token;
    },
    /**
     * The WeChat stand-in: installed or not (for the sign-in and for sharing), the requests it
     * got, and WeChat's answer.
     */
    weChat: {
      setInstalled: (installed: boolean) => {
        webWeChatAuthScript.installed = installed;
        setWeChat(installed ? { ...webWeChat, available: true } : webWeChat);
      },
      requests: () => webWeChatAuthScript.requests.map((r) => ({ ...r })),
      answer: answerWebWeChatAuth,
    },
    /** What the gallery, WeChat and microblog stand-ins were handed. */
    webGallerySaves,
    webGallerySettings,
    webWeChatShares,
    webWeiboCalls,
    iosStandIn,
    webGallery,
    webPermissions,
    blockLocalNetwork,
    setHostMethods,
    systemChromeState,
    /** Shortens the request layer's timeout, so a hung request gives up in a test's time. */
    setRequestTimeout: (ms: number | undefined) => Service_API.setRequestTimeoutForTesting(ms),
  });
  installPayStandIns();
}
