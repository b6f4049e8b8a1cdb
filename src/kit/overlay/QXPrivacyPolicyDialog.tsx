/**
 * The personal-information consent of the first start: the guideline text with links to the
 * service agreement and the privacy policy, "Agree" and "Disagree". It refuses the back key and
 * ignores taps on the dimmed area. `showDialog` closes it before it runs any callback.
 */
import type { KeyboardEvent } from 'react';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { DialogRouter, type OverlayHandle } from './overlayHost.tsx';
import './QXPrivacyPolicyDialog.css';

export interface QXPrivacyPolicyDialogWidgetProps {
  agreeCallBack: () => void;
  closeCallBack: () => void;
  privacyCallBack: () => void;
  userAgreementCallBack: () => void;
}

const LINK_COLOR = '#0a7aff';
const BRAND_ORANGE = '#ff580a';

/** A run of the paragraph that acts on a tap (and on Enter or Space). */
function LinkRun({ text, onTap }: { text: string; onTap: () => void }) {
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <span
      role="link"
      tabIndex={0}
      className="qx-privacy-link"
      style={{ color: LINK_COLOR }}
      onClick={onTap}
      onKeyDown={onKey}
    >
      {text}
    </span>
  );
}

export function QXPrivacyPolicyDialogWidget({
  agreeCallBack,
  closeCallBack,
  privacyCallBack,
  userAgreementCallBack,
}: QXPrivacyPolicyDialogWidgetProps) {
  useLanguage();
  const dp = QXConfig.dp;
  const dark = QXConfig.hex3c3c43.css;
  return (
    <div className="qx-consent-layer" data-testid="privacy-dialog">
      <div className="qx-consent-card" style={{ width: dp(528), borderRadius: dp(20) }}>
        <h2
          className="qx-consent-title"
          style={{ marginTop: dp(56), fontSize: QXConfig.fontSize_34, color: dark }}
        >
          {tr('tr_000449')}
        </h2>
        <p
          className="qx-privacy-text"
          style={{ margin: `${dp(32)}px ${dp(46)}px 0`, fontSize: QXConfig.fontSize_26 }}
        >
          <span style={{ color: dark }}>{tr('tr_000443')}</span>
          <LinkRun text={`《KAVO ${tr('tr_000074')}》`} onTap={userAgreementCallBack} />
          <span style={{ color: dark }}>{tr('tr_000438')}</span>
          <LinkRun text={`《${tr('tr_000276')}》`} onTap={privacyCallBack} />
          <span style={{ color: dark }}>{tr('tr_000444')}</span>
          <span style={{ color: QXConfig.hex9C9CA1.css }}>{tr('tr_000445')}</span>
        </p>
        <button
          type="button"
          className="qx-consent-button"
          data-testid="privacy-agree"
          onClick={() => agreeCallBack()}
          style={{
            marginTop: dp(56),
            width: dp(430),
            height: dp(80),
            borderRadius: dp(20),
            background: BRAND_ORANGE,
            color: '#fff',
            fontSize: QXConfig.fontSize_30,
          }}
        >
          {tr('tr_000446')}
        </button>
        <button
          type="button"
          className="qx-consent-button"
          data-testid="privacy-disagree"
          onClick={() => closeCallBack()}
          style={{
            marginBottom: dp(26),
            width: dp(430),
            height: dp(80),
            background: 'transparent',
            color: QXConfig.hex9C9CA1.css,
            fontSize: QXConfig.fontSize_30,
          }}
        >
          {tr('tr_000447')}
        </button>
      </div>
    </div>
  );
}

/** Runs `fn` after closing the dialog of `holder`. */
function closingFirst(holder: { handle?: OverlayHandle }, fn: () => void): () => void {
  return () => {
    holder.handle?.close();
    fn();
  };
}

export const QXPrivacyPolicyDialog = {
  /**
   * Shows the consent on the overlay layer (`context` is unused: there is one layer). Each
   * callback runs after the dialog has closed.
   */
  showDialog(
    context: unknown,
    agreeCallBack: () => void,
    closeCallBack: () => void,
    privacyCallBack: () => void,
    userAgreementCallBack: () => void,
  ): OverlayHandle {
    void context;
    const holder: { handle?: OverlayHandle } = {};
    holder.handle = DialogRouter.push(
      <QXPrivacyPolicyDialogWidget
        agreeCallBack={closingFirst(holder, agreeCallBack)}
        closeCallBack={closingFirst(holder, closeCallBack)}
        privacyCallBack={closingFirst(holder, privacyCallBack)}
        userAgreementCallBack={closingFirst(holder, userAgreementCallBack)}
      />,
      { label: tr('tr_000449') },
    );
    return holder.handle;
  },
};
