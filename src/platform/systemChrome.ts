/**
 * The screen's orientation and the system bars (status and navigation). A native build asks
 * Capacitor's screen-orientation and status-bar plugins; the browser can neither turn the phone
 * nor hide its bars, so the web stand-in only keeps what was asked, for the development run and
 * the tests to read.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { isNativePlatform } from './platform.ts';

export type QXOrientation = 'portrait-primary' | 'landscape-primary' | 'landscape-secondary';

/** What was last asked, on every platform. */
export const systemChromeState = {
  orientation: 'portrait-primary' as QXOrientation,
  barsHidden: false,
};

export async function setPreferredOrientation(orientation: QXOrientation): Promise<void> {
  systemChromeState.orientation = orientation;
  if (!isNativePlatform()) return;
  try {
    await ScreenOrientation.lock({ orientation });
  } catch (error) {
    console.log(`屏幕方向设置失败${String(error)}`);
  }
}

export async function setSystemBarsHidden(hidden: boolean): Promise<void> {
  systemChromeState.barsHidden = hidden;
  if (!isNativePlatform()) return;
  try {
    if (hidden) await StatusBar.hide();
    else await StatusBar.show();
  } catch (error) {
    console.log(`状态栏设置失败${String(error)}`);
  }
}
