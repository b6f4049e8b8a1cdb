/**
 * The second step of every flow that proves a phone number with a six-digit SMS code: sign-in,
 * password retrieval, setting or changing the password, and account deletion. The opener has
 * already had a code sent; this page takes it, offers a resend once the countdown has run out,
 * and on submit does what its `PasswordType` says.
 */
import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXCollectModel } from '#/core/collect/QXCollectModel.ts';
import { QXCollectService } from '#/core/collect/QXCollectService.ts';
import { QXCollectTypeTap } from '#/core/collect/QXCollectType.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { QXVerificationCodeInputWidget } from '#/kit/inputs/QXVerificationCodeInputWidget.tsx';
import { VERIFICATION_CODE_LENGTH } from '#/kit/inputs/QXVerificationCodeInputWidget.tsx';
import { QXTextController } from '#/kit/inputs/QXTextController.ts';
import { SubmitBtnWidget } from '#/kit/inputs/SubmitBtnWidget.tsx';
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { QXStopCancelAccountDialog } from '#/kit/overlay/QXStopCancelAccountDialog.tsx';
import { showTab } from '#/core/session/AppbarSwitchProvide.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import { CommonEvent, HomeEvent } from '#/core/runtime/events.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { pop, pushNamed, resetToTabFrame } from '#/core/runtime/navigation.ts';
import { qxWebSocket } from '#/core/session/QXWebSocket.ts';
import type { PagePropsOf } from '#/core/runtime/routeTypes.ts';
import { settleKeyboard, dismissKeyboard } from '#/account/keyboard.ts';
import { PasswordType, smsPurpose } from '#/account/models/PasswordType.ts';
import { selfProvide } from '#/api/SelfProvide.ts';
import { completeSignIn, isPendingDeletion, replySubCode } from '#/account/signInCompletion.ts';
import { useSignInPagesClose } from '#/account/useSignInPagesClose.ts';
import { UserService } from '#/api/UserService.ts';
import './QXVerificationCodePage.css';
import { palette } from '#/core/config/palette.ts';

/** The password setting page, opened after a successful retrieval check. */
export const RESET_PASSWORD_ROUTE = '/QXReSetPasswordPage';

/** The four values the page is opened with. */
export interface QXVerificationCodePageArgument {
  /** Digits without "+". */
  phoneCode: string;
  /**
   * Without the country code; the page joins the two parts itself.
   */
  phoneNumber: string;
  /** Set only for `change` and `setUp`. */
  newPassword: string;
  /**
   * Decides which phone is used, the texts shown and the action of the submit.
   */
  passwordType: PasswordType;
}

const taps = new QXCollectTypeTap();

/**
 * These types act on the signed-in account, so the code belongs to the profile phone and the
 * number given to the page is ignored. Login, retrieval and binding use the page's number.
 */
const usesProfilePhone = (type: PasswordType) =>
  type === PasswordType.change ||
  type === PasswordType.setUp ||
  type === PasswordType.cancelAccount;

function getSubmitText(type: PasswordType): string {
  switch (type) {
    case PasswordType.login:
      return tr('tr_000121');
    case PasswordType.retrieve:
      return tr('tr_000404');
    case PasswordType.binding:
      return '';
    // Covers `change`, `setUp` and `cancelAccount`, which share one text. A new type would land
    // here too unless it gets its own case.
    default:
      return tr('tr_000043');
  }
}

/**
 * Null means that no hint paragraph is rendered at all, as opposed to an empty one.
 */
function getInputBottoText(type: PasswordType): string | null {
  return type === PasswordType.login ? tr('tr_000263') : null;
}

