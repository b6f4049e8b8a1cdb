/*
 * Drives the phone's gallery and gallery saver over one mocked media plugin, since both end in the
 * same save routine. The tests look at what that routine hands to the plugin and how it answers a
 * refusal. Without a call to `onPlatform` the code runs as in the browser.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gallery, webGallery } from './gallery.ts';
import { ANDROID_ALBUM, nativeGallery, nativeGallerySaver } from './galleryNative.ts';
import { gallerySaver } from './gallerySaver.ts';

const plugin = vi.hoisted(() => ({
  savePhoto: vi.fn(),
  saveVideo: vi.fn(),
  getAlbums: vi.fn(),
  createAlbum: vi.fn(),
}));
vi.mock('@capacitor-community/media', () => ({ Media: plugin }));

/**
 * The first two bytes decide a picture's type, so these short arrays are enough; the video bytes
 * are not inspected.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 9]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 1]);
const MP4 = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]);

const accessDenied = Object.assign(new Error('Unable to access the photo library'), {
  code: 'accessDenied',
});

function onPlatform(platform: 'android' | 'ios') {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
}

beforeEach(() => {
  // `mockReset` clears recorded calls and old answers, so it must come before the default answers
  // below.
  for (const fn of Object.values(plugin)) fn.mockReset();
  plugin.savePhoto.mockResolvedValue({ identifier: 'ph://1' });
  plugin.saveVideo.mockResolvedValue({ identifier: 'ph://2' });
  plugin.getAlbums.mockResolvedValue({ albums: [] });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the album on a phone', () => {
  // Each save is wrapped in a function so that it runs only after the test has set the platform
  // and the plugin's answers.
  const saves = [
    ['a picture (Gallery)', () => nativeGallery.saveImage(JPEG, { name: 'shot' })],
    [
      'a picture (GallerySaver)',
      () => nativeGallerySaver.saveImage(PNG, { quality: 100, name: 'a.png' }),
    ],
    ['video bytes', () => nativeGallerySaver.saveFile(MP4, { name: 'clip.mp4' })],
    ['a recorded video', () => nativeGallerySaver.saveFilePath('/data/user/0/rec/1.mp4')],
  ] as const;

  it.each(saves)(
    'answers a refused permission for %s with no success, not a throw',
    async (_c, save) => {
      onPlatform('ios');
      plugin.savePhoto.mockRejectedValue(accessDenied);
      plugin.saveVideo.mockRejectedValue(accessDenied);
      const answer = await save();
      // `saveImage` of a `Gallery` may answer null by its type; `?.` then gives undefined, which
      // fails this check.
      expect(answer?.isSuccess).toBe(false);
      expect(answer?.errorMessage).toMatch(/^accessDenied: /);
    },
  );

  it('hands the plugin each file in the form it takes, named without the extension it adds', async () => {
    onPlatform('ios');
    // The saves are awaited one at a time, so the plugin's calls are recorded in the order of the
    // list.
    for (const [, save] of saves) expect((await save())?.isSuccess).toBe(true);
    // Cutting at the comma keeps only the head of a data URI and leaves a plain path whole. The
    // name "a.png" arrives as "a".
    expect(plugin.savePhoto.mock.calls.map(([o]) => [o.path.split(',')[0], o.fileName])).toEqual([
      ['data:image/jpeg;base64', 'shot'],
      ['data:image/png;base64', 'a'],
    ]);
    expect(plugin.saveVideo.mock.calls.map(([o]) => [o.path.split(',')[0], o.fileName])).toEqual([
      ['data:video/mp4;base64', 'clip'],
      ['/data/user/0/rec/1.mp4', undefined],
    ]);
    // iOS saves into the camera roll: no album is looked for.
    expect(plugin.getAlbums).not.toHaveBeenCalled();
  });

  it('saves on Android into the app’s album, made on the first save and found afterwards', async () => {
    onPlatform('android');
    // The first lookup misses, so the album is created and looked up again for its identifier; the
    // second save finds it at once. That makes three lookups and one creation.
    plugin.getAlbums
      .mockResolvedValueOnce({ albums: [{ identifier: '/Pictures/Other', name: 'Other' }] })
      .mockResolvedValue({ albums: [{ identifier: '/Pictures/KAVO', name: ANDROID_ALBUM }] });
    // This answer has `filePath` and no `identifier`; the save reports `filePath` first and falls
    // back to `identifier`.
    plugin.savePhoto.mockResolvedValue({ filePath: '/Pictures/KAVO/shot.jpg' });
    expect(await nativeGallery.saveImage(JPEG, { name: 'shot' })).toEqual({
      isSuccess: true,
      filePath: '/Pictures/KAVO/shot.jpg',
    });
    await nativeGallery.saveImage(JPEG, { name: 'shot2' });
    expect(plugin.createAlbum.mock.calls).toEqual([[{ name: ANDROID_ALBUM }]]);
    expect(plugin.savePhoto.mock.calls.map(([o]) => o.albumIdentifier)).toEqual([
      '/Pictures/KAVO',
      '/Pictures/KAVO',
    ]);
  });

  it('is what the adapters pick on a phone, and the stand-ins stay in the browser', async () => {
    expect(gallery()).toBe(webGallery);
    // The browser's saver is not exported, so the test can only say that it is not the native one.
    expect(gallerySaver()).not.toBe(nativeGallerySaver);
    onPlatform('ios');
    expect(gallery()).toBe(nativeGallery);
    expect(gallerySaver()).toBe(nativeGallerySaver);
  });
});
