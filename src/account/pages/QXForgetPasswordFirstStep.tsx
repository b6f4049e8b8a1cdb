/** The first step of a forgotten password: a retrieval SMS code is sent to the number. */
import type { QXKey } from '#/core/i18n/QXTranslations.ts';
import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import type { ReplyMap } from '#/core/http/Service_API.ts';
import { ISOCodePhoneNumberInputWidget, MAINLAND_CODE } from '#/kit/countryCode/index.ts';
import { QXTextController, SubmitBtnWidget } from '#/kit/inputs/index.ts';
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { settleKeyboard } from '#/account/keyboard.ts';
import { PasswordType, smsPurpose } from '#/account/models/PasswordType.ts';
import { phoneFits } from './QXAccountLoginPage.tsx';
import type { QXVerificationCodePageArgument } from './QXVerificationCodePage.tsx';
import { replySubCode } from '#/account/signInCompletion.ts';
import { UserService } from '#/api/UserService.ts';
import { useSignInPagesClose } from '#/account/useSignInPagesClose.ts';
import './accountPages.css';
import { QXDebugLog } from '#/core/config/QXDebugLog.ts';

const VERIFICATION_CODE_ROUTE = '/QXVerificationCodePage' as const;

/** The refusals of a retrieval code by their sub-code (400 replies). */
const REFUSALS: Readonly<Record<number, QXKey>> = {
  1: 'tr_000253',
  2: 'tr_000254',
  3: 'tr_000255',
  21: 'tr_000256',
  22: 'tr_000257',
};

/** The message of a failed send: by the sub-code of a 400, the rate limit of a 429. */
export function sendFailureText(reply: ReplyMap | undefined): string {
  // Undefined when the reply carries no sub-code; the branches below must cope with that.
  const sub = replySubCode(reply);
  // A missing or unlisted sub-code makes the left side falsy, so `||` supplies the general text:
  // 22 gives 'tr_000257', 7 gives 'tr_000258'.
  if (reply?.code === 400) return tr((sub !== undefined && REFUSALS[sub]) || 'tr_000258');
  if (reply?.code === 999) return QXConfig.noNetMsg;
  // Sub-codes are read together with the reply code: 2 means the rate limit here, but has its own
  // refusal text under 400.
  if (reply?.code === 429 && (sub === 26 || sub === 2)) return tr('tr_000259');
  // An undefined reply fails all the comparisons above and ends here too.
  return tr('tr_000260');
}

/**
 * The controller holds the text that is sent, while `phone` mirrors it as state, so that typing
 * renders the page again and `phoneFits` is worked out anew for the button.
 */
export default function QXForgetPasswordFirstStep() {
  useLanguage();
  useSignInPagesClose();
  const base = useQXBase();
  // The initialiser function runs on the first render, so one controller lives as long as the
  // mounted page and the typed text survives later renders.
  const [phoneController] = useState(() => new QXTextController());
  const [phoneCode, setPhoneCode] = useState(MAINLAND_CODE);
  const [phone, setPhone] = useState('');
  const toast = (msg: string) => base.showToast({ msg });

  const haveCode = async () => {
    // Code and number are read once, before the request. The code page therefore gets the number
    // the SMS was sent to, even if the field changes while the reply is pending.
    const code = phoneCode;
    const number = phoneController.text.trim();
    QXEasyLoading.showLoading(tr('tr_000122'));
    // With code '86' and the text ' 13800138000' the trimmed number gives '+8613800138000'.
    const reply = await new UserService().getVerificationCode(
      `+${code}${number}`,
      smsPurpose(PasswordType.retrieve),
    );
    QXDebugLog.d(() => `data------${JSON.stringify(reply ?? null)}`);
    // Taken down before the reply is judged, so the overlay is gone on both the failure and the
    // success path.
    QXEasyLoading.dismiss();
    // A refused send returns here with the page and its text untouched, so the user can correct
    // the number and tap again.
    if (!base.isData(reply)) return toast(sendFailureText(reply));
    toast(tr('tr_000261'));
    const argument: QXVerificationCodePageArgument = {
      phoneCode: code,
      phoneNumber: number,
      newPassword: '',
      passwordType: PasswordType.retrieve,
    };
    // The result of the code page is not used, so the number stays in the field on return; the
    // phone sign-in page, by contrast, waits for it and empties its field on `true`.
    void pushNamed(VERIFICATION_CODE_ROUTE, argument);
  };

  return (
    <IonPage className="qx-forget-password-page">
      <MyAppBar text="" />
      <IonContent>
        <form className="qx-account-form" onSubmit={(e) => e.preventDefault()}>
          <h1 className="qx-account-title">{tr('tr_000251')}</h1>
          <ISOCodePhoneNumberInputWidget
            controller={phoneController}
            errorText={tr('tr_000240')}
            onChanged={setPhoneCode}
            valueChanged={setPhone}
          />
          <SubmitBtnWidget
            text={tr('tr_000252')}
            enabled={phoneFits(phoneCode, phone)}
            disabledColor={QXConfig.hex494a4d}
            onTap={() => settleKeyboard().then(haveCode)}
          />
        </form>
      </IonContent>
    </IonPage>
  );
}
