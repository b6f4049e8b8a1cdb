/**
 * The new password, typed twice and checked against the password rule while typed. A retrieval
 * resets it at once with the accepted SMS code; a set-up or change sends a code to the profile
 * phone and hands the password to the SMS code page.
 */
import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { StringUnit } from '#/core/config/StringUnit.ts';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { PasswordInputWidget, QXTextController, SubmitBtnWidget } from '#/kit/inputs/index.ts';
import { QXDialog } from '#/kit/overlay/QXDialog.tsx';
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { pushNamed, resetToTabFrame } from '#/core/runtime/navigation.ts';
import type { PagePropsOf } from '#/core/runtime/routeTypes.ts';
import { PasswordType, smsPurpose } from '#/account/models/PasswordType.ts';
import type { QXVerificationCodePageArgument } from './QXVerificationCodePage.tsx';
import { selfProvide } from '#/api/SelfProvide.ts';
import { replySubCode } from '#/account/signInCompletion.ts';
import { UserService } from '#/api/UserService.ts';
import { useSignInPagesClose } from '#/account/useSignInPagesClose.ts';
import './accountPages.css';

const VERIFICATION_CODE_ROUTE = '/QXVerificationCodePage' as const;

/** The two texts as typed: the new password and its repetition. */
export interface InputPassword {
  password: string;
  again: string;
}

/**
 * Surrounding spaces are cut before the rule is applied, so they neither help nor spoil a password
 * here.
 */
const valid = (text: string) => StringUnit.isValidPassword(text.trim());

/** The message line for the two texts: the rule, the mismatch, or nothing. */
export function checkPassword(first: string, second: string): string {
  // Two empty fields give no message, so a freshly opened page shows no error.
  if (first === '' && second === '') return '';
  if (first !== '' && second !== '') {
    // The mismatch is reported before the rule, and the texts are compared untrimmed: "abcd1234"
    // against "abcd1234 " counts as a mismatch here.
    if (first !== second) return tr('tr_000273');
    return valid(first) ? '' : tr('tr_000272');
  }
  // Exactly one text is non-empty at this point, so `first || second` picks the filled one
  // whichever field was typed in first.
  return valid(first || second) ? '' : tr('tr_000272');
}

/**
 * Both ends are included: 8 and 20 characters pass, 7 and 21 do not. The length is that of the
 * untrimmed text.
 */
const fitsLength = (t: string) => t.length >= 8 && t.length <= 20;

/** The submit rule: both valid, 8 to 20 characters, of one length (the texts are compared later). */
export function isInputStatus({ password, again }: InputPassword): boolean {
  // Equal length is required, not equal text. Two different 8-character passwords that both pass
  // the rule therefore enable the button, while `checkPassword` shows the mismatch and `mayBeSent`
  // stops the request.
  return (
    fitsLength(password) &&
    fitsLength(again) &&
    password.length === again.length &&
    StringUnit.isValidPassword(password) &&
    StringUnit.isValidPassword(again)
  );
}

/** Whether the pair may be sent: the submit rule, equal texts, a valid password. */
function mayBeSent(input: InputPassword): boolean {
  // This is the gate both senders pass before any request. It adds the comparison that
  // `isInputStatus` leaves out, here on trimmed texts.
  return (
    isInputStatus(input) && input.password.trim() === input.again.trim() && valid(input.password)
  );
}

/** The message of a failed code request of a set-up or change. */
function codeFailureText(code: number | undefined, sub: number | undefined): string {
  if (code === 999) return QXConfig.noNetMsg;
  // The sub-code counts only together with 429: 429 with 26 gives the special text, while 429 with
  // 5, or 400 with 2, falls through to the general one. A missing reply arrives as undefined and
  // ends there too.
  if (code === 429 && (sub === 26 || sub === 2)) return tr('tr_000259');
  return tr('tr_000260');
}

