/*
 * Plays the native side of the back key by sending the event itself, collecting the handlers that
 * the page registers and running them in order of priority.
 */
import type { Page } from '@playwright/test';

/** Presses the Android back key as Ionic delivers it: the highest-priority handler runs. */
export async function pressAndroidBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Handler = { priority: number; handler: (next: () => void) => unknown };
    const handlers: Handler[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        bubbles: false,
        detail: {
          register: (priority: number, handler: Handler['handler']) =>
            handlers.push({ priority, handler }),
        },
      }),
    );
    const next = () => {
      if (handlers.length === 0) return;
      // On equal priority >= picks the handler registered last.
      const top = handlers.reduce((a, b) => (b.priority >= a.priority ? b : a));
      // Removed before it runs, so its next() reaches the following one.
      handlers.splice(handlers.indexOf(top), 1);
      void top.handler(next);
    };
    next();
  });
}
