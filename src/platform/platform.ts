/**
 * Which platform the app runs on: 'android', 'ios' or 'web'.
 *
 * Inside the native shells this is always the real platform. In the browser a development switch
 * lets the Android and iOS branches of the app run: open the app with `?platform=ios` (or
 * `android`, or `web` to go back); the choice is remembered for the tab in sessionStorage. A
 * lasting choice can be put under the localStorage key "kavo.platform". The switch works in the
 * development run, in the tests and in builds with VITE_PLATFORM_SWITCH=true; a release build
 * leaves it off.
 */
import { Capacitor } from '@capacitor/core';

export type AppPlatform = 'android' | 'ios' | 'web';

/** Query parameter, sessionStorage and localStorage key of the development switch. */
export const PLATFORM_SWITCH_KEY = 'kavo.platform';
const QUERY_PARAMETER = 'platform';

function asPlatform(value: string | null | undefined): AppPlatform | undefined {
  return value === 'android' || value === 'ios' || value === 'web' ? value : undefined;
}

/** Whether the development switch may override the platform in this build. */
export function platformSwitchEnabled(): boolean {
  const env = import.meta.env;
  return env.DEV || env.MODE === 'test' || env.VITE_PLATFORM_SWITCH === 'true';
}

function readSwitch(): AppPlatform | undefined {
  try {
    const fromQuery = asPlatform(new URLSearchParams(window.location.search).get(QUERY_PARAMETER));
    if (fromQuery) {
      window.sessionStorage.setItem(PLATFORM_SWITCH_KEY, fromQuery);
      return fromQuery;
    }
    return (
      asPlatform(window.sessionStorage.getItem(PLATFORM_SWITCH_KEY)) ??
      asPlatform(window.localStorage.getItem(PLATFORM_SWITCH_KEY))
    );
  } catch {
    // Storage can be refused (privacy settings); the real platform then applies.
    return undefined;
  }
}

/** Whether the app runs inside a native shell (always the real answer, never switched). */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** The platform whose branches the app takes. */
export function currentPlatform(): AppPlatform {
  const real = asPlatform(Capacitor.getPlatform()) ?? 'web';
  if (real !== 'web' || !platformSwitchEnabled()) return real;
  return readSwitch() ?? real;
}

export function isAndroid(): boolean {
  return currentPlatform() === 'android';
}

export function isIOS(): boolean {
  return currentPlatform() === 'ios';
}

export function isWeb(): boolean {
  return currentPlatform() === 'web';
}
