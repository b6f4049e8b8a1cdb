/**
 * The carrier one-tap sign-in: the carrier pre-fetches a token for the phone's number, shows its
 * own sign-in page (laid out from a layout the app hands over) and hands back a one-pass token.
 * A native build puts the carrier SDK behind this interface with `setOneTapLogin`.
 *
 * The web stand-in reports that one-tap sign-in is not available, so every start falls back to
 * the phone sign-in page. In the development run and the tests a tester can pick the other
 * outcome (`webOneTapScript.mode = 'authPage'`): the pre-fetch succeeds and the sign-in page is
 * drawn by the presenter the app installs, whose custom buttons arrive as events.
 */

/** Result of the number pre-fetch. */
export interface OneTapPreLoginResult {
  success: boolean;
  /** The pre-fetch token when `success` is true. */
  token?: string;
}

/** Result of the one-pass sign-in on the carrier's page. */
export interface OneTapPassResult {
  success: boolean;
  /** The one-pass access token when `success` is true. */
  accessToken?: string;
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
  /** Hands over the layout of the sign-in page: {"uiConfig": layout}. */
  setUiConfig(config: { uiConfig: unknown }): Promise<void>;
  /** Shows the sign-in page and answers once the user consented or left it. */
  onePassLogin(): Promise<OneTapPassResult>;
  /** Closes the sign-in page (nothing when none shows). */
  closeAuthPage(): Promise<void>;
  /** Subscribes to the events of the carrier's sign-in page. */
  listenAuthEvents(
    onData: (event: OneTapAuthEvent) => void,
    onError: (error: unknown) => void,
  ): OneTapSubscription;
}

/** Draws the stand-in's sign-in page; `emit` sends the events of its custom buttons. */
export interface WebAuthPagePresenter {
  show(uiConfig: unknown, emit: (event: OneTapAuthEvent) => void): Promise<OneTapPassResult>;
  close(): void;
}

export type WebOneTapMode = 'unavailable' | 'authPage';

/** What the web stand-in does; the development run and the tests change it. */
export const webOneTapScript: {
  mode: WebOneTapMode;
  /** The pre-fetch token of the 'authPage' mode. */
  token: string;
  /** The one-pass token the page hands back on consent. */
  accessToken: string;
  presenter: WebAuthPagePresenter | null;
} = {
  mode: 'unavailable',
  token: 'yidun-10001',
  accessToken: 'carrier-one-pass',
  presenter: null,
};

const webListeners = new Set<(event: OneTapAuthEvent) => void>();
let webLayout: unknown = null;

/** Sends an event of the sign-in page to the subscribers (the stand-in's own buttons use it). */
export function emitWebAuthEvent(event: OneTapAuthEvent): void {
  for (const l of [...webListeners]) l(event);
}

export const webOneTapLogin: OneTapLogin = {
  get available() {
    return webOneTapScript.mode === 'authPage';
  },
  init: async () => {},
  preLogin: async () =>
    webOneTapScript.mode === 'authPage'
      ? { success: true, token: webOneTapScript.token }
      : { success: false },
  setUiConfig: async (config) => {
    webLayout = config.uiConfig;
  },
  onePassLogin: async () => {
    const presenter = webOneTapScript.presenter;
    if (webOneTapScript.mode !== 'authPage' || !presenter) return { success: false };
    return presenter.show(webLayout, emitWebAuthEvent);
  },
  closeAuthPage: async () => {
    webOneTapScript.presenter?.close();
  },
  listenAuthEvents: (onData) => {
    webListeners.add(onData);
    return { cancel: () => webListeners.delete(onData) };
  },
};

let current: OneTapLogin = webOneTapLogin;

export function oneTapLogin(): OneTapLogin {
  return current;
}

/** Installs the implementation of this platform (native builds, tests). */
export function setOneTapLogin(impl: OneTapLogin): void {
  current = impl;
}
