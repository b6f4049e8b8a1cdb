/**
 * The system back key while an overlay shows.
 *
 * On Android, Capacitor answers the back key itself (the web view goes back) unless a
 * `backButton` listener of @capacitor/app exists; with one, it fires the document "backbutton"
 * event, which Ionic turns into `ionBackButton`, whose handler of the highest priority alone
 * runs. So while the guard is set, a listener keeps Capacitor's own handling off, and a handler
 * above every priority of Ionic (router 0, menus 99, Ionic overlays 100) takes the key: it runs
 * the guard and does not pass the key on.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

/** Above every priority Ionic itself registers. */
export const OVERLAY_BACK_PRIORITY = 10_000;

interface BackButtonEventDetail {
  register(
    priority: number,
    handler: (processNextHandler: () => void) => void | Promise<void>,
  ): void;
}

let guard: (() => void) | null = null;
let nativeListener: Promise<PluginListenerHandle | undefined> | null = null;

function onIonBackButton(event: Event): void {
  const detail = (event as CustomEvent<BackButtonEventDetail>).detail;
  detail?.register(OVERLAY_BACK_PRIORITY, () => {
    // The key stops here: the next handler (the router's "go back") is not called.
    guard?.();
  });
}

function addNativeListener(): Promise<PluginListenerHandle | undefined> {
  try {
    return App.addListener('backButton', () => {
      // Nothing to do here: Ionic's event carries the key to the guard.
    }).catch(() => undefined);
  } catch {
    return Promise.resolve(undefined);
  }
}

/**
 * While `handler` is not null the back key runs it instead of its usual action; null gives the
 * key back to the pages.
 */
export function setBackButtonGuard(handler: (() => void) | null): void {
  const wasSet = guard !== null;
  guard = handler;
  if (handler && !wasSet) {
    document.addEventListener('ionBackButton', onIonBackButton);
    nativeListener = addNativeListener();
  } else if (!handler && wasSet) {
    document.removeEventListener('ionBackButton', onIonBackButton);
    const pending = nativeListener;
    nativeListener = null;
    void pending?.then((h) => h?.remove());
  }
}

/** Whether an overlay holds the back key now. */
export function backButtonGuarded(): boolean {
  return guard !== null;
}
