/** Account and security: the password page (set up or change) and the account deletion page. */
import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { selfProvide } from '#/api/SelfProvide.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXUniversalWidget } from '#/kit/basics/QXUniversalWidget.tsx';
import './settings.css';

/**
 * A plain list with two destinations, the password page and the deletion page. It holds no state;
 * what it needs to know about the account is read when a row is tapped.
 */
export default function QXSecurity() {
  // Called for its subscription only: the texts below are translated during rendering, so a change
  // of language has to render them again.
  useLanguage();
  useEffect(() => {
    QXUmeng.instance.onPageStart('账号与安全');
  }, []);
  // hasPassword is read at the moment of the tap, not at rendering. A user who sets a password and
  // comes back is therefore offered "change" the next time, even if this page has not rendered
  // again.
  const openPassword = () =>
    void pushNamed('/QXReSetPasswordPage', {
      passwordType: selfProvide().hasPassword ? 'change' : 'setUp',
      phoneNumber: '',
      vcode: '',
    });
  return (
    <IonPage className="qx-security">
      <MyAppBar text={tr('tr_000323')} />
      <IonContent className="qx-security-content">
        <div className="qx-setting-list">
          {QXUniversalWidget.groupH()}
          {QXUniversalWidget.leftTextRightImageWidget(openPassword, tr('tr_000346'))}
          {QXUniversalWidget.marginLineWidget({ leftMargin: 0 })}
          {QXUniversalWidget.leftTextRightImageWidget(
            () => void pushNamed('/QXWriteOff'),
            tr('tr_000345'),
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
