/** Help: the general FAQ as sanitised HTML, with the way to the feedback form. */
import { useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { QXQuestionModel } from '#/api/models/QXQuestionModel.ts';
import { UserService } from '#/api/UserService.ts';
import { QXCollectModel } from '#/core/collect/QXCollectModel.ts';
import { QXCollectService } from '#/core/collect/QXCollectService.ts';
import { QXCollectTypeTap } from '#/core/collect/QXCollectType.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { asMap } from '#/core/json/jsonRead.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { MyAppBar } from '#/kit/page/QXAppBar.tsx';
import { dataOf, isData } from '#/kit/page/QXBaseMixin.ts';
import { QXInkwell } from '#/kit/page/QXInkwell.tsx';
import { QXHtml } from '#/kit/web/QXHtml.tsx';
import './lists.css';

const taps = new QXCollectTypeTap();

export default function QXFeedBackList() {
  useLanguage();
  const [faq, setFaq] = useState<string | null>(null);

  useEffect(() => {
    let alive = true;
    QXUmeng.instance.onPageStart('意见反馈-我的');
    void new QXCollectService().collectInformation(QXCollectModel.tap(taps.myHelpFeedback));
    void new UserService().getfeedbackFaqs(0).then((reply) => {
      if (!alive || !isData(reply)) return;
      const data = asMap(dataOf(reply));
      if (data) setFaq(QXQuestionModel.fromJson(data).result);
    });
    return () => {
      alive = false;
    };
  }, []);

  return (
    <IonPage className="qx-feedback-list-page">
      <MyAppBar
        text={tr('tr_000139')}
        elevations
        actions={
          <QXInkwell onTap={() => void pushNamed('/QXFeedbackPage')}>
            <span className="qx-feedback-action">{tr('tr_000208')}</span>
          </QXInkwell>
        }
      />
      <IonContent scrollY={false}>
        <div className="qx-faq-body" data-testid="faq">
          <QXHtml answer={faq} />
        </div>
      </IonContent>
    </IonPage>
  );
}
