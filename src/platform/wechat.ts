/**
 * The WeChat SDK, as far as start-up needs it: registering the application with its WeChat id
 * (and, on iOS, its universal link). A native build puts the SDK behind this interface with
 * `setWeChat`; the web stand-in has no SDK, records what it was asked and reports that WeChat is
 * not available.
 */

export interface WeChatRegistration {
  appId: string;
  /** Secure address on the maker's site that iOS hands back to the app. */
  universalLink: string;
}

export interface WeChat {
  /** Whether a WeChat SDK is present on this device. */
  readonly available: boolean;
  /** Registers the app; true when the SDK accepted it. */
  registerApi(registration: WeChatRegistration): Promise<boolean>;
}

/** The WeChat application id and universal link: settings of the build. */
export const WECHAT_REGISTRATION: WeChatRegistration = {
  appId: import.meta.env.VITE_WECHAT_APP_ID || 'wx5e1b7d90c3a4f826',
  universalLink: import.meta.env.VITE_WECHAT_UNIVERSAL_LINK || 'https://app.kavotek.com/kavo/',
};

/** Registrations the web stand-in was asked for, oldest first (for the development run and tests). */
export const webWeChatRegistrations: WeChatRegistration[] = [];

export const webWeChat: WeChat = {
  available: false,
  registerApi: async (registration) => {
    webWeChatRegistrations.push({ ...registration });
    return false;
  },
};

let current: WeChat = webWeChat;

export function weChat(): WeChat {
  return current;
}

/** Installs the implementation of this platform (native builds, tests). */
export function setWeChat(impl: WeChat): void {
  current = impl;
}
