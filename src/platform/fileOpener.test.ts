/*
 * Checks how the native opener turns the plugin's answer or rejection into a result, and which
 * opener each platform gets. The plugin is a mock, and the platform is played by spying on
 * Capacitor itself.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APK_MIME_TYPE, fileOpener, nativeFileOpener, webFileOpener } from './fileOpener.ts';

const plugin = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: plugin }));

const apk = '/storage/emulated/0/Android/data/com.kavotek.quorbit.mobile/files/kavo.apk';

// The plugin mock is shared, so a rejection left in it would reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
  plugin.open.mockReset();
});

describe('the package installer on Android', () => {
  it('hands the package to the installer by its path and type', async () => {
    plugin.open.mockResolvedValue(undefined);
    expect(await nativeFileOpener.open(apk, APK_MIME_TYPE)).toEqual({ outcome: 'opened' });
    expect(plugin.open).toHaveBeenCalledWith({
      filePath: apk,
      contentType: APK_MIME_TYPE,
      openWithDefault: true,
    });
  });

  // A code goes in front of the message ("9" gives "9: File does not exist"); the last row has no
  // code, so its message stands alone.
  it.each([
    [
      'no such file',
      Object.assign(new Error('File does not exist'), { code: '9' }),
      '9: File does not exist',
    ],
    [
      'a type no app opens',
      Object.assign(new Error('Activity not found'), { code: '8' }),
      '8: Activity not found',
    ],
    ['a bridge failure', new Error('plugin not implemented'), 'plugin not implemented'],
  ])('reports %s as a failure with the reason', async (_case, error, message) => {
    plugin.open.mockRejectedValue(error);
    expect(await nativeFileOpener.open(apk, APK_MIME_TYPE)).toEqual({ outcome: 'failed', message });
  });

  // The iOS row shows that being native is not enough: the plugin's opener also needs Android.
  it.each([
    [false, 'web', webFileOpener],
    [true, 'ios', webFileOpener],
    [true, 'android', nativeFileOpener],
  ] as const)('native %s on %s opens with the right opener', (native, platform, opener) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    expect(fileOpener()).toBe(opener);
  });
});
