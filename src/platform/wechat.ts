/**
 * The WeChat SDK, as far as the app needs it: registering the application with its WeChat id
 * (and, on iOS, its universal link) and sharing a picture. On a phone the WeChat plugin answers
 * (wechatNative.ts); tests may install another with `setWeChat`. The web stand-in has no SDK,
 * records what it was asked and reports that WeChat is not available.
 */
import { isNativePlatform } from './platform.ts';
import { later } from './later.ts';
import type {
  WeChatRegistration,
  WeChatShareImage,
  WeChatShareResponse,
  WeChat,
} from './wechatTypes.ts';
export type {
  WeChatRegistration,
  WeChatScene,
  WeChatShareImage,
  WeChatAuthResponse,
  WeChatShareResponse,
  WeChat,
} from './wechatTypes.ts';

/** The WeChat application id and universal link: settings of the build. */
export const WECHAT_REGISTRATION: WeChatRegistration = {
  appId: import.meta.env.VITE_WECHAT_APP_ID || 'wx5e1b7d90c3a4f826',
  universalLink: import.meta.env.VITE_WECHAT_UNIVERSAL_LINK || 'https://app.kavotek.com/kavo/',
};

/** Registrations the web stand-in was asked for, oldest first (for the development run and tests). */
export const webWeChatRegistrations: WeChatRegistration[] = [];

/** Image messages the web stand-in was handed, oldest first. */
export const webWeChatShares: WeChatShareImage[] = [];

const webShareListeners = new Set<(response: WeChatShareResponse) => void>();

export const webWeChat: WeChat = {
  available: false,
  registerApi: async (registration) => {
    webWeChatRegistrations.push({ ...registration });
    return false;
  },
  // Without WeChat a share can only fail; it says so through the response stream.
  shareImage: async (message) => {
    webWeChatShares.push({ ...message });
    const response = { errCode: -3, errStr: 'WeChat is not installed' };
    for (const l of [...webShareListeners]) l(response);
  },
  onShareResponse: (fn) => {
    webShareListeners.add(fn);
    return () => {
      webShareListeners.delete(fn);
    };
  },
};

const native = later(() => import('./wechatNative.ts'));

/** The WeChat plugin's implementation (wechatNative.ts), loaded on first use. */
const nativeWeChat: WeChat = {
  available: true,
  registerApi: native.call((m) => m.nativeWeChat.registerApi),
  shareImage: native.call((m) => m.nativeWeChat.shareImage!),
  onShareResponse: native.subscribe((m) => m.nativeWeChat.onShareResponse!),
};

let current: WeChat | undefined;

export function weChat(): WeChat {
  return current ?? (isNativePlatform() ? nativeWeChat : webWeChat);
}

/** Installs the implementation of this platform (native builds, tests). */
export function setWeChat(impl: WeChat): void {
  current = impl;
}
