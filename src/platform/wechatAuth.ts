/**
 * The WeChat authorisation, as far as the sign-in needs it: whether WeChat is installed, sending
 * an authorisation request with a scope and a state, and the stream of WeChat's answers. On a
 * phone the WeChat plugin answers (wechatNative.ts); tests may install another with `setWeChatAuth`.
 *
 * The web stand-in says WeChat is not installed. In the development run and the tests a tester
 * can make it installed (`webWeChatAuthScript.installed = true`), read the requests it was sent,
 * and hand the app an answer with `answerWebWeChatAuth`.
 */
import { isNativePlatform } from './platform.ts';
import { later } from './later.ts';
import type { WeChatAuthRequest, WeChatAuthAnswer, WeChatAuth } from './wechatAuthTypes.ts';
export type { WeChatAuthRequest, WeChatAuthAnswer, WeChatAuth } from './wechatAuthTypes.ts';

export const webWeChatAuthScript: { installed: boolean; requests: WeChatAuthRequest[] } = {
  installed: false,
  requests: [],
};

const webListeners = new Set<(answer: WeChatAuthAnswer) => void>();

/** Hands the app an answer, as WeChat would after the user's choice. */
export function answerWebWeChatAuth(answer: WeChatAuthAnswer): void {
  for (const l of [...webListeners]) l(answer);
}

export const webWeChatAuth: WeChatAuth = {
  isInstalled: async () => webWeChatAuthScript.installed,
  sendAuth: async (request) => {
    if (!webWeChatAuthScript.installed) throw new Error('WeChat is not installed');
    webWeChatAuthScript.requests.push({ ...request });
  },
  onAuthResponse: (fn) => {
    webListeners.add(fn);
    return () => {
      webListeners.delete(fn);
    };
  },
};

const native = later(() => import('./wechatNative.ts'));

/** The WeChat plugin's implementation (wechatNative.ts), loaded on first use. */
const nativeWeChatAuth: WeChatAuth = {
  isInstalled: native.call((m) => m.nativeWeChatAuth.isInstalled),
  sendAuth: native.call((m) => m.nativeWeChatAuth.sendAuth),
  onAuthResponse: native.subscribe((m) => m.nativeWeChatAuth.onAuthResponse),
};

let current: WeChatAuth | undefined;

export function weChatAuth(): WeChatAuth {
  return current ?? (isNativePlatform() ? nativeWeChatAuth : webWeChatAuth);
}

/** Installs the implementation of this platform (native builds, tests). */
export function setWeChatAuth(impl: WeChatAuth): void {
  current = impl;
}