export function QXVerificationCodePage({
  phoneCode,
  phoneNumber,
  newPassword,
  passwordType,
}: QXVerificationCodePageArgument) {
  useLanguage();
  const { showToast, checkData, isData } = useQXBase();
  // One controller is kept for the life of the page. The actions read the code from it, while
  // `typed` mirrors the text as state so that the submit button is re-rendered as digits come and
  // go.
  const [code] = useState(() => new QXTextController());
  const [typed, setTyped] = useState('');
  const [errorLine, setErrorLine] = useState<string | null>(null);

  useSignInPagesClose();

  const toast = (msg: string) => showToast({ msg });
  // With "86" and "13900139000" this gives "+8613900139000", the form sent to the service.
  const pagePhone = `+${phoneCode}${phoneNumber}`;
  // A function rather than a value, so the number is read when it is needed and not fixed at
  // render time.
  const profilePhone = () => selfProvide().phoneNumber;
  const typePhone = () => (usesProfilePhone(passwordType) ? profilePhone() : pagePhone);
  const typedCode = () => code.text.trim();

  const onChanged = (text: string) => {
    // Any edit removes the old error, since it was about the previous code.
    setErrorLine(null);
    setTyped(text);
  };

  const resend = async () => {
    // Error and typed length are reset before the request, so the submit is disabled while a new
    // code is on its way.
    setErrorLine(null);
    setTyped('');
    QXEasyLoading.showLoading(tr('tr_000153'));
    const reply = await new UserService().getVerificationCode(
      typePhone(),
      smsPurpose(passwordType),
    );
    QXEasyLoading.dismiss();
    const sub = replySubCode(reply);
    // A missing reply matches none of the first three branches and ends in the general toast. 429
    // with sub-code 26 or 2 is shown as a line that stays until the next edit or resend; 429 with
    // 5 is just a toast.
    if (reply?.code === 0) toast(tr('tr_000261'));
    else if (reply?.code === 999) toast(QXConfig.noNetMsg);
    else if (reply?.code === 429 && (sub === 26 || sub === 2)) setErrorLine(tr('tr_000259'));
    else toast(tr('tr_000260'));
  };

  // Runs in a fixed order: token request, storing the session through `completeSignIn`, then the
  // event that closes the sign-in pages. `stopCancelAccount` calls it a second time after a
  // withdrawn deletion, so it must be able to start afresh from the field's text.
  const toLogin = async (): Promise<void> => {
    dismissKeyboard();
    QXEasyLoading.showLoading(tr('tr_000246'));
    const reply = await new UserService().phoneLogin(pagePhone, typedCode());
    if (reply?.code !== 0) {
      QXEasyLoading.dismiss();
      // Pending deletion is tested first because it is also a non-zero reply and would otherwise
      // be shown as an outage or a wrong code.
      if (isPendingDeletion(reply)) stopCancelAccount();
      // Without network, or with the service failing, the code was never checked.
      else if (reply === undefined || reply.code === 999 || reply.code >= 500) {
        toast(QXConfig.noNetMsg);
      } else setErrorLine(tr('tr_000399'));
      return;
    }
    // Both outcomes become a boolean, so a rejection does not skip the dismissal of the loading
    // overlay below.
    const stored = await completeSignIn(reply.data, toast).then(
      () => true,
      () => false,
    );
    if (stored) {
      // Not awaited, so a slow report cannot hold up the sign-in.
      void new QXCollectService().collectInformation(QXCollectModel.tap(taps.loginSmsCode));
    }
    QXEasyLoading.dismiss();
    // A session that could not be stored is no sign-in: the page stays open.
    if (!stored) {
      toast(tr('tr_000083'));
      return;
    }
    // Fired last, once the session is stored and the overlay is gone, because listeners close the
    // sign-in pages on it.
    Helper.shareInstance().eventBus.fire(new CommonEvent(CommonEvent.eventLogin));
  };

  const stopCancelAccount = () => {
    // The first callback leaves the page and hands true to the opener. The second withdraws the
    // deletion and, if that succeeds, signs in again with the code still in the field; if it
    // fails, no sign-in follows and the page stays.
    QXStopCancelAccountDialog.showLoading(
      undefined,
      () => pop(true),
      async () => {
        const reply = await new UserService().stopCancelAccount({ phoneNumber: pagePhone });
        checkData(reply, { success: () => void toLogin(), error: () => {} });
      },
    );
  };

  const toNext = async () => {
    QXEasyLoading.showLoading(tr('tr_000122'));
    // Read once before the request, so the code that was checked is the same one passed on, even
    // if the field is edited meanwhile.
    const token = typedCode();
    const reply = await new UserService().checkCode({
      tel: pagePhone,
      purpose: smsPurpose(PasswordType.retrieve),
      token,
    });
    QXEasyLoading.dismiss();
    if (isData(reply)) {
      // The checked code travels along as `vcode`, because the next page sends it as the token
      // with the new password. The number already includes "+" and the country code.
      void pushNamed(RESET_PASSWORD_ROUTE, {
        passwordType: PasswordType.retrieve,
        phoneNumber: pagePhone,
        vcode: token,
      });
    } else {
      toast(tr('tr_000402'));
    }
  };

  // Type 1 changes an existing password and 0 sets a first one. Both send the same arguments and
  // differ in the service call and the success text.
  const setPassword = async ({ type }: { type: 0 | 1 }) => {
    QXEasyLoading.showLoading(tr('tr_000122'));
    const args = { password: newPassword, phoneNumber: profilePhone(), token: typedCode() };
    const service = new UserService();
    const reply = await (type === 1 ? service.changePassword(args) : service.setUpPassword(args));
    QXEasyLoading.dismiss();
    if (reply?.code === 0) {
      toast(tr(type === 1 ? 'tr_000401' : 'tr_000400'));
      // Resets the whole stack, so the password page below this one is gone too and the user
      // cannot go back into the finished flow.
      resetToTabFrame();
    } else if (reply?.code === 400) {
      // A 400 is shown as a wrong code. Other failures, including a missing reply, get the general
      // text, and in both cases the page stays open.
      toast(tr('tr_000399'));
    } else {
      toast(tr('tr_000275'));
    }
  };

  const cancelAccount = async () => {
    const reply = await new UserService().cancelAccount(typedCode());
    // The flag carries the result out of the callback, so the awaited sign-out steps can run in
    // this function. It relies on `checkData` calling `success` before it returns.
    let succeeded = false;
    checkData(reply, {
      success: () => {
        succeeded = true;
      },
      error: (e) => toast(e.code === 400 ? tr('tr_000399') : e.toastMsg),
    });
    // Nothing local is touched unless the service accepted the deletion; after a wrong code the
    // user is still signed in.
    if (!succeeded) return;
    Helper.shareInstance().eventBus.fire(new HomeEvent());
    toast(tr('tr_000375'));
    const store = StorageVariable();
    // The three stored values are emptied one after another, and each write is awaited before the
    // socket signs out and the stack is reset.
    await store.setToken('');
    await store.setUserId('');
    await store.setRefreshToken('');
    void selfProvide().deInit();
    qxWebSocket().loginOut();
    resetToTabFrame();
    // Comes after the reset, so the tab frame shows the home tab rather than the one the user came
    // from.
    await showTab(0);
  };

  // Returns the running action's promise so that `submit` can await it. Binding has no action and
  // gives undefined, which can be awaited just as well.
  const actionFromType = () => {
    switch (passwordType) {
      case PasswordType.login:
        return toLogin();
      case PasswordType.retrieve:
        return toNext();
      case PasswordType.change:
        return setPassword({ type: 1 });
      case PasswordType.setUp:
        return setPassword({ type: 0 });
      case PasswordType.cancelAccount:
        return cancelAccount();
      case PasswordType.binding:
        return undefined;
    }
  };

  const submit = async () => {
    // The keyboard is settled before any action starts, since the actions go on to show overlays
    // or change pages.
    await settleKeyboard();
    await actionFromType();
  };

  const title = passwordType === PasswordType.cancelAccount ? tr('tr_000277') : tr('tr_000128');
  // The profile phone is shown as stored, while the page's number is put together with a space, as
  // in " +86 13900139000". The leading space separates it from the label.
  const sentTo = usesProfilePhone(passwordType)
    ? ` ${profilePhone()}`
    : ` +${phoneCode} ${phoneNumber}`;
  const hint = getInputBottoText(passwordType);
  return (
    <IonPage className="qx-verification-code-page">
      <MyAppBar text="" />
      <IonContent className="qx-verification-code-page-content">
        <div className="qx-verification-code-page-div">
          <h1 className="qx-verification-code-page-h1">{title}</h1>
          <p className="qx-verification-code-page-code-sent-to" data-testid="code-sent-to">
            {tr('tr_000278')}
            {sentTo}
          </p>
          <QXVerificationCodeInputWidget
            controller={code}
            hintText={tr('tr_000160')}
            errorText={tr('tr_000399')}
            onResend={() => void resend()}
            value={onChanged}
          />
          {errorLine !== null && (
            <div role="alert" className="qx-verification-code-page-div-2">
              {errorLine}
            </div>
          )}
          {hint !== null && <p className="qx-verification-code-page-p">{hint}</p>}
          <div className="qx-verification-code-page-div-3">
            <SubmitBtnWidget
              text={getSubmitText(passwordType)}
              enabled={typed.length === VERIFICATION_CODE_LENGTH}
              disabledColor={palette.disabled}
              onTap={submit}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The page as it is opened with its map of values. */
export default function QXVerificationCodeRoutePage({
  argument,
}: PagePropsOf<'/QXVerificationCodePage'>) {
  // Missing values become empty strings and the type falls back to login, so the page can render
  // without an argument.
  return (
    <QXVerificationCodePage
      phoneCode={argument?.phoneCode ?? ''}
      phoneNumber={argument?.phoneNumber ?? ''}
      newPassword={argument?.newPassword ?? ''}
      passwordType={argument?.passwordType ?? PasswordType.login}
    />
  );
}
