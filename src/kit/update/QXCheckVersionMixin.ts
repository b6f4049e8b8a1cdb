/**
 * The update check that the bottom bar, the home tab and the my tab run: it reads the update
 * manifest and offers a forced or an optional update through the upgrade prompt. On Android the
 * prompt's button downloads the package (the download dialog), or hands over to the automatic
 * update's download of the same version; on iOS it opens the application's page in the store.
 * The plain browser has nothing to install: it shows no prompt and opens no store page.
 *
 * Each object that runs checks keeps the release notes of its last manifest (`updateMsg`).
 */
import { loadAxios } from '#/platform/axiosClient.ts';
import { Browser } from '@capacitor/browser';
import { isHttpUrl, QXConfig } from '#/core/config/QXConfig.ts';
import { QXGlobal } from '#/core/config/QXGlobal.ts';
import { updateUrl } from '#/core/config/serviceEnvironment.ts';
import { listToLineFeedString } from '#/core/config/StringUnit.ts';
import type { OverlayHandle } from '#/kit/overlay/overlayHost.tsx';
import { QXProgressDialog } from '#/kit/overlay/QXProgressDialog.tsx';
import { QXUpgradePromptDialog } from '#/kit/overlay/QXUpgradePromptDialog.tsx';
import { getDeviceInfo } from '#/platform/deviceInfo.ts';
import { isAndroid, isWeb } from '#/platform/platform.ts';
import { requestTimeoutMs } from '#/core/http/Service_API.ts';
import { _reportError } from '#/core/runtime/errorHandler.ts';
import { checkedPart, QXUpdateEnum, QXUpdateModel } from '#/core/update/QXUpdateModel.ts';
import {
  automaticPackageOf,
  showAutomaticProgress,
  type AutomaticPackage,
} from './automaticPackage.tsx';

/** The manifest's place below the update base URL. */
export const UPDATE_MANIFEST_PATH = 'headmate/update.json';

/** The application's page in the iOS store: a setting of the build. */
export const IOS_STORE_URL: string =
  import.meta.env.VITE_IOS_STORE_URL || 'https://apps.apple.com/cn/app/id6443381574';

export interface CheckVersionCallbacks {
  /** The outcome of the check, before any prompt shows. */
  uppdateCallBack?: (outcome: QXUpdateEnum) => void;
  /** Run when the user has closed the prompt. */
  closeCallBack?: () => void;
}

/** The manifest address of the current environment. */
export function updateManifestUrl(): string {
  return updateUrl() + UPDATE_MANIFEST_PATH;
}

/** A plain GET of the manifest (no token, no common parameters), decoded as a JSON object. */
export async function fetchUpdateManifest(): Promise<QXUpdateModel> {
  const axios = await loadAxios();
  const reply = await axios.create().get<string>(updateManifestUrl(), {
    responseType: 'text',
    transformResponse: (data: unknown) => data,
    headers: { Accept: 'application/json' },
    // A manifest that never comes is a failed check, not a check that runs forever.
    timeout: requestTimeoutMs(),
  });
  let json: unknown;
  try {
    json = JSON.parse(String(reply.data));
  } catch {
    throw new Error('更新清单不是有效的 JSON');
  }
  return QXUpdateModel.fromJson(json);
}

/** Whose part of the manifest applies: Android's on Android, iOS's everywhere else. */
export function updatePlatform(): 'android' | 'ios' {
  return isAndroid() ? 'android' : 'ios';
}

/**
 * The update dialogs on screen. One prompt (or its download dialog) at a time: checks that
 * overlap (a quick second tab tap, the home tab's first check beside the bar's) still report
 * their outcome, but do not stack a second prompt over the first.
 */
const updateDialogs = new Set<OverlayHandle>();

function updateDialogShowing(): boolean {
  for (const h of updateDialogs) if (!h.isOpen) updateDialogs.delete(h);
  return updateDialogs.size > 0;
}

function track(handle: OverlayHandle): OverlayHandle {
  updateDialogs.add(handle);
  return handle;
}

export class QXCheckVersionMixin {
  /** The release notes of the last manifest for this platform, one line each. */
  updateMsg = '';

  /** Runs the check; a manifest that cannot be read or used is logged and shows nothing. */
  async checkVersion({
    uppdateCallBack,
    closeCallBack,
  }: CheckVersionCallbacks = {}): Promise<void> {
    try {
      const model = await fetchUpdateManifest();
      const platform = updatePlatform();
      const part = checkedPart(model, platform);
      this.updateMsg = listToLineFeedString(part.releaseNotes) ?? '';
      if (isWeb()) {
        uppdateCallBack?.(QXUpdateEnum.NO_UPDATE);
        return;
      }
      const installed = await getDeviceInfo().appVersion();
      if (platform === 'android') {
        this.androidDialog(model, installed, { uppdateCallBack, closeCallBack });
        return;
      }
      this.decide(
        part.minVersion,
        part.version,
        installed,
        { uppdateCallBack, closeCallBack },
        () => void this._launch().catch((error: unknown) => _reportError(error)),
      );
    } catch (error) {
      _reportError(error);
    }
  }

