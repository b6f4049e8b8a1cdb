/**
 * The phone's photo gallery: saving a picture into it. On a phone the media plugin saves
 * (galleryNative.ts), or what `setGallery` installs; its answer carries "isSuccess" (false when the storage
 * permission is refused), or is null when the saver gave no answer.
 *
 * The web stand-in has no gallery: it hands the picture to the browser as a download, which is
 * what a user of the browser build can keep. The development run and the tests may make it refuse
 * instead (`webGallerySettings`), and read what it was given (`webGallerySaves`).
 */
import { imageKind } from './dataUri.ts';
import { nativeGallery } from './galleryNative.ts';
import { isNativePlatform } from './platform.ts';
import type { GallerySaveOptions, Gallery } from './galleryTypes.ts';
export type { GallerySaveOptions, GallerySaveResult, Gallery } from './galleryTypes.ts';

export type WebGalleryOutcome = 'download' | 'refuse';

/** What the web stand-in does with a picture; the development run and the tests may change it. */
export const webGallerySettings: { outcome: WebGalleryOutcome } = { outcome: 'download' };

/** The pictures the web stand-in was handed, oldest first. */
export const webGallerySaves: { bytes: Uint8Array; options: GallerySaveOptions }[] = [];

export const webGallery: Gallery = {
  async saveImage(bytes, options = {}) {
    webGallerySaves.push({ bytes, options: { ...options } });
    if (webGallerySettings.outcome === 'refuse') {
      return { isSuccess: false, errorMessage: 'Storage permission refused' };
    }
    const { type, ext } = imageKind(bytes);
    const name = `${options.name ?? `KAVO_${Date.now()}`}.${ext}`;
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
    return { isSuccess: true, filePath: name };
  },
};

let current: Gallery | undefined;

export function gallery(): Gallery {
  return current ?? (isNativePlatform() ? nativeGallery : webGallery);
}

/** Installs the implementation of this platform (native builds, tests). */
export function setGallery(impl: Gallery): void {
  current = impl;
}
