/** Sign-in with a phone number and a password. */
import { useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXCollectTypeTap } from '#/core/collect/QXCollectType.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { StringUnit } from '#/core/config/StringUnit.ts';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { ISOCodePhoneNumberInputWidget, MAINLAND_CODE } from '#/kit/countryCode/index.ts';
import { PasswordInputWidget, QXTextController, SubmitBtnWidget } from '#/kit/inputs/index.ts';
import { QXDialog } from '#/kit/overlay/QXDialog.tsx';
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { QXStopCancelAccountDialog } from '#/kit/overlay/QXStopCancelAccountDialog.tsx';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import { CommonEvent } from '#/core/runtime/events.ts';
import { QXCollectModel } from '#/core/collect/QXCollectModel.ts';
import { QXCollectService } from '#/core/collect/QXCollectService.ts';
import { settleKeyboard } from '#/account/keyboard.ts';
import { QXUserAgreement } from '#/account/sections/QXUserAgreement.tsx';
import { completeSignIn, isPendingDeletion } from '#/account/signInCompletion.ts';
import { UserService } from '#/api/UserService.ts';
import { useSignInPagesClose } from '#/account/useSignInPagesClose.ts';
import './accountPages.css';

/** The texts of the two inputs as typed. */
export interface InputModel {
  /**
   * Without the calling code, which the page keeps apart in `phoneCode`.
   */
  phone: string;
  password: string;
}

/** Whether the number suits the calling code: 11 characters for 86, any for the others. */
export function phoneFits(phoneCode: string, phone: string): boolean {
  // Counts characters only. "12800138000" passes for 86 and is turned down later by
  // `StringUnit.isPhone` in `passWordLog`.
  return phoneCode === MAINLAND_CODE ? phone.length === 11 : phone.length > 0;
}

/** The submit rule: a fitting number, a password of 8 to 20 characters, the agreement ticked. */
export function canSignIn(phoneCode: string, input: InputModel, agreed: boolean): boolean {
  // Both limits are inclusive: 8 and 20 characters pass, 7 and 21 do not.
  return (
    phoneFits(phoneCode, input.phone) &&
    input.password.length >= 8 &&
    input.password.length <= 20 &&
    agreed
  );
}

const taps = new QXCollectTypeTap();

/**
 * The texts are held twice: the controllers carry what `passWordLog` reads, and `input` mirrors it
 * so that typing re-renders the page and `canSignIn` is worked out again. Whatever empties one
 * must empty the other.
 */
