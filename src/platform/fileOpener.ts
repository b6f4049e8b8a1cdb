/**
 * The file opener that hands a downloaded Android package to the system's package installer.
 * A native build puts its plugin behind this interface with `setFileOpener`; the web stand-in has
 * no installer: it reports that it is not available, or, in the development run and the tests,
 * the outcome the tester chose with `setWebFileOpenerOutcome`.
 */

export type FileOpenOutcome = 'opened' | 'failed' | 'unavailable';

export interface FileOpenResult {
  outcome: FileOpenOutcome;
  /** Why it did not open, for the log. */
  message?: string;
}

export interface FileOpener {
  /** Opens the file with the app that handles its type (the installer for a package). */
  open(path: string, mimeType: string): Promise<FileOpenResult>;
}

/** The type of an Android package. */
export const APK_MIME_TYPE = 'application/vnd.android.package-archive';

/** What the web stand-in was asked to open, oldest first. */
export const webOpenedFiles: { path: string; mimeType: string }[] = [];

let webOutcome: FileOpenOutcome = 'unavailable';

/** The outcome the web stand-in reports from now on. */
export function setWebFileOpenerOutcome(outcome: FileOpenOutcome): void {
  webOutcome = outcome;
}

export const webFileOpener: FileOpener = {
  async open(path, mimeType) {
    webOpenedFiles.push({ path, mimeType });
    if (webOutcome === 'opened') return { outcome: 'opened' };
    return {
      outcome: webOutcome,
      message: webOutcome === 'failed' ? 'the installer refused the file' : 'no installer here',
    };
  },
};

let current: FileOpener = webFileOpener;

export function fileOpener(): FileOpener {
  return current;
}

/** Installs the implementation of this platform (native builds, tests); none restores the web one. */
export function setFileOpener(impl?: FileOpener): void {
  current = impl ?? webFileOpener;
}
