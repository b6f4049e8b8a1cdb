/**
 * Sign-in with a phone number and an SMS code: the number with its calling code and the
 * agreement tick; the submit asks for a sign-in code and opens the SMS code page, which
 * completes the sign-in. Opened with `isShow` it also links to the password sign-in and carries
 * out the WeChat sign-in for the authorisations WeChat hands back.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { StringUnit } from '#/core/config/StringUnit.ts';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import {
  MAINLAND_CODE,
  MAINLAND_NUMBER_LENGTH,
} from '#/kit/countryCode/ISOCodePhoneNumberInputWidget.tsx';
import { ISOCodePhoneNumberInputWidget } from '#/kit/countryCode/ISOCodePhoneNumberInputWidget.tsx';
import { QXTextController } from '#/kit/inputs/QXTextController.ts';
import { SubmitBtnWidget } from '#/kit/inputs/SubmitBtnWidget.tsx';
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import { useRouteArgument } from '#/core/runtime/routeTypes.ts';
import { settleKeyboard } from '#/account/keyboard.ts';
import { PasswordType } from '#/account/models/PasswordType.ts';
import { QXUserAgreement } from '#/account/sections/QXUserAgreement.tsx';
import type { QXVerificationCodePageArgument } from './QXVerificationCodePage.tsx';
import { replySubCode } from '#/account/signInCompletion.ts';
import { holdWeChatAnswers, WECHAT_LOGIN_FAILED } from '#/account/weChatSignIn.ts';
import { useSignInPagesClose } from '#/account/useSignInPagesClose.ts';
import { UserService } from '#/api/UserService.ts';
import './QXPhoneLoginPage.css';
import { palette } from '#/core/config/palette.ts';

/** The SMS code page, opened with its four values. */
export const VERIFICATION_CODE_ROUTE = '/QXVerificationCodePage' as const;
/** The password sign-in page. */
export const ACCOUNT_LOGIN_ROUTE = '/QXAccountLoginPage';
export { WECHAT_LOGIN_FAILED };

/** Whether the submit button is enabled for this calling code, number and tick. */
export function canRequestCode(phoneCode: string, phoneText: string, agreed: boolean): boolean {
  const numberOk =
    phoneCode === MAINLAND_CODE ? phoneText.length === MAINLAND_NUMBER_LENGTH : phoneText !== '';
  return numberOk && agreed;
}

export interface QXPhoneLoginPageProps {
  isShow: boolean;
}

export function QXPhoneLoginPage({ isShow }: QXPhoneLoginPageProps) {
  useLanguage();
  const base = useQXBase();
  const { showToast } = base;
  const [phone] = useState(() => new QXTextController());
  const [phoneCode, setPhoneCode] = useState(MAINLAND_CODE);
  const [phoneText, setPhoneText] = useState('');
  const [errorLine, setErrorLine] = useState<string | null>(null);
  const [agreed, setAgreed] = useState(false);
  const live = useRef({ phoneCode, agreed });
  live.current = { phoneCode, agreed };

  useSignInPagesClose();

  const toast = (msg: string) => showToast({ msg });

  useEffect(() => {
    // From here on the carrier page's buttons are no longer handled, until a new one-tap start.
    const helper = Helper.shareInstance();
    helper.quickLoginSubscription?.cancel();
    helper.quickLoginSubscription = undefined;
  }, []);

  useEffect(() => {
    // Only the page opened with `isShow` takes what WeChat hands back.
    if (!isShow) return;
    return holdWeChatAnswers();
  }, [isShow]);

  const onPhoneChanged = (text: string) => {
    setPhoneText(text);
    setErrorLine(null);
  };

  const requestCode = async () => {
    await settleKeyboard();
    const { phoneCode: code, agreed: ticked } = live.current;
    if (!ticked) {
      toast(tr('tr_000264'));
      return;
    }
    const number = phone.text.trim();
    if (code === MAINLAND_CODE && !StringUnit.isPhone(number)) {
      toast(tr('tr_000240'));
      return;
    }
    QXEasyLoading.showLoading(tr('tr_000122'));
    const reply = await new UserService().getVerificationCode(`+${code}${number}`, 0);
    QXEasyLoading.dismiss();
    const sub = replySubCode(reply);
    if (reply?.code === 0) {
      toast(tr('tr_000261'));
      const argument: QXVerificationCodePageArgument = {
        phoneCode: code,
        phoneNumber: number,
        newPassword: '',
        passwordType: PasswordType.login,
      };
      const result = await pushNamed(VERIFICATION_CODE_ROUTE, argument);
      if (result === true) {
        phone.clear();
        setPhoneText('');
      }
    } else if (reply?.code === 999) {
      toast(QXConfig.noNetMsg);
    } else if (reply?.code === 429 && (sub === 26 || sub === 2)) {
      setErrorLine(tr('tr_000259'));
    } else {
      toast(tr('tr_000260'));
    }
  };

  return (
    <IonPage className="qx-phone-login-page">
      <MyAppBar />
      <IonContent className="qx-phone-login-page-content">
        <form onSubmit={(e) => e.preventDefault()} className="qx-phone-login-page-form">
          <h1 className="qx-phone-login-page-h1">{tr('tr_000262')}</h1>
          <QXUserAgreement
            agreeAlign="start"
            isArgee={agreed}
            agreeCallback={() => setAgreed((a) => !a)}
          />
          <ISOCodePhoneNumberInputWidget
            controller={phone}
            errorText={tr('tr_000240')}
            onChanged={(code) => setPhoneCode(code)}
            valueChanged={onPhoneChanged}
          />
          {errorLine !== null && (
            <div role="alert" className="qx-phone-login-page-div">
              {errorLine}
            </div>
          )}
          <p className="qx-phone-login-page-p">{tr('tr_000263')}</p>
          <div className="qx-phone-login-page-div-2">
            <SubmitBtnWidget
              text={tr('tr_000252')}
              enabled={canRequestCode(phoneCode, phoneText, agreed)}
              disabledColor={palette.disabled}
              onTap={requestCode}
            />
          </div>
          {isShow && (
            <button
              type="button"
              className="qx-btn qx-phone-login-page-button"
              onClick={() => void pushNamed(ACCOUNT_LOGIN_ROUTE)}
            >
              {tr('tr_000268')}
            </button>
          )}
        </form>
      </IonContent>
    </IonPage>
  );
}

/** The page of the route "/QXPhoneLoginPage"; the one-tap page's other-number button opens it
 * with {isShow: false}, without the password link. */
export default function QXPhoneLoginRoutePage() {
  const argument = useRouteArgument<{ isShow?: boolean }>();
  return <QXPhoneLoginPage isShow={argument?.isShow !== false} />;
}
