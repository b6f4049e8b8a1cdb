/**
 * Shown during sign-in when the account has a pending deletion request: "Give up account
 * cancellation" or "Switch account". It refuses the back key and ignores taps on the dimmed
 * area. `showLoading` closes it before it runs either callback.
 */
import { QXConfig } from '#/core/config/QXConfig.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { DialogRouter, type OverlayHandle } from './overlayHost.tsx';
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
  const dp = QXConfig.dp;
  const dark = QXConfig.hex3c3c43.css;
  const button = {
    width: dp(430),
    height: dp(80),
    borderRadius: dp(20),
    fontSize: QXConfig.fontSize_30,
    fontWeight: 600,
  };
  return (
    <div className="qx-consent-layer" data-testid="stop-cancel-dialog">
      <div
        className="qx-consent-card"
        style={{ width: dp(568), borderRadius: dp(30), paddingBottom: dp(50) }}
      >
        <h2
          className="qx-consent-title"
          style={{
            margin: `${dp(78)}px ${dp(96)}px 0`,
            fontSize: QXConfig.fontSize_34,
            color: dark,
          }}
        >
          {tr('tr_000377')}
        </h2>
        <p
          className="qx-stop-text"
          style={{
            margin: `${dp(32)}px ${dp(46)}px 0`,
            fontSize: QXConfig.fontSize_26,
            color: dark,
          }}
        >
          {tr('tr_000383')}
        </p>
        <button
          type="button"
          className="qx-consent-button"
          data-testid="stop-cancel-stop"
          onClick={() => stopCallBack()}
          style={{
            ...button,
            marginTop: dp(54),
            background: QXConfig.hexfe6022.css,
            color: QXConfig.hexefeff0.css,
          }}
        >
          {tr('tr_000380')}
        </button>
        <button
          type="button"
          className="qx-consent-button"
          data-testid="stop-cancel-switch"
          onClick={() => closeCallBack()}
          style={{
            ...button,
            marginTop: dp(32),
            background: QXConfig.hexefeff0.css,
            color: QXConfig.hexfe6022.css,
          }}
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