  /** The Android decision; the prompt's button opens the download dialog. */
  androidDialog(
    model: QXUpdateModel,
    installed: string,
    callbacks: CheckVersionCallbacks = {},
  ): void {
    const part = checkedPart(model, 'android');
    this.decide(part.minVersion, part.version, installed, callbacks, (prompt) =>
      this.downLoad(prompt, model, callbacks),
    );
  }

  /**
   * Forced when the installed version is older than the oldest one allowed; optional when it is
   * older than the newest one and the user has not closed an optional prompt in this run.
   */
  private decide(
    minVersion: string | undefined,
    version: string | undefined,
    installed: string,
    { uppdateCallBack, closeCallBack }: CheckVersionCallbacks,
    download: (prompt: OverlayHandle) => void,
  ): void {
    let outcome: QXUpdateEnum;
    if (QXConfig.haveNewVersion(installed, minVersion)) outcome = QXUpdateEnum.FORCE_UPDATE;
    else if (QXConfig.haveNewVersion(installed, version)) {
      if (!QXGlobal.isUpdate) return;
      outcome = QXUpdateEnum.OPTIONAL_UPDATE;
    } else {
      uppdateCallBack?.(QXUpdateEnum.NO_UPDATE);
      return;
    }
    uppdateCallBack?.(outcome);
    if (updateDialogShowing()) return;
    const onClose =
      outcome === QXUpdateEnum.OPTIONAL_UPDATE
        ? () => {
            QXGlobal.isUpdate = false;
            closeCallBack?.();
          }
        : closeCallBack;
    const holder: { prompt?: OverlayHandle } = {};
    holder.prompt = track(
      QXUpgradePromptDialog.showLoading(
        outcome,
        onClose,
        () => holder.prompt && download(holder.prompt),
        this.updateMsg,
      ),
    );
  }

  /**
   * Closes the prompt and opens the download dialog. Its cancel (and the moment the package is
   * ready, just before the installer opens) closes it and brings the prompt back.
   */
  downLoad(prompt: OverlayHandle, model: QXUpdateModel, callbacks: CheckVersionCallbacks): void {
    if (!prompt.isOpen) return;
    prompt.close();
    const automatic = automaticPackageOf(checkedPart(model, 'android').version);
    if (automatic) this.handOver(automatic, model, callbacks);
    else this.openDownloadDialog(model, callbacks);
  }

  /** The download dialog; its cancel, and the package's readiness, bring the prompt back. */
  private openDownloadDialog(model: QXUpdateModel, callbacks: CheckVersionCallbacks): void {
    const part = checkedPart(model, 'android');
    const holder: { handle?: OverlayHandle } = {};
    const cancle = () => {
      const handle = holder.handle;
      if (!handle?.isOpen) return;
      handle.close();
      this.promptAgain(model, callbacks);
    };
    holder.handle = track(QXProgressDialog.showLoading(cancle, part.url!, part.version!).handle);
  }

  private promptAgain(model: QXUpdateModel, callbacks: CheckVersionCallbacks): void {
    void getDeviceInfo()
      .appVersion()
      .then((installed) => this.androidDialog(model, installed, callbacks))
      .catch((error: unknown) => _reportError(error));
  }

  /**
   * The user accepted the update of the package the automatic update downloads: its install
   * question may open now. While it still downloads, its progress shows; a cancel there
   * withdraws the acceptance and brings the prompt back. A download that fails falls back to
   * the download dialog.
   */
  private handOver(
    automatic: AutomaticPackage,
    model: QXUpdateModel,
    callbacks: CheckVersionCallbacks,
  ): void {
    automatic.setAccepted(true);
    if (!automatic.running) return;
    const handle = track(
      showAutomaticProgress(automatic, () => {
        if (!handle.isOpen) return;
        handle.close();
        automatic.setAccepted(false);
        this.promptAgain(model, callbacks);
      }),
    );
    void automatic.ready.then((path) => {
      if (!handle.isOpen) return;
      handle.close();
      if (path === undefined) this.openDownloadDialog(model, callbacks);
    });
  }

  /** Opens the application's page in the iOS store. */
  async _launch(): Promise<void> {
    const link = IOS_STORE_URL;
    if (!isHttpUrl(link)) throw new Error(`Could not launch ${link}`);
    try {
      await Browser.open({ url: link });
    } catch {
      throw new Error(`Could not launch ${link}`);
    }
  }
}
