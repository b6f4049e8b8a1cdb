/**
 * The headset's frequently asked questions: one HTML text of the service, in the app's language,
 * shown sanitised. A failed or empty reply leaves the page empty under its title.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { QXQuestionModel } from '#/api/models/QXQuestionModel.ts';
import { UserService } from '#/api/UserService.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { MyAppBar } from '#/kit/page/QXAppBar.tsx';
import { checkData } from '#/kit/page/QXBaseMixin.ts';
import { QXHtml } from '#/kit/web/QXHtml.tsx';

export default function QXMachineQuestion() {
  useLanguage();
  const [answer, setAnswer] = useState('');
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    QXUmeng.instance.onPageStart('常见问题');
    const afterFrame = setTimeout(() => {
      void new UserService().getfeedbackFaqs(1).then((reply) =>
        checkData(reply, {
          success: (data) => {
            try {
              const model = QXQuestionModel.fromJson(
                (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>,
              );
              if (mounted.current) setAnswer(model.result ?? '');
            } catch (error) {
              console.log(`常见问题解析失败${String(error)}`);
            }
          },
          error: () => {},
        }),
      );
    }, 0);
    return () => {
      mounted.current = false;
      clearTimeout(afterFrame);
    };
  }, []);

  return (
    <IonPage className="qx-machine-question-page">
      <MyAppBar text={tr('tr_000139')} elevations />
      <IonContent style={{ '--background': '#ffffff' } as React.CSSProperties}>
        <div style={{ padding: 16 }} data-testid="faq">
          <QXHtml answer={answer} />
        </div>
      </IonContent>
    </IonPage>
  );
}
