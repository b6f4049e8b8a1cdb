/**
 * The upgrade prompt, "New version found": the release notes, the "Upgrade immediately" button
 * and, unless the update is forced, a close button below the panel. It refuses the back key and
 * ignores taps beside the panel; the button does not close it (its caller does, through the
 * handle that `showLoading` returns).
 */
import { QXConfig } from '#/core/config/QXConfig.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { QXUpdateEnum } from '#/core/update/QXUpdateModel.ts';
import { DialogRouter, type OverlayHandle } from './overlayHost.tsx';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import './dimLayer.css';
import './QXUpgradePromptDialog.css';

export interface QXUpgradePromptDialogWidgetProps {
  /** Run after the close button has closed the dialog. */
  closeCallBack?: () => void;
  downLoadCallBack: () => void;
  /** The release notes as one text. */
  updateMsg: string;
  updatenum: QXUpdateEnum;
  /** Closes the dialog (the close button calls it before `closeCallBack`). */
  close?: () => void;
}

export function QXUpgradePromptDialogWidget({
  closeCallBack,
  downLoadCallBack,
  updateMsg,
  updatenum,
  close,
}: QXUpgradePromptDialogWidgetProps) {
  useLanguage();
  const dp = QXConfig.dp;
  return (
    <div
      className="qx-upgrade-layer qx-dim-layer"
      data-testid="upgrade-prompt"
      data-updatenum={updatenum}
    >
      <div className="qx-upgrade-area">
        <div className="qx-upgrade-abs qx-upgrade-background">
          {QXImage.imageSizeAsset(dp(640), 'update_alert_bg.png', dp(600))}
        </div>
        <div className="qx-upgrade-panel">
          <h2 className="qx-upgrade-title">{tr('tr_000417')}</h2>
          <div
            className="qx-upgrade-notes qx-upgrade-prompt-dialog-upgrade-notes"
            data-testid="upgrade-notes"
          >
            {updateMsg}
          </div>
          <button type="button" className="qx-upgrade-button" onClick={() => downLoadCallBack()}>
            {tr('tr_000418')}
          </button>
        </div>
        <div className="qx-upgrade-abs qx-upgrade-corner-art">
          {QXImage.imageSizeAsset(dp(129), 'update_alert_bg2.png', dp(102))}
        </div>
        <div className="qx-upgrade-abs qx-upgrade-small-art">
          {QXImage.imageSizeAsset(dp(86), 'update_alert_bg1.png', dp(68))}
        </div>
        <div className="qx-upgrade-close-slot">
          {updatenum !== QXUpdateEnum.FORCE_UPDATE && (
            <button
              type="button"
              className="qx-upgrade-close"
              aria-label={tr('tr_000457')}
              data-testid="upgrade-close"
              onClick={() => {
                close?.();
                closeCallBack?.();
              }}
            >
              {QXImage.imageSizeAsset(dp(78), 'update_alert_btn_close.png', dp(78))}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

export const QXUpgradePromptDialog = {
  /**
   * Shows the prompt on the overlay layer. The returned handle closes it; the close button
   * closes it itself before it runs `closeCallBack`.
   */
  showLoading(
    updatenum: QXUpdateEnum,
    closeCallBack: (() => void) | undefined,
    downLoadCallBack: () => void,
    updateMsg: string,
  ): OverlayHandle {
    const holder: { handle?: OverlayHandle } = {};
    holder.handle = DialogRouter.push(
      <QXUpgradePromptDialogWidget
        updatenum={updatenum}
        closeCallBack={closeCallBack}
        downLoadCallBack={downLoadCallBack}
        updateMsg={updateMsg}
        close={() => holder.handle?.close()}
      />,
      { label: tr('tr_000417') },
    );
    return holder.handle;
  },
};
