/**
 * The screen's orientation and the system bars (status and navigation). A native build asks
 * Capacitor's screen-orientation and status-bar plugins; the browser can neither turn the phone
 * nor hide its bars, so the web stand-in only keeps what was asked, for the development run and
 * the tests to read.
 */
import { ScreenOrientation, type OrientationLockType } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { isNativePlatform } from './platform.ts';

export type QXOrientation = 'portrait-primary' | 'landscape-primary' | 'landscape-secondary';

/** What was last asked, on every platform. `orientation` is the first of `orientations`. */
export const systemChromeState = {
  orientation: 'portrait-primary' as QXOrientation,
  orientations: ['portrait-primary'] as QXOrientation[],
  barsHidden: false,
};

/**
 * The plugin's lock for a set of allowed orientations: one orientation locks to it, the two
 * landscapes to either landscape, a set with portrait and landscape lets the phone turn freely.
 */
export function orientationLock(allowed: readonly QXOrientation[]): OrientationLockType {
  const set = new Set(allowed);
  if (set.size <= 1) return allowed[0] ?? 'portrait-primary';
  if (!set.has('portrait-primary')) return 'landscape';
  return 'any';
}

export async function setPreferredOrientations(allowed: readonly QXOrientation[]): Promise<void> {
  const list: QXOrientation[] = allowed.length > 0 ? [...allowed] : ['portrait-primary'];
  systemChromeState.orientations = list;
  systemChromeState.orientation = list[0];
  if (!isNativePlatform()) return;
  try {
    await ScreenOrientation.lock({ orientation: orientationLock(list) });
  } catch (error) {
    console.log(`屏幕方向设置失败${String(error)}`);
  }
}

export function setPreferredOrientation(orientation: QXOrientation): Promise<void> {
  return setPreferredOrientations([orientation]);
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
