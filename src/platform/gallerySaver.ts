/**
 * The phone's gallery: saving a picture or a video into the user's album. On a phone the media
 * plugin saves (galleryNative.ts). In the browser there is no album: the web stand-in saves
 * by handing the file to the browser's download, and the development run and the tests may pick
 * the outcome instead ("saved" or "failed"), recording what was given.
 */
import { nativeGallerySaver } from './galleryNative.ts';
import { isNativePlatform } from './platform.ts';
import type { GallerySaveResult, GallerySaver } from './gallerySaverTypes.ts';
export type { GallerySaveResult, GallerySaver } from './gallerySaverTypes.ts';

export type GalleryOutcome = 'download' | 'saved' | 'failed';

function download(bytes: Uint8Array, name: string, type: string): GallerySaveResult {
  try {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return { isSuccess: true };
  } catch (error) {
    return { isSuccess: false, errorMessage: String(error) };
  }
}

/** The browser's stand-in, with the outcome a tester picks and a record of every save. */
export const webGallery = {
  outcome: 'download' as GalleryOutcome,
  saved: [] as { kind: 'image' | 'file'; name: string; size: number }[],
  setOutcome(outcome: GalleryOutcome): void {
    this.outcome = outcome;
  },
  save(kind: 'image' | 'file', bytes: Uint8Array, name: string, type: string): GallerySaveResult {
    this.saved.push({ kind, name, size: bytes.byteLength });
    if (this.outcome === 'saved') return { isSuccess: true };
    if (this.outcome === 'failed') return { isSuccess: false, errorMessage: 'failed (test)' };
    return download(bytes, name, type);
  },
};

const webSaver: GallerySaver = {
  async saveImage(bytes, { name }) {
    return webGallery.save('image', bytes, name, 'image/*');
  },
  async saveFile(bytes, { name }) {
    return webGallery.save('file', bytes, name, 'video/mp4');
  },
  async saveFilePath(path) {
    // A browser cannot reach a file of the phone by its path.
    webGallery.saved.push({ kind: 'file', name: path, size: 0 });
    if (webGallery.outcome === 'saved') return { isSuccess: true };
    return { isSuccess: false, errorMessage: 'not available in the browser' };
  },
};

let active: GallerySaver | undefined;

export function gallerySaver(): GallerySaver {
  return active ?? (isNativePlatform() ? nativeGallerySaver : webSaver);
}

/** For tests; no argument restores the platform's saver. */
export function setGallerySaver(saver?: GallerySaver): void {
  active = saver;
}
