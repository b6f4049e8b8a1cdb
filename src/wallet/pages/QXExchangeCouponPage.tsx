/**
 * Binding a redeem code to the account: the 16-character code in groups of four, "Bind now"
 * active only for a complete code, every refusal of the server with its own dialog, and on
 * success the game announced as obtained.
 */
import { useRef, useState, type ChangeEvent } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { UserService } from '#/api/UserService.ts';
import { ErrorModel } from '#/core/config/ErrorModel.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import type { QXKey } from '#/core/i18n/QXTranslations.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import { GameBuy, GameBuyModel } from '#/core/runtime/events.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { useBusyTap } from '#/kit/basics/useBusyTap.ts';
import { QXDialog } from '#/kit/overlay/QXDialog.tsx';
import { groupsOfFour, isCompleteRedeemCode, redeemCodeOf } from '#/wallet/models/redeemCode.ts';
import './QXExchangeCouponPage.css';

/**
 * Maps the sub-code in the body of a refused reply to the text of its dialog. 31 has no entry, so
 * it falls through to the toast, like any other unlisted code.
 */
const REFUSALS: Record<number, QXKey> = {
  27: 'tr_000384',
  28: 'tr_000385',
  29: 'tr_000386',
  30: 'tr_000387',
  32: 'tr_000388',
  33: 'tr_000389',
};

export default function QXExchangeCouponPage() {
  useLanguage();
  const base = useQXBase();
  const [code, setCode] = useState('');
  const [sending, setSending] = useState(false);
  // The initializer runs for the first render only, so this text keeps the language of that
  // moment, while the labels that call tr in the markup are read again on each render.
  const [rules] = useState(() => tr('tr_000203'));
  const field = useRef<HTMLInputElement>(null);
  const isInputCondition = isCompleteRedeemCode(code);

  const refusal = (msg: string) =>
    new QXDialog().affirmDialog({
      title: tr('tr_000225'),
      msg,
      buttonTitle: tr('tr_000200'),
    });

  // Sends the code and handles both outcomes. The reply goes through base.checkData first; whether
  // its error callback ran decides between the success dialog and the refusal cases.
  const exchangeCouponIng = async (number: string) => {
    const reply = await new UserService().voucherRedeem({ number });
    let failure: ErrorModel | null = null;
    // failure is read straight after this call, so the code relies on the callback running before
    // checkData returns.
    base.checkData(reply, { error: (e) => (failure = e) });
    if (failure === null) {
      const itemId = (reply as { data?: { result?: unknown } }).data?.result;
      // Only a numeric result is announced as a GameBuy event. Without one the success dialog
      // still appears, but no event is fired.
      if (typeof itemId === 'number') {
        Helper.shareInstance().eventBus.fire(new GameBuy(new GameBuyModel(itemId, true)));
      }
      new QXDialog().affirmDialog({
        title: tr('tr_000198'),
        msg: tr('tr_000199'),
        buttonTitle: tr('tr_000200'),
        // The field is emptied from the dialog's button callback and not here, so the bound code
        // stays in the state until that callback runs.
        buttonBack: () => setCode(''),
      });
      return;
    }
    // TypeScript does not track the assignment made inside the callback and narrows failure to
    // never at this point, hence the cast.
    const e = failure as ErrorModel;
    const data = (reply as { data?: unknown } | undefined)?.data;
    const sub = (data as { code?: unknown } | null | undefined)?.code;
    // The order of the cases matters: an empty body gives the general toast, a 404 wins over any
    // sub-code, then the table is asked. A body with code 29 and an error code other than 404
    // shows tr_000386.
    if (data === null || data === undefined || data === '') base.showToast({ msg: e.toastMsg });
    else if (e.code === 404) refusal(tr('tr_000226'));
    else if (typeof sub === 'number' && sub in REFUSALS) refusal(tr(REFUSALS[sub]));
    else {
      // For an unlisted sub-code the server's own message is shown if it is a non-empty string,
      // otherwise the error's general text.
      const message = (data as { message?: unknown } | null)?.message;
      base.showToast({ msg: typeof message === 'string' && message ? message : e.toastMsg });
    }
  };

  const bind = async () => {
    // The button is marked with aria-disabled only, which does not stop clicks, so an incomplete
    // code has to be turned away here.
    if (!isInputCondition) return;
    setSending(true);
    field.current?.blur();
    try {
      await new Promise((r) => setTimeout(r, 100));
      await exchangeCouponIng(code);
    } finally {
      // Runs on a thrown error too, so the button does not stay marked as disabled after a failed
      // request. The flag feeds only aria-disabled; bind itself does not look at it.
      setSending(false);
    }
  };
  const { tap: bindOnce } = useBusyTap(bind);

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    // The state holds the bare code and the field shows it grouped: typing "ABCDE" stores "ABCDE"
    // and displays "ABCD E". Blanks in the field's text are stripped again here, so they do not
    // count towards the 16.
    setCode(redeemCodeOf(e.target.value));
    const input = e.target;
    // Regrouping can lengthen the text by a blank, so the caret is put at the end in the next
    // frame, once the field holds the regrouped value. It also goes to the end after an edit in
    // the middle.
    requestAnimationFrame(() => input.setSelectionRange(input.value.length, input.value.length));
  };

  return (
    <IonPage className="qx-exchange-coupon">
      <MyAppBar
        text={tr('tr_000194')}
        actions={
          <button
            type="button"
            className="qx-exchange-record-action"
            onClick={() => void pushNamed('/QXExchangeRecordPage')}
          >
            {tr('tr_000195')}
          </button>
        }
      />
      <IonContent>
        <div className="qx-exchange-body qx-exchange-coupon-page-div">
          <div className="qx-exchange-card">
            <div className="qx-exchange-heading">{tr('tr_000196')}</div>
            <div className="qx-exchange-hint">{tr('tr_000197')}</div>
            <label className="qx-exchange-field qx-hit">
              <input
                ref={field}
                type="text"
                inputMode="text"
                autoCapitalize="characters"
                autoComplete="off"
                spellCheck={false}
                maxLength={19}
                aria-label={tr('tr_000204')}
                placeholder={tr('tr_000204')}
                value={groupsOfFour(code)}
                onChange={onChange}
              />
            </label>
            <button
              type="button"
              className={`qx-exchange-bind${isInputCondition ? ' is-active' : ''}`}
              aria-disabled={!isInputCondition || sending}
              onClick={bindOnce}
            >
              {tr('tr_000201')}
            </button>
          </div>
          <div className="qx-exchange-rules-head">
            <span className="qx-exchange-rules-line" />
            <span className="qx-exchange-rules-pill">{tr('tr_000202')}</span>
            <span className="qx-exchange-rules-line" />
          </div>
          <div className="qx-exchange-rules">{rules}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}
