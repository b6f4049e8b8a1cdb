/**
 * The carrier one-tap sign-in: the carrier pre-fetches a token for the phone's number, shows its
 * own sign-in page and hands back a one-pass token. A native build puts the carrier SDK behind
 * this interface with `setOneTapLogin`; the web stand-in reports that one-tap sign-in is not
 * available, so every start falls back to the phone sign-in page.
 */

/** Result of the number pre-fetch. */
export interface OneTapPreLoginResult {
  success: boolean;
  /** The pre-fetch token when `success` is true. */
  token?: string;
}

/** An event of the carrier's sign-in page (one of its custom buttons, or its own lifecycle). */
export type OneTapAuthEvent = unknown;

export interface OneTapSubscription {
  cancel(): void;
}

export interface OneTapLogin {
  /** Whether one-tap sign-in can run on this device at all. */
  readonly available: boolean;
  /** Initialises the SDK with the business id. */
  init(businessId: string): Promise<void>;
  /** Pre-fetches the phone's number from the carrier. */
  preLogin(): Promise<OneTapPreLoginResult>;
  /** Subscribes to the events of the carrier's sign-in page. */
  listenAuthEvents(
    onData: (event: OneTapAuthEvent) => void,
    onError: (error: unknown) => void,
  ): OneTapSubscription;
}

/** Stand-in for the browser: no carrier SDK, so nothing to pre-fetch and no events. */
export const webOneTapLogin: OneTapLogin = {
  available: false,
  init: async () => {},
  preLogin: async () => ({ success: false }),
  listenAuthEvents: () => ({ cancel: () => {} }),
};

let current: OneTapLogin = webOneTapLogin;

export function oneTapLogin(): OneTapLogin {
  return current;
}

/** Installs the implementation of this platform (native builds, tests). */
export function setOneTapLogin(impl: OneTapLogin): void {
  current = impl;
}
