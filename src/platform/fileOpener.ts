/**
 * The file opener that hands a downloaded Android package to the system's package installer.
 * On Android the file-opener plugin (`@capacitor-community/file-opener`, loaded on first use)
 * opens it; tests may install another with `setFileOpener`. The web stand-in has no installer: it reports that it is not available, or, in the development run and the tests,
 * the outcome the tester chose with `setWebFileOpenerOutcome`.
 */
import { isAndroid, isNativePlatform } from './platform.ts';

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

/** The plugin's opener: a refusal (its codes: 8 type not supported, 9 no such file) fails. */
export const nativeFileOpener: FileOpener = {
  async open(path, mimeType) {
    try {
      const { FileOpener } = await import('@capacitor-community/file-opener');
      await FileOpener.open({ filePath: path, contentType: mimeType, openWithDefault: true });
      return { outcome: 'opened' };
    } catch (error) {
      const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
      const text = typeof message === 'string' ? message : String(error);
      return { outcome: 'failed', message: code ? `${String(code)}: ${text}` : text };
    }
  },
};

let current: FileOpener | undefined;

export function fileOpener(): FileOpener {
  return current ?? (isNativePlatform() && isAndroid() ? nativeFileOpener : webFileOpener);
}

/** Installs another implementation (tests); none restores the platform's. */
export function setFileOpener(impl?: FileOpener): void {
  current = impl;
}
