/**
 * The headset's frequently asked questions: one HTML text of the service, in the app's language,
 * shown sanitised. A failed load shows the offline or error view with its retry.
 */
import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { faqHtmlOf } from '#/api/models/QXQuestionModel.ts';
import { UserService } from '#/api/UserService.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXLoadGate } from '#/kit/page/QXLoadState.tsx';
import { useReplyLoad } from '#/kit/page/useReplyLoad.ts';
import { QXHtml } from '#/kit/web/QXHtml.tsx';
import './QXMachineQuestion.css';

export default function QXMachineQuestion() {
  const lang = useLanguage();
  const faq = useReplyLoad({
    load: () => new UserService().getfeedbackFaqs(1),
    read: faqHtmlOf,
    key: lang,
  });

  useEffect(() => {
    QXUmeng.instance.onPageStart('常见问题');
  }, []);

  return (
    <IonPage className="qx-machine-question-page">
      <MyAppBar text={tr('tr_000139')} elevations />
      <IonContent className="qx-machine-question-content">
        <div className="qx-machine-question-faq" data-testid="faq">
          <QXLoadGate load={faq}>{(html) => <QXHtml answer={html} />}</QXLoadGate>
        </div>
      </IonContent>
    </IonPage>
  );
}
