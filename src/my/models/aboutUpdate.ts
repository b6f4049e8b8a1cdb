/**
 * The about page's own update check: it reads the manifest, and on Android offers to download a
 * newer package (progress over the page, cancel) and then to install it; on iOS it opens the
 * application's store page. One check or download runs at a time. The manifest, version and
 * package checks, the file names and the download are the application update's own. The page
 * hands in the view of the download's progress.
 */
import { QXConfig } from '#/core/config/QXConfig.ts';
import { tr } from '#/core/i18n/i18n.ts';
import { _reportError } from '#/core/runtime/errorHandler.ts';
import { apkDownloadFileName, apkFinalFileName, apkStore } from '#/core/update/apkPackage.ts';
import { checkedPart } from '#/core/update/QXUpdateModel.ts';
import { QXDialog } from '#/kit/overlay/QXDialog.tsx';
import type { OverlayHandle } from '#/kit/overlay/overlayHost.tsx';
import { isNetworkFailure, QXProgressWidget } from '#/kit/overlay/QXProgressDialog.tsx';
import {
  fetchUpdateManifest,
  QXCheckVersionMixin,
  updatePlatform,
} from '#/kit/update/QXCheckVersionMixin.ts';
import { getDeviceInfo } from '#/platform/deviceInfo.ts';
import { isWeb } from '#/platform/platform.ts';
import { APK_MIME_TYPE, fileOpener } from '#/platform/fileOpener.ts';

export const CANCELLED_TEXT = '下载已取消';

/** A download whose progress also tells whether its length is known. */
export class AboutDownload extends QXProgressWidget {
  /** No length was announced: the progress cannot be told until the end. */
  indeterminate = false;

  override showDownloadProgress(received: number, total: number): void {
    this.indeterminate = !(total > 0);
    super.showDownloadProgress(received, total);
  }

  override snapshot = (): string => `${this.progress}|${this.failed}|${this.indeterminate}`;
}

export class AboutUpdate {
  private busy = false;

  /** `showDownload` puts a running download's progress over the page and hands back its layer. */
  constructor(
    private readonly toast: (msg: string) => void,
    private readonly showDownload: (widget: AboutDownload) => OverlayHandle,
  ) {}

  /** Runs the check; a tap while one runs does nothing. */
  async checkVersion(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.check();
    } finally {
      this.busy = false;
    }
  }

  private async check(): Promise<void> {
    let model;
    try {
      model = await fetchUpdateManifest();
    } catch (error) {
      _reportError(error);
      this.toast(tr(isNetworkFailure(error) ? 'tr_000258' : 'tr_000052'));
      return;
    }
    const platform = updatePlatform();
    let part;
    try {
      part = checkedPart(model, platform);
    } catch (error) {
      _reportError(error);
      this.toast(tr('tr_000052'));
      return;
    }
    const current = await getDeviceInfo().appVersion();
    // The plain browser has nothing to install and opens no store page.
    if (isWeb() || !QXConfig.haveNewVersion(current, part.version)) {
      this.toast(tr('tr_000341'));
      return;
    }
    if (platform === 'ios') {
      await new QXCheckVersionMixin()._launch().catch((error: unknown) => _reportError(error));
      return;
    }
    await this.upDateApp(part.url!, part.version!);
  }

  /** Offers the package that is already complete, or its download. */
  private async upDateApp(url: string, version: string): Promise<void> {
    const finalName = apkFinalFileName(version);
    if (await apkStore().exists(finalName)) {
      this.offerInstall(finalName);
      return;
    }
    new QXDialog().normalDialog({
      msg: tr('tr_000343'),
      rightCallBack: () => void this.installApk(url, version),
    });
  }

  /** Downloads the package with its progress over the page, then offers to install it. */
  async installApk(url: string, version: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const holder: { layer?: OverlayHandle; cancelled?: boolean } = {};
    const widget = new AboutDownload(
      () => {
        holder.cancelled = true;
        holder.layer?.close();
        void this.forget(apkDownloadFileName(version));
        this.toast(CANCELLED_TEXT);
      },
      url,
      version,
    );
    holder.layer = this.showDownload(widget);
    try {
      const downloaded = await widget.downloadAndroid(url);
      if (holder.cancelled || !downloaded) {
        // A failure has been told by the download itself.
        holder.layer.close();
        await this.forget(apkDownloadFileName(version));
        return;
      }
      holder.layer.close();
      const finalName = apkFinalFileName(version);
      await apkStore().rename(downloaded, finalName);
      this.offerInstall(finalName);
    } catch (error) {
      holder.layer.close();
      _reportError(error);
      this.toast(tr('tr_000275'));
    } finally {
      widget.dispose();
      this.busy = false;
    }
  }

  private offerInstall(finalName: string): void {
    new QXDialog().normalDialog({
      msg: tr('tr_000342'),
      rightCallBack: () => void this.openInstaller(finalName),
    });
  }

  private async openInstaller(finalName: string): Promise<void> {
    const path = await apkStore().pathOf(finalName);
    const result = await fileOpener().open(path, APK_MIME_TYPE);
    if (result.outcome !== 'opened') this.toast(tr('tr_000275'));
  }

  /** Removes what a cancelled download left behind. */
  private async forget(name: string): Promise<void> {
    try {
      await apkStore().remove?.(name);
    } catch (error) {
      _reportError(error);
    }
  }
}
