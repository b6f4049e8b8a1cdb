/** What the gallery saver answers, whichever implementation runs. */

export interface GallerySaveResult {
  isSuccess: boolean;
  errorMessage?: string;
}

export interface GallerySaver {
  /** Saves picture bytes (JPEG quality 0–100 where the platform re-encodes). */
  saveImage(
    bytes: Uint8Array,
    options: { quality: number; name: string },
  ): Promise<GallerySaveResult>;
  /** Saves a video file given by its bytes. */
  saveFile(bytes: Uint8Array, options: { name: string }): Promise<GallerySaveResult>;
  /** Saves a video file of the phone (the host's recording) by its path. */
  saveFilePath(path: string): Promise<GallerySaveResult>;
}
