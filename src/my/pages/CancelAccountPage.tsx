/**
 * The account deletion page: how a deletion works, and the request itself: a confirmation, an
 * SMS code for the deletion sent to the profile's phone, then the code page in its deletion mode.
 */
import { createElement, useEffect, useRef } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { selfProvide } from '#/api/SelfProvide.ts';
import { UserService } from '#/api/UserService.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { QXCommentBtnWidget } from '#/kit/inputs/QXCommentBtnWidget.tsx';
import { QXDialog, type QXDialogHandle } from '#/kit/overlay/QXDialog.tsx';
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { smsErrorText } from '#/my/models/smsErrorText.ts';
import './settings.css';

// Ionic's element itself, not its React wrapper, which would place it in the app's first script.
defineFooter();

const DELETION_PURPOSE = 6;

/** The confirmation's message: the phone number between the two texts. */
export function confirmMessage(phone: string): string {
  return `${tr('tr_000321')}${phone}，${tr('tr_000178')}`;
}

export default function CancelAccountPage() {
  useLanguage();
  const { showToast } = useQXBase();
  const mounted = useRef(true);
  const busy = useRef(false);
  const dialog = useRef<QXDialogHandle | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      dialog.current?.close();
    };
  }, []);

  const confirm = () => {
    if (dialog.current?.isOpen) return;
    dialog.current = new QXDialog().normalDialog({
      title: tr('tr_000320'),
      msg: confirmMessage(selfProvide().phoneNumber),
      isPop: false,
      rightCallBack: () => void haveCode(),
    });
  };

  const haveCode = async () => {
    if (busy.current) return;
    busy.current = true;
    QXEasyLoading.showLoading(tr('tr_000122'));
    let reply;
    try {
      reply = await new UserService().getVerificationCode(
        selfProvide().phoneNumber,
        DELETION_PURPOSE,
      );
    } finally {
      QXEasyLoading.dismiss();
      busy.current = false;
    }
    if (reply?.code !== 0) {
      showToast({ msg: smsErrorText(reply) });
      return;
    }
    showToast({ msg: tr('tr_000261') });
    // The dialog lives above every page: it steps aside for the code page and comes back with
    // this page, unless the deletion went through and the session has ended.
    dialog.current?.close();
    await pushNamed('/QXVerificationCodePage', {
      phoneCode: '86',
      phoneNumber: '',
      newPassword: '',
      passwordType: 'cancelAccount',
    });
    if (mounted.current && selfProvide().isLogin === 1) confirm();
  };

  return (
    <IonPage className="qx-cancel-account">
      <MyAppBar text={tr('tr_000345')} elevations />
      <IonContent className="qx-cancel-account-page-content">
        <div className="qx-cancel-body" tabIndex={0}>
          <h2 className="qx-cancel-heading">{tr('tr_000318')}</h2>
          <p className="qx-cancel-rules">{tr('tr_000322')}</p>
        </div>
      </IonContent>
      {createElement(
        'ion-footer',
        { class: 'qx-cancel-footer' },
        <QXCommentBtnWidget text={tr('tr_000319')} enabled onTap={confirm} />,
      )}
    </IonPage>
  );
}
