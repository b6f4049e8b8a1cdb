/*
 * Exercises the Capacitor-backed device facts through a mocked Device plugin whose functions pass
 * to the real web plugin by default. A test that needs a failure or a phone's facts overrides one
 * function, and the reset after the test removes the override. The native-platform check is left
 * alone, so the version comes from the build.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { version } from '../../package.json';
import { capacitorDeviceInfo, iosModelKind } from './deviceInfo.ts';

// Capacitor's plugin objects cannot be spied on; this stand-in passes to the real web plugin
// unless a test says otherwise.
const Device = vi.hoisted(() => ({ getId: vi.fn(), getLanguageTag: vi.fn(), getInfo: vi.fn() }));
vi.mock('@capacitor/device', () => ({ Device }));

beforeEach(async () => {
  // `importActual` goes round the mock; with a plain import the pass-through would call itself
  // without end.
  const real = (await vi.importActual<typeof import('@capacitor/device')>('@capacitor/device'))
    .Device;
  Device.getId.mockImplementation(() => real.getId());
  Device.getLanguageTag.mockImplementation(() => real.getLanguageTag());
  Device.getInfo.mockImplementation(() => real.getInfo());
});

// The reset drops the pass-through too, so it is installed again before each test.
afterEach(() => vi.resetAllMocks());

describe('device facts in the browser', () => {
  it('gives a stable device id', async () => {
    const id = await capacitorDeviceInfo.deviceId();
    expect(id).not.toBe('');
    expect(await capacitorDeviceInfo.deviceId()).toBe(id);
  });

  it('gives the empty id when the id service reports a platform error', async () => {
    // The class matters: `deviceId` turns only a `CapacitorException` into the empty text and
    // rethrows the rest.
    Device.getId.mockRejectedValue(
      new CapacitorException('not available', ExceptionCode.Unavailable),
    );
    expect(await capacitorDeviceInfo.deviceId()).toBe('');
  });

  it('passes on any other failure of the id service', async () => {
    Device.getId.mockRejectedValue(new TypeError('boom'));
    await expect(capacitorDeviceInfo.deviceId()).rejects.toThrow('boom');
  });

  it("gives the browser's language and the build's version", async () => {
    expect(await capacitorDeviceInfo.languageTag()).toBe(navigator.language);
    expect(await capacitorDeviceInfo.appVersion()).toBe(version);
  });

  it('falls back to the browser language when the device cannot tell', async () => {
    // A plain `Error` is enough here, because `languageTag` catches every failure.
    Device.getLanguageTag.mockRejectedValue(new Error('no'));
    expect(await capacitorDeviceInfo.languageTag()).toBe(navigator.language);
  });
});

describe('system facts', () => {
  it.each([
    [{ platform: 'ios', model: 'iPhone13,4', manufacturer: 'Apple', osVersion: '17.2' }, 'iPhone'],
    [{ platform: 'ios', model: 'iPad8,1', manufacturer: 'Apple', osVersion: '16.0' }, 'iPad'],
    [{ platform: 'android', model: 'Pixel 7', manufacturer: 'Google', osVersion: '14' }, 'Google'],
  ] as const)('%o has the brand %s', async (info, brand) => {
    Device.getInfo.mockResolvedValue({
      ...info,
      operatingSystem: info.platform,
      isVirtual: false,
      webViewVersion: '1',
    });
    // `toEqual` also proves that the plugin's extra fields, such as `isVirtual`, are not passed
    // on.
    expect(await capacitorDeviceInfo.systemInfo()).toEqual({
      platform: info.platform,
      osVersion: info.osVersion,
      brand,
      model: info.model,
    });
  });

  it('keeps an identifier without letters as its own kind', () => {
    // Only the leading letters count: "x86_64" stops at the 8, while "1234" has none and comes
    // back whole.
    expect(iosModelKind('x86_64')).toBe('x');
    expect(iosModelKind('1234')).toBe('1234');
  });
});
