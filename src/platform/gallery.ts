/**
 * The phone's photo gallery: saving a picture into it. A native build puts the gallery saver
 * behind this interface with `setGallery`; its answer carries "isSuccess" (false when the storage
 * permission is refused), or is null when the saver gave no answer.
 *
 * The web stand-in has no gallery: it hands the picture to the browser as a download, which is
 * what a user of the browser build can keep. The development run and the tests may make it refuse
 * instead (`webGallerySettings`), and read what it was given (`webGallerySaves`).
 */

export interface GallerySaveOptions {
  /** 1 to 100, for encoders that take it; a PNG is kept as it is. */
  quality?: number;
  /** The file name without its extension; absent: one made of the time. */
  name?: string;
}

export interface GallerySaveResult {
  isSuccess: boolean;
  filePath?: string;
  errorMessage?: string;
}

export interface Gallery {
  saveImage(bytes: Uint8Array, options?: GallerySaveOptions): Promise<GallerySaveResult | null>;
}

export type WebGalleryOutcome = 'download' | 'refuse';

/** What the web stand-in does with a picture; the development run and the tests may change it. */
export const webGallerySettings: { outcome: WebGalleryOutcome } = { outcome: 'download' };

/** The pictures the web stand-in was handed, oldest first. */
export const webGallerySaves: { bytes: Uint8Array; options: GallerySaveOptions }[] = [];

function kindOf(bytes: Uint8Array): { type: string; ext: string } {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return { type: 'image/png', ext: 'png' };
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return { type: 'image/jpeg', ext: 'jpg' };
  return { type: 'application/octet-stream', ext: 'bin' };
}

export const webGallery: Gallery = {
  async saveImage(bytes, options = {}) {
    webGallerySaves.push({ bytes, options: { ...options } });
    if (webGallerySettings.outcome === 'refuse') {
      return { isSuccess: false, errorMessage: 'Storage permission refused' };
    }
    const { type, ext } = kindOf(bytes);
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

let current: Gallery = webGallery;

export function gallery(): Gallery {
  return current;
}

/** Installs the implementation of this platform (native builds, tests). */
export function setGallery(impl: Gallery): void {
  current = impl;
}
