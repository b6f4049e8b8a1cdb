/*
 * Pins the order in which the platform is resolved: a native shell's own answer, then the address,
 * then the tab's sessionStorage, then localStorage, and 'web' when none applies. Each case sets up
 * the address and storage before it calls currentPlatform, which reads them anew on every call.
 * The address, both storages, the stubbed environment and the spies outlive a case, so the hooks
 * reset them.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentPlatform, isAndroid, isIOS, isWeb, PLATFORM_SWITCH_KEY } from './platform.ts';

function openAt(search: string) {
  window.history.replaceState(null, '', `/${search}`);
}

beforeEach(() => {
  sessionStorage.clear();
  localStorage.clear();
  openAt('');
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('currentPlatform in the browser', () => {
  it('is web without a switch', () => {
    expect(currentPlatform()).toBe('web');
    expect([isWeb(), isAndroid(), isIOS()]).toEqual([true, false, false]);
  });

  it('takes ?platform= and remembers it for the tab after the address changes', () => {
    openAt('?platform=ios');
    expect(currentPlatform()).toBe('ios');
    openAt('');
    expect(isIOS()).toBe(true);
    openAt('?platform=web');
    expect(currentPlatform()).toBe('web');
    // The tab now remembers 'web' in place of 'ios': going back to web is stored like the other
    // choices.
    openAt('');
    expect(currentPlatform()).toBe('web');
  });

  it('takes a lasting choice from localStorage, below the choice of the tab', () => {
    localStorage.setItem(PLATFORM_SWITCH_KEY, 'android');
    expect(currentPlatform()).toBe('android');
    openAt('?platform=ios');
    expect(currentPlatform()).toBe('ios');
  });

  it.each(['?platform=windows', '?platform=IOS', '?platform='])('ignores %s', (search) => {
    openAt(search);
    expect(currentPlatform()).toBe('web');
  });

  it('ignores the switch in a build that does not enable it', () => {
    // All three have to be off, because any one of them alone enables the switch.
    vi.stubEnv('DEV', false);
    vi.stubEnv('MODE', 'production');
    vi.stubEnv('VITE_PLATFORM_SWITCH', 'false');
    openAt('?platform=ios');
    expect(currentPlatform()).toBe('web');
  });
});

describe('currentPlatform in a native shell', () => {
  it.each(['android', 'ios'] as const)('is %s whatever the switch says', (real) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(real);
    localStorage.setItem(PLATFORM_SWITCH_KEY, 'web');
    openAt('?platform=web');
    expect(currentPlatform()).toBe(real);
  });
});