export default function QXReSetPasswordPage({ argument }: PagePropsOf<'/QXReSetPasswordPage'>) {
  useLanguage();
  useSignInPagesClose();
  const base = useQXBase();
  // Opened without an argument, the page acts as a retrieval with an empty phone number and an
  // empty code.
  const passwordType = argument?.passwordType ?? PasswordType.retrieve;
  const phoneNumber = argument?.phoneNumber ?? '';
  const vcode = argument?.vcode ?? '';
  // The initialiser function makes one controller per field for the life of the page. Calling
  // `new` directly in the body would build another at each render and lose the typed text.
  const [first] = useState(() => new QXTextController());
  const [second] = useState(() => new QXTextController());
  const [input, setInput] = useState<InputPassword>({ password: '', again: '' });
  const [message, setMessage] = useState('');
  const toast = (msg: string) => base.showToast({ msg });

  const typed = (change: Partial<InputPassword>) => {
    // The functional update merges one field into the latest pair, so the other field's value is
    // kept.
    setInput((i) => ({ ...i, ...change }));
    // The message is computed from the controllers because `input` in this closure still holds the
    // values from before the change. This relies on a controller already having the new text when
    // `onChanged` runs.
    setMessage(checkPassword(first.text, second.text));
  };

  const retrieveCode = async (pair: InputPassword) => {
    // A pair that fails the gate ends silently here; the message line under the fields already
    // tells the user why.
    if (!mayBeSent(pair)) return;
    QXEasyLoading.showLoading(tr('tr_000122'));
    const reply = await new UserService().resetPassword({
      phoneNumber: phoneNumber.trim(),
      password: pair.password.trim(),
      token: vcode,
    });
    QXEasyLoading.dismiss();
    base.checkData(reply, {
      // The dialog's button is what leaves the page, through `resetToTabFrame`. On failure there
      // is just a toast, and the typed pair stays for another try.
      success: () =>
        void new QXDialog().affirmDialog({
          title: tr('tr_000358'),
          msg: tr('tr_000274'),
          buttonTitle: tr('tr_000043'),
          buttonBack: resetToTabFrame,
        }),
      error: () => toast(tr('tr_000275')),
    });
  };

  const getCode = async (pair: InputPassword) => {
    if (!mayBeSent(pair)) return;
    QXEasyLoading.showLoading(tr('tr_000122'));
    // The code goes to the phone of the signed-in profile, not to the `phoneNumber` of the
    // argument, which this branch leaves unused.
    const reply = await new UserService().getVerificationCode(
      selfProvide().phoneNumber,
      smsPurpose(passwordType),
    );
    QXEasyLoading.dismiss();
    // A missing reply also counts as failure, since undefined is not 0. The user then stays here
    // and can submit again.
    if (reply?.code !== 0) return toast(codeFailureText(reply?.code, replySubCode(reply)));
    toast(tr('tr_000261'));
    // The phone fields can stay empty because the code page takes the profile phone for `change`
    // and `setUp`. The password itself is not sent to the service here; it travels along and is
    // submitted there with the code.
    const next: QXVerificationCodePageArgument = {
      phoneCode: '',
      phoneNumber: '',
      newPassword: first.text,
      passwordType,
    };
    void pushNamed(VERIFICATION_CODE_ROUTE, next);
  };

  // Every type other than `retrieve` takes the code-sending path.
  const submit = () =>
    passwordType === PasswordType.retrieve ? retrieveCode(input) : getCode(input);

  return (
    <IonPage className="qx-reset-password-page">
      <MyAppBar text="" />
      <IonContent>
        <form className="qx-account-form" onSubmit={(e) => e.preventDefault()}>
          <h1 className="qx-account-title">{tr('tr_000170')}</h1>
          <p className="qx-account-hint">{tr('tr_000269')}</p>
          <PasswordInputWidget
            controller={first}
            hintText={tr('tr_000270')}
            errorText=""
            onChanged={(password) => typed({ password })}
          />
          <PasswordInputWidget
            controller={second}
            hintText={tr('tr_000271')}
            errorText=""
            onChanged={(again) => typed({ again })}
          />
          <div className="qx-account-error" role="alert">
            {message}
          </div>
          <SubmitBtnWidget
            text={tr(passwordType === PasswordType.retrieve ? 'tr_000043' : 'tr_000404')}
            enabled={isInputStatus(input)}
            disabledColor={QXConfig.hex494a4d}
            onTap={submit}
          />
        </form>
      </IonContent>
    </IonPage>
  );
}
