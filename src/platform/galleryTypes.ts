/** What the gallery adapter answers, whichever implementation runs. */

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
