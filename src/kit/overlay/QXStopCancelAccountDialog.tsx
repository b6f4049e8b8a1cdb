/**
 * Shown during sign-in when the account has a pending deletion request: "Give up account
 * cancellation" or "Switch account". It refuses the back key and ignores taps on the dimmed
 * area. `showLoading` closes it before it runs either callback.
 */
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { DialogRouter, type OverlayHandle } from './overlayHost.tsx';
import './dimLayer.css';
import './QXPrivacyPolicyDialog.css';

export interface QXStopCancelAccountDialogWidgetProps {
  closeCallBack: () => void;
  stopCallBack: () => void;
}

export function QXStopCancelAccountDialogWidget({
  closeCallBack,
  stopCallBack,
}: QXStopCancelAccountDialogWidgetProps) {
  useLanguage();
  return (
    <div className="qx-consent-layer qx-dim-layer" data-testid="stop-cancel-dialog">
      <div className="qx-consent-card qx-stop-card">
        <h2 className="qx-consent-title qx-stop-title">{tr('tr_000377')}</h2>
        <p className="qx-stop-text">{tr('tr_000383')}</p>
        <button
          type="button"
          className="qx-consent-button qx-stop-cancel-account-dialog-stop-cancel-stop"
          data-testid="stop-cancel-stop"
          onClick={() => stopCallBack()}
        >
          {tr('tr_000380')}
        </button>
        <button
          type="button"
          className="qx-consent-button qx-stop-cancel-account-dialog-stop-cancel-switch"
          data-testid="stop-cancel-switch"
          onClick={() => closeCallBack()}
        >
          {tr('tr_000381')}
        </button>
      </div>
    </div>
  );
}

export const QXStopCancelAccountDialog = {
  /**
   * Shows the dialog on the overlay layer (`context` is unused: there is one layer). Each
   * callback runs after the dialog has closed.
   */
  showLoading(
    context: unknown,
    closeCallBack: () => void,
    stopCallBack: () => void,
  ): OverlayHandle {
    void context;
    const holder: { handle?: OverlayHandle } = {};
    const closing = (fn: () => void) => () => {
      holder.handle?.close();
      fn();
    };
    holder.handle = DialogRouter.push(
      <QXStopCancelAccountDialogWidget
        closeCallBack={closing(closeCallBack)}
        stopCallBack={closing(stopCallBack)}
      />,
      { label: tr('tr_000377') },
    );
    return holder.handle;
  },
};
