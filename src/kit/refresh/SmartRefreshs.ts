/**
 * The callback wrappers every pull-to-refresh list is given. Neither waits for the page's own
 * callback, so a failure inside it never reaches the list.
 */
import type { ReactNode } from 'react';
import type { QXRefreshController } from './QXEasyRefresh.tsx';

type PageCallback = () => unknown;

/** Runs a page callback without waiting for it; its failures are logged, not thrown. */
function fireAndForget(callback: PageCallback): void {
  try {
    const result = callback();
    if (result instanceof Promise) result.catch((e: unknown) => console.error(e));
  } catch (e) {
    console.error(e);
  }
}

export const SmartRefreshs = {
  /** The list as it is: a page calls it before returning a list it built itself. */
  buildSmartRefresh(list: ReactNode): ReactNode {
    return list;
  },

  /**
   * The refresh callback: after a zero delay it starts `refreshCallback`, lets the footer load
   * again, and completes, which closes the header; the page's reply replaces the rows later.
   */
  onSmartRefreshCallback(
    refreshCallback: PageCallback,
    controller: QXRefreshController | undefined,
  ): () => Promise<void> {
    return async () => {
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      fireAndForget(refreshCallback);
      controller?.resetLoadState();
    };
  },

  /** The load callback: starts `loadCallback` and completes; the page ends the load itself. */
  onSmartLoadCallback(loadCallback: PageCallback): () => Promise<void> {
    return async () => {
      fireAndForget(loadCallback);
    };
  },
};
