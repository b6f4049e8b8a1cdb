/**
 * The microblog SDK: one instance per run, registered with the app key, that tells whether the
 * microblog app is installed, shares a picture and reports each share's outcome on its response
 * stream. A native build puts the SDK behind this interface with `setWeibo`.
 *
 * The web stand-in has no SDK: by default the app counts as not installed and every share fails
 * through the response stream. The development run and the tests may choose what it answers
 * (`webWeiboSettings`): installed or not, and the outcome of a share.
 */
/** What the app needs of the microblog SDK instance that the first share sheet makes. */
export interface QXWeiboInstance {
  /** Whether the microblog application is installed. */
  isInstalled(): Promise<boolean>;
}

export interface WeiboRegistration {
  /** The microblog application key (10 digits). */
  appKey: string;
  scope: string[];
  /** The authorisation redirect page; absent means the SDK's default page. */
  redirectUrl?: string;
}

/** A picture share: its file address (iOS) or its bytes (Android), and the text. */
export interface WeiboShareImage {
  text: string;
  imageFileUrl?: string;
  imageData?: Uint8Array;
}

/** The SDK's answer to a share: 0 shared, -1 cancelled by the user, anything else failed. */
export interface WeiboShareResponse {
  statusCode: number;
  message?: string;
}

export interface WeiboInstance extends QXWeiboInstance {
  registerApp(registration: WeiboRegistration): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Hands the picture to the SDK; the outcome arrives as a share response. */
  shareImage(share: WeiboShareImage): Promise<void>;
  /** Calls `fn` with each share response; returns the unsubscribe function. */
  onShareResponse(fn: (response: WeiboShareResponse) => void): () => void;
}

export interface Weibo {
  createInstance(): WeiboInstance;
}

/** The registration of the app: its key is a setting of the build. */
export const WEIBO_REGISTRATION: WeiboRegistration = {
  appKey: import.meta.env.VITE_WEIBO_APP_KEY || '2846193057',
  scope: ['all'],
};

export type WebWeiboOutcome = 'success' | 'cancel' | 'fail';

/** What the web stand-in answers; the development run and the tests may change it. */
export const webWeiboSettings: { installed: boolean; outcome: WebWeiboOutcome } = {
  installed: false,
  outcome: 'fail',
};

/** What the web stand-in was asked, oldest first. */
export const webWeiboCalls: (
  | { call: 'registerApp'; registration: WeiboRegistration }
  | { call: 'shareImage'; share: WeiboShareImage }
)[] = [];

const OUTCOME_CODES: Record<WebWeiboOutcome, number> = { success: 0, cancel: -1, fail: -2 };

function webInstance(): WeiboInstance {
  const listeners = new Set<(response: WeiboShareResponse) => void>();
  return {
    registerApp: async (registration) => {
      webWeiboCalls.push({ call: 'registerApp', registration: { ...registration } });
    },
    isInstalled: async () => webWeiboSettings.installed,
    shareImage: async (share) => {
      webWeiboCalls.push({ call: 'shareImage', share: { ...share } });
      const response: WeiboShareResponse = webWeiboSettings.installed
        ? { statusCode: OUTCOME_CODES[webWeiboSettings.outcome] }
        : { statusCode: -2, message: 'The microblog app is not installed' };
      // The SDK answers after the call has returned.
      setTimeout(() => {
        for (const l of [...listeners]) l(response);
      }, 0);
    },
    onShareResponse: (fn) => {
      listeners.add(fn);
      return () => {
        listeners.delete(fn);
      };
    },
  };
}

export const webWeibo: Weibo = { createInstance: webInstance };

let current: Weibo = webWeibo;

export function weibo(): Weibo {
  return current;
}

/** Installs the implementation of this platform (native builds, tests). */
export function setWeibo(impl: Weibo): void {
  current = impl;
}