export default function QXAccountLoginPage() {
  useLanguage();
  useSignInPagesClose();
  const base = useQXBase();
  // The initialiser runs once per mounted page, so both controllers, and the text in them, survive
  // re-renders.
  const [phoneController] = useState(() => new QXTextController());
  const [passwordController] = useState(() => new QXTextController());
  const [phoneCode, setPhoneCode] = useState(MAINLAND_CODE);
  const [input, setInput] = useState<InputModel>({ phone: '', password: '' });
  const [agreed, setAgreed] = useState(false);
  // The latest values for a sign-in started from a callback (the stop-deletion dialog).
  const latest = useRef({ phoneCode, agreed });
  // Set on every render. A `passWordLog` kept by the dialog, or one waiting out the 100 ms
  // keyboard pause, belongs to an older render and would otherwise see that render's code and
  // tick.
  latest.current = { phoneCode, agreed };

  const toast = (msg: string) => base.showToast({ msg });

  // `phone` is the full uid, with "+" and the calling code. The first callback prepares the page
  // for another account; the second withdraws the deletion and, if that succeeds, signs in again
  // with the texts still in the controllers.
  const stopCancelAccount = (phone: string) => {
    QXStopCancelAccountDialog.showLoading(
      null,
      () => {
        phoneController.clear();
        passwordController.clear();
        // The button depends on `input`, not on the controllers, so without this reset it could
        // stay enabled over empty fields. The calling code and the tick are kept.
        setInput({ phone: '', password: '' });
      },
      () => {
        void new UserService()
          .stopCancelAccount({ phoneNumber: phone })
          .then((reply) =>
            base.checkData(reply, { success: () => void passWordLog(), error: () => {} }),
          );
      },
    );
  };

  // Runs from the button and again from the deletion dialog, so it checks the tick and the number
  // itself. Both checks return before the loading is shown, which leaves none to dismiss.
  const passWordLog = async (): Promise<void> => {
    const { phoneCode: code, agreed: ticked } = latest.current;
    const phone = phoneController.text.trim();
    if (!ticked) return toast(tr('tr_000264'));
    if (code === MAINLAND_CODE && !StringUnit.isPhone(phone)) return toast(tr('tr_000240'));
    QXEasyLoading.showLoading(tr('tr_000246'));
    // For example, code 86 and 13800138000 give "+8613800138000".
    const uid = `+${code}${phone}`;
    const reply = await new UserService().passwordLogin(uid, passwordController.text.trim());
    if (reply?.code === 0) {
      try {
        // Awaited so that the sign-in is announced only after the session is stored; a failure
        // skips both the tap record and the event.
        await completeSignIn(reply.data, toast);
      } catch {
        // The session could not be stored: the user stays on the page, told it failed.
        QXEasyLoading.dismiss();
        return toast(tr('tr_000083'));
      }
      // Not awaited: a slow tap record must not hold up the sign-in.
      void new QXCollectService().collectInformation(QXCollectModel.tap(taps.loginPassword));
      QXEasyLoading.dismiss();
      // Comes last, because listeners act on a finished sign-in. A one-tap `quickLogin` still
      // waiting for the carrier's answer takes it as signed in elsewhere and then opens no phone
      // page.
      Helper.shareInstance().eventBus.fire(new CommonEvent(CommonEvent.eventLogin));
      return;
    }
    // Dismissed before the cases below, since each puts its own dialog or toast on screen. Pending
    // deletion and code 999 return early; any other refusal is shown as the notice.
    QXEasyLoading.dismiss();
    if (isPendingDeletion(reply)) return stopCancelAccount(uid);
    if (reply?.code === 999) return toast(QXConfig.noNetMsg);
    new QXDialog().affirmDialog({
      title: tr('tr_000247'),
      msg: tr('tr_000248'),
      buttonTitle: tr('tr_000043'),
    });
  };

  // The form's own submission is suppressed, so the Enter key cannot reload the page. The input
  // callbacks update `input` from its previous value, so a change in one field keeps the other.
  return (
    <IonPage className="qx-account-login-page">
      <MyAppBar text="" />
      <IonContent>
        <form className="qx-account-form" onSubmit={(e) => e.preventDefault()}>
          <h1 className="qx-account-title">{tr('tr_000268')}</h1>
          <ISOCodePhoneNumberInputWidget
            controller={phoneController}
            errorText={tr('tr_000240')}
            onChanged={setPhoneCode}
            valueChanged={(phone) => setInput((i) => ({ ...i, phone }))}
          />
          <PasswordInputWidget
            controller={passwordController}
            hintText={tr('tr_000235')}
            errorText=""
            onChanged={(password) => setInput((i) => ({ ...i, password }))}
          />
          <button
            type="button"
            className="qx-account-link qx-hit"
            onClick={() => void pushNamed('/QXForgetPasswordFirstStep')}
          >
            {tr('tr_000249')}
          </button>
          <SubmitBtnWidget
            text={tr('tr_000121')}
            enabled={canSignIn(phoneCode, input, agreed)}
            disabledColor={QXConfig.hex494a4d}
            onTap={() => settleKeyboard().then(passWordLog)}
          />
          <QXUserAgreement
            agreeAlign="center"
            isArgee={agreed}
            agreeCallback={() => setAgreed((a) => !a)}
          />
        </form>
      </IonContent>
    </IonPage>
  );
}
