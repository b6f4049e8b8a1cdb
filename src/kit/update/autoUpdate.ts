/**
 * The automatic update of the application object: on Android, on Wi-Fi and with the automatic
 * update switched on, a newer package is downloaded in the background after the first frame,
 * kept under its final name, and offered for installing once the user has accepted the update
 * prompt (never over it).
 */
import { Network } from '@capacitor/network';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { QXDialog } from '#/kit/overlay/QXDialog.tsx';
import { QXToast } from '#/kit/overlay/QXToast.tsx';
import { getDeviceInfo } from '#/platform/deviceInfo.ts';
import { APK_MIME_TYPE, fileOpener } from '#/platform/fileOpener.ts';
import { isAndroid } from '#/platform/platform.ts';
import {
  apkDownloadFileName,
  apkFinalFileName,
  apkStore,
  downloadApkToFile,
} from '#/core/update/apkPackage.ts';
import { connectionOf, type QXConnection } from '#/core/runtime/connectivity.ts';
import { _reportError } from '#/core/runtime/errorHandler.ts';
import { tr } from '#/core/i18n/i18n.ts';
import { fetchUpdateManifest } from './QXCheckVersionMixin.ts';
import { checkedPart } from '#/core/update/QXUpdateModel.ts';
import { startAutomaticPackage, type AutomaticPackage } from './automaticPackage.tsx';

/** The kind of the connection now. */
export async function currentConnection(): Promise<QXConnection> {
  try {
    return connectionOf(await Network.getStatus());
  } catch {
    return 'none';
  }
}

export class QXAutoUpdate {
  /** The package address of the last manifest. */
  packageUrl = '';
  /** The package version of the last manifest. */
  packageVersion = '';

  /** Runs the automatic update; its failures are logged, nothing is shown for them. */
  async isUpdateWifi(): Promise<void> {
    try {
      if (!isAndroid()) return;
      const [auto, connection] = await Promise.all([
        StorageVariable().getIsAutoUpdate(),
        currentConnection(),
      ]);
      if (auto !== true || connection !== 'wifi') return;
      const part = checkedPart(await fetchUpdateManifest(), 'android');
      this.packageUrl = QXConfig.downLoadApk(part.url!);
      this.packageVersion = part.version!;
      const installed = await getDeviceInfo().appVersion();
      if (QXConfig.haveNewVersion(installed, this.packageVersion)) {
        void this.installApk(this.packageUrl);
      }
    } catch (error) {
      _reportError(error);
    }
  }

  /**
   * Downloads the package unless it is on the device already under its final name, renames it
   * to that name and, once the user has accepted the update prompt, asks whether to install it.
   */
  async installApk(address: string): Promise<void> {
    try {
      const store = apkStore();
      const finalName = apkFinalFileName(this.packageVersion);
      if (await store.exists(finalName)) return;
      const automatic = startAutomaticPackage(this.packageVersion);
      let path: string | undefined;
      try {
        const downloaded = await this.downloadAndroid(address, automatic);
        if (downloaded) {
          await store.rename(downloaded, finalName);
          path = (await store.pathOf(finalName)) || undefined;
        }
      } finally {
        automatic.finish(path);
      }
      if (path === undefined) return;
      await automatic.whenAccepted();
      new QXDialog().normalDialog({
        msg: tr('tr_000342'),
        rightCallBack: () => void openPackage(path),
      });
    } catch (error) {
      _reportError(error);
    }
  }

  /** Downloads the package into the download file; its name, or nothing after a failure. */
  async downloadAndroid(address: string, progress?: AutomaticPackage): Promise<string | undefined> {
    try {
      const store = apkStore();
      const file = apkDownloadFileName(this.packageVersion);
      await store.create(file);
      await downloadApkToFile(address, file, {
        signal: new AbortController().signal,
        onProgress: (received, total) => progress?.showProgress(received, total),
      });
      return file;
    } catch (error) {
      console.log(`安装包下载失败: ${String(error)}`);
      return undefined;
    }
  }
}

/** Hands the package to the installer; a refusal is told to the user. */
async function openPackage(path: string): Promise<void> {
  const result = await fileOpener().open(path, APK_MIME_TYPE);
  if (result.outcome === 'opened') return;
  console.log(`安装包无法打开: ${result.message ?? result.outcome}`);
  new QXToast().showToast({ msg: tr('tr_000275') });
}

/** The application object's automatic update. */
export const myAppUpdate = new QXAutoUpdate();

export function isUpdateWifi(): Promise<void> {
  return myAppUpdate.isUpdateWifi();
}
