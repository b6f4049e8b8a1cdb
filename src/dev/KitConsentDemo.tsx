/**
 * The kit demo page's section of the consent, stop-deletion and share dialogs (development and
 * test builds). The tester chooses whether WeChat and the microblog app count as installed and
 * what a share answers; the WeChat choice installs a demo bridge, the microblog one sets the web
 * stand-in.
 */
import { useEffect, useState } from 'react';
import { IonButton } from '@ionic/react';
import { setWeChat, webWeChat, type WeChat, type WeChatShareResponse } from '#/platform/wechat.ts';
import { webWeiboSettings, type WebWeiboOutcome } from '#/platform/weibo.ts';
import { askPrivacyConsent } from '#/kit/overlay/privacyConsent.ts';
import { showShareDialog, ShareType } from '#/kit/share/QXShareDialog.tsx';
import { QXStopCancelAccountDialog } from '#/kit/overlay/QXStopCancelAccountDialog.tsx';

/**
 * The order is the cycle of the Outcome button: success, cancel, fail, then success again.
 */
const OUTCOMES: WebWeiboOutcome[] = ['success', 'cancel', 'fail'];
/**
 * The Record type demands a code for each outcome, so a new outcome does not compile until it has
 * one here.
 */
const WECHAT_CODES: Record<WebWeiboOutcome, number> = { success: 0, cancel: -2, fail: -1 };

/** A WeChat bridge that answers every share with the chosen outcome. */
function demoWeChat(outcome: WebWeiboOutcome, onShared: (what: string) => void): WeChat {
  // Belongs to this one bridge. A listener added to an earlier bridge hears nothing from the
  // shares of a later one.
  const listeners = new Set<(r: WeChatShareResponse) => void>();
  return {
    available: true,
    registerApi: async () => true,
    shareImage: async (message) => {
      onShared(`wechat ${message.scene} ${message.imageUrl}`);
      // The answer goes out in a later task, so the promise of shareImage has resolved before any
      // listener runs.
      setTimeout(() => {
        // Loops over a copy, so a listener may remove itself or add another while the answer is
        // being delivered. The outcome is the one this bridge was made with.
        for (const l of [...listeners]) l({ errCode: WECHAT_CODES[outcome] });
      }, 0);
    },
    onShareResponse: (fn) => {
      listeners.add(fn);
      return () => {
        listeners.delete(fn);
      };
    },
  };
}

/**
 * The buttons only change state; the first effect carries the choices over to the platform
 * settings, which the share dialog's targets are meant to see. The result line shows the last
 * consent answer, dialog choice or WeChat share.
 */
export function KitConsentDemo() {
  const [result, setResult] = useState('');
  const [wx, setWx] = useState(false);
  const [wb, setWb] = useState(false);
  const [outcome, setOutcome] = useState<WebWeiboOutcome>('success');
  // Read once, on the first render. The fallback applies only when shareImg is missing from the
  // address; "shareImg=" with nothing after it gives an empty text.
  const [image] = useState(
    () => new URLSearchParams(window.location.search).get('shareImg') ?? 'preview-1',
  );

  // Runs again on every change of the three choices. The bridge captures its outcome, so a new
  // outcome needs a new bridge, while the microblog settings are one shared object changed in
  // place.
  useEffect(() => {
    setWeChat(wx ? demoWeChat(outcome, setResult) : webWeChat);
    webWeiboSettings.installed = wb;
    webWeiboSettings.outcome = outcome;
  }, [wx, wb, outcome]);
  // The empty dependency list makes this cleanup run when the section goes away, not between two
  // choices. The settings are shared by the whole application, so without it a demo bridge would
  // outlive the page.
  useEffect(
    () => () => {
      setWeChat(webWeChat);
      webWeiboSettings.installed = false;
      webWeiboSettings.outcome = 'fail';
    },
    [],
  );

  // The Outcome button steps through the list by remainder: from "fail" at index 2, (2 + 1) % 3 is
  // 0, which is "success" again.
  return (
    <section data-testid="consent-demo">
      <h3>Consent and share</h3>
      <p>
        <IonButton
          size="small"
          onClick={() =>
            void askPrivacyConsent().then((agreed) =>
              setResult(agreed ? 'consent agreed' : 'consent refused'),
            )
          }
        >
          Consent
        </IonButton>
        <IonButton
          size="small"
          onClick={() =>
            QXStopCancelAccountDialog.showLoading(
              undefined,
              () => setResult('switch account'),
              () => setResult('stop cancellation'),
            )
          }
        >
          Stop deletion
        </IonButton>
        <IonButton
          size="small"
          onClick={() =>
            showShareDialog({
              shareType: ShareType.IMAGE,
              imagePath: image,
              isLocal: false,
              value: 'Demo game',
            })
          }
        >
          Share
        </IonButton>
      </p>
      <p>
        <IonButton size="small" fill="outline" onClick={() => setWx((v) => !v)}>
          WeChat: {wx ? 'on' : 'off'}
        </IonButton>
        <IonButton size="small" fill="outline" onClick={() => setWb((v) => !v)}>
          Weibo: {wb ? 'on' : 'off'}
        </IonButton>
        <IonButton
          size="small"
          fill="outline"
          onClick={() => setOutcome((o) => OUTCOMES[(OUTCOMES.indexOf(o) + 1) % OUTCOMES.length])}
        >
          Outcome: {outcome}
        </IonButton>
      </p>
      <p data-testid="consent-result">Result: {result}</p>
    </section>
  );
}
