/**
 * The package download dialog on Android: the progress card ("Current download progress n%")
 * with its cancel link, which downloads the new package into the external storage directory,
 * renames it to its final name and hands it to the system's installer.
 *
 * The whole road starts once when the dialog is shown, from the dialog's controller (not from a
 * render), so a second render never starts a second download. Closing the dialog does not cancel
 * a download that still runs; only the cancel tap does.
 */
import { useSyncExternalStore } from 'react';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { APK_MIME_TYPE, fileOpener } from '#/platform/fileOpener.ts';
import {
  apkDownloadFileName,
  apkFinalFileName,
  apkStore,
  downloadApkToFile,
  isApkTransferFailure,
  progressText,
} from '#/core/update/apkPackage.ts';
import { tr } from '#/core/i18n/i18n.ts';
import { DialogRouter, onOverlayClosed, type OverlayHandle } from './overlayHost.tsx';
import { DownLoadLog } from './QXDialog.tsx';
import { QXToast } from './QXToast.tsx';

function isCancel(error: unknown): boolean {
  return (
    (error instanceof Error && (error.name === 'CanceledError' || error.name === 'AbortError')) ||
    (typeof error === 'object' &&
      error !== null &&
      (error as { code?: string }).code === 'ERR_CANCELED')
  );
}

/** Whether a download or manifest read failed in transport (axios's own error). */
export function isNetworkFailure(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: boolean }).isAxiosError === true
  );
}

/** The state and the road of one download dialog. */
export class QXProgressWidget {
  /** The progress in percent, as a whole number text. */
  progress = '0';
  /** Whether the last attempt failed (a message has been shown). */
  failed = false;
  private cancelHandle: AbortController | null = null;
  private shown = true;
  private readonly listeners = new Set<() => void>();
  private readonly toast = new QXToast();

  constructor(
    readonly cancle: () => void,
    /** The package path below the update folder, from the manifest. */
    readonly downLoadUrl: string,
    /** The new version, used in the file names. */
    readonly newVerison: string,
  ) {}

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  snapshot = (): string => `${this.progress}|${this.failed}`;

  private rebuild(): void {
    if (!this.shown) return;
    for (const l of [...this.listeners]) l();
  }

  /** The view went away: no more rebuilds. A running download goes on. */
  dispose(): void {
    this.shown = false;
  }

  /**
   * Opens the package that is already complete on the device, or downloads it, renames it to
   * its final name and opens that. Runs `cancle` just before the installer opens.
   */
  async installApk(): Promise<void> {
    const store = apkStore();
    let finalName: string;
    try {
      finalName = apkFinalFileName(this.newVerison);
      if (await store.exists(finalName)) {
        this.cancle();
        await this.openInstaller(await store.pathOf(finalName));
        return;
      }
    } catch (error) {
      this.fail(error);
      return;
    }
    const downloaded = await this.downloadAndroid(this.downLoadUrl);
    if (!downloaded) return;
    try {
      await store.rename(downloaded, finalName);
      const path = await store.pathOf(finalName);
      if (path === '') return;
      this.cancle();
      await this.openInstaller(path);
    } catch (error) {
      this.fail(error);
    }
  }

  /**
   * Downloads the package into the download file; gives the file's name, or nothing after a
   * failure or a cancel.
   */
  async downloadAndroid(name: string): Promise<string | undefined> {
    const store = apkStore();
    try {
      const file = apkDownloadFileName(this.newVerison);
      await store.create(file);
      this.progress = '0';
      this.failed = false;
      this.rebuild();
      const handle = new AbortController();
      this.cancelHandle = handle;
      await downloadApkToFile(QXConfig.downLoadApk(name), file, {
        signal: handle.signal,
        onProgress: (received, total) => this.showDownloadProgress(received, total),
      });
      if (this.cancelHandle === handle) this.cancelHandle = null;
      return file;
    } catch (error) {
      if (!isCancel(error)) this.fail(error);
      return undefined;
    }
  }

  showDownloadProgress(received: number, total: number): void {
    this.progress = progressText(received, total);
    this.rebuild();
  }

  /** The cancel tap: stops the running download, then runs `cancle`. */
  cancelTap(): void {
    const handle = this.cancelHandle;
    this.cancelHandle = null;
    if (handle && !handle.signal.aborted) handle.abort();
    this.cancle();
  }

  private async openInstaller(path: string): Promise<void> {
    const result = await fileOpener().open(path, APK_MIME_TYPE);
    if (result.outcome !== 'opened') {
      console.log(`安装包无法打开: ${result.message ?? result.outcome}`);
      this.toast.showToast({ msg: tr('tr_000275') });
    }
  }

  /** A failed attempt: logged, and told to the user; the dialog stays for the cancel tap. */
  private fail(error: unknown): void {
    console.log(`安装包下载失败: ${String(error)}`);
    this.failed = true;
    this.rebuild();
    this.toast.showToast({ msg: tr(isApkTransferFailure(error) ? 'tr_000258' : 'tr_000275') });
  }
}

/** The view of a download dialog: the progress card of the standard dialogs. */
export function QXProgressView({ widget }: { widget: QXProgressWidget }) {
  useSyncExternalStore(widget.subscribe, widget.snapshot, widget.snapshot);
  return (
    <div data-testid="download-dialog" data-failed={widget.failed}>
      <DownLoadLog title={widget.progress} cancle={() => widget.cancelTap()} />
    </div>
  );
}

export const QXProgressDialog = {
  /**
   * Shows the download dialog and starts the download. `cancle` runs on the cancel tap and when
   * the package is ready, just before the installer opens; it closes the dialog through the
   * returned handle.
   */
  showLoading(
    cancle: () => void,
    downLoadUrl: string,
    newVerison: string,
  ): { handle: OverlayHandle; widget: QXProgressWidget } {
    const widget = new QXProgressWidget(cancle, downLoadUrl, newVerison);
    const handle = DialogRouter.push(<QXProgressView widget={widget} />, {
      label: tr('tr_000414'),
    });
    const stop = onOverlayClosed((notice) => {
      if (notice.id !== handle.id) return;
      stop();
      widget.dispose();
    });
    void widget.installApk();
    return { handle, widget };
  },
};
