/**
 * The personal-information consent of the first start: the guideline text with links to the
 * service agreement and the privacy policy, "Agree" and "Disagree". It refuses the back key and
 * ignores taps on the dimmed area. `showDialog` closes it before it runs any callback.
 */
import type { KeyboardEvent } from 'react';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { DialogRouter, type OverlayHandle } from './overlayHost.tsx';
import './dimLayer.css';
import './QXPrivacyPolicyDialog.css';

export interface QXPrivacyPolicyDialogWidgetProps {
  agreeCallBack: () => void;
  closeCallBack: () => void;
  privacyCallBack: () => void;
  userAgreementCallBack: () => void;
}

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
      className="qx-privacy-link qx-privacy-policy-dialog-link-run"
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
  return (
    <div className="qx-consent-layer qx-dim-layer" data-testid="privacy-dialog">
      <div className="qx-consent-card qx-privacy-card">
        <h2 className="qx-consent-title qx-privacy-title">{tr('tr_000449')}</h2>
        <p className="qx-privacy-text">
          <span className="qx-privacy-run">{tr('tr_000443')}</span>
          <LinkRun text={`《KAVO ${tr('tr_000074')}》`} onTap={userAgreementCallBack} />
          <span className="qx-privacy-run">{tr('tr_000438')}</span>
          <LinkRun text={`《${tr('tr_000276')}》`} onTap={privacyCallBack} />
          <span className="qx-privacy-run">{tr('tr_000444')}</span>
          <span className="qx-privacy-note">{tr('tr_000445')}</span>
        </p>
        <button
          type="button"
          className="qx-consent-button qx-privacy-policy-dialog-privacy-agree"
          data-testid="privacy-agree"
          onClick={() => agreeCallBack()}
        >
          {tr('tr_000446')}
        </button>
        <button
          type="button"
          className="qx-consent-button qx-privacy-policy-dialog-privacy-disagree"
          data-testid="privacy-disagree"
          onClick={() => closeCallBack()}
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
