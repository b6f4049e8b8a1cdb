/**
 * What the end-to-end specs reach as `window.__kavoTest` (development run and test builds only):
 * the settings store, the navigator, the loading overlay and the host's method channels.
 */
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { deliverHostCall } from '#/platform/hostChannel.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { iosStandIn } from '#/platform/iosPurchase.ts';
import { installPayStandIns } from './payStandIns.tsx';
import type { QXRouteName } from '#/core/runtime/routeTypes.ts';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { webGallerySaves, webGallerySettings } from '#/platform/gallery.ts';
import { webWeChatShares } from '#/platform/wechat.ts';
import { webWeiboCalls } from '#/platform/weibo.ts';
import { KIT_DEMO_PATH } from './kitDemo.ts';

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
    /** What the gallery, WeChat and microblog stand-ins were handed. */
    webGallerySaves,
    webGallerySettings,
    webWeChatShares,
    webWeiboCalls,
    iosStandIn,
  });
  installPayStandIns();
}
