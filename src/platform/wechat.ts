/**
 * The WeChat SDK, as far as the app needs it: registering the application with its WeChat id
 * (and, on iOS, its universal link) and sharing a picture. On a phone the WeChat plugin answers
 * (wechatNative.ts); tests may install another with `setWeChat`. The web stand-in has no SDK,
 * records what it was asked and reports that WeChat is not available.
 */
import { isNativePlatform } from './platform.ts';
import { later } from './later.ts';

export interface WeChatRegistration {
  appId: string;
  /** Secure address on the maker's site that iOS hands back to the app. */
  universalLink: string;
}

/** Where a shared picture goes: a chat, or the moments timeline. */
export type WeChatScene = 'session' | 'timeline';

/** An image message: the picture's bytes (a local picture) or its address (a remote one). */
export interface WeChatShareImage {
  scene: WeChatScene;
  imageData?: Uint8Array;
  imageUrl: string;
  description?: string;
  transaction: string;
  thumbnail: string;
}

/** The SDK's answer to a share: 0 shared, -2 cancelled by the user, anything else failed. */
export interface WeChatShareResponse {
  errCode: number;
  errStr?: string;
}

/** The SDK's answer to an authorisation request: 0 with the authorisation code, else its error. */
export interface WeChatAuthResponse {
  errCode: number;
  errStr?: string;
  code?: string;
}

export interface WeChat {
  /** Whether a WeChat SDK is present on this device. */
  readonly available: boolean;
  /** Registers the app; true when the SDK accepted it. */
  registerApi(registration: WeChatRegistration): Promise<boolean>;
  /** Hands an image message to WeChat; the outcome arrives as a share response. */
  shareImage?(message: WeChatShareImage): Promise<void>;
  /** Calls `fn` with each share response; returns the unsubscribe function. */
  onShareResponse?(fn: (response: WeChatShareResponse) => void): () => void;
  /** Calls `fn` with each authorisation response; returns the unsubscribe function. */
  onAuthResponse?(fn: (response: WeChatAuthResponse) => void): () => void;
}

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
