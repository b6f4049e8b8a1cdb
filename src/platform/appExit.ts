/**
 * Ending the application process, as the first-start consent's "Disagree" asks. On Android the
 * process ends; iOS has no such call, and the browser cannot close its tab, so there the app
 * covers itself with a closed screen that takes every tap: nothing of the app can be used until
 * the page is loaded again (which asks for consent again).
 */
import { App } from '@capacitor/app';
import { isNativePlatform } from './platform.ts';

export interface AppExit {
  /** Ends the process, or shows the closed screen where a process cannot end itself. */
  exit(): Promise<void>;
}

const CLOSED_ID = 'qx-app-closed';

/** The closed screen; the app's text tables are above this floor, so it carries both languages. */
function showClosedScreen(): void {
  if (typeof document === 'undefined' || document.getElementById(CLOSED_ID)) return;
  const cover = document.createElement('div');
  cover.id = CLOSED_ID;
  cover.setAttribute('data-testid', 'app-closed');
  cover.setAttribute('role', 'alert');
  cover.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;' +
    'align-items:center;justify-content:center;gap:8px;background:#f7f7f7;color:#3c3c43;' +
    'font:15px/1.5 sans-serif;text-align:center;padding:24px';
  for (const line of ['KAVO助手已关闭', 'KAVO Assistant has been closed']) {
    const p = document.createElement('p');
    p.style.margin = '0';
    p.textContent = line;
    cover.appendChild(p);
  }
  document.body.appendChild(cover);
}

export const webAppExit: AppExit = {
  async exit() {
    showClosedScreen();
  },
};

export const nativeAppExit: AppExit = {
  async exit() {
    try {
      await App.exitApp();
    } catch {
      // iOS cannot end its process: cover the app instead.
    }
    showClosedScreen();
  },
};

export function appExit(): AppExit {
  return isNativePlatform() ? nativeAppExit : webAppExit;
}
