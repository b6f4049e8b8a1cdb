/** One FAQ answer, given as HTML in the route argument only (never read from the address). */
import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import type { PagePropsOf } from '#/core/runtime/routeTypes.ts';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXHtml } from '#/kit/web/QXHtml.tsx';
import './lists.css';

export default function QXFeedBackDetail({ argument }: PagePropsOf<'/QXFeedBackDetail'>) {
  // The result is unused; the call makes the page render again, and `tr` read the new title, when
  // the language changes.
  useLanguage();
  useEffect(() => {
    QXUmeng.instance.onPageStart('意见反馈-我的');
  }, []);
  // The argument can be missing or lack an answer, and the type is checked at run time too:
  // anything but a string shows as an empty page under the title.
  const answer = typeof argument?.answer === 'string' ? argument.answer : '';
  return (
    <IonPage className="qx-feedback-detail-page">
      <MyAppBar text={tr('tr_000139')} elevations />
      <IonContent scrollY={false}>
        <div className="qx-faq-body">
          <QXHtml answer={answer} />
        </div>
      </IonContent>
    </IonPage>
  );
}
