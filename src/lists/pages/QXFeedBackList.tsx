/** Help: the general FAQ as sanitised HTML, with the way to the feedback form. */
import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { faqHtmlOf } from '#/api/models/QXQuestionModel.ts';
import { UserService } from '#/api/UserService.ts';
import { QXCollectModel } from '#/core/collect/QXCollectModel.ts';
import { QXCollectService } from '#/core/collect/QXCollectService.ts';
import { QXCollectTypeTap } from '#/core/collect/QXCollectType.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import { QXLoadGate } from '#/kit/page/QXLoadState.tsx';
import { useReplyLoad } from '#/kit/page/useReplyLoad.ts';
import { QXHtml } from '#/kit/web/QXHtml.tsx';
import './lists.css';

/**
 * One instance at module level serves every mount; here it only supplies the name of the tap that
 * is collected.
 */
const taps = new QXCollectTypeTap();

export default function QXFeedBackList() {
  const lang = useLanguage();
  // The language is passed as the load's key, which ties the loaded FAQ to the language it was
  // asked for. `faqHtmlOf` turns the reply into the HTML that the gate below hands to its function
  // child.
  const faq = useReplyLoad({
    load: () => new UserService().getfeedbackFaqs(0),
    read: faqHtmlOf,
    key: lang,
  });

  // The empty dependency list keeps both reports to the mount, so a change of language, which
  // renders the page again, does not count as another visit.
  useEffect(() => {
    QXUmeng.instance.onPageStart('意见反馈-我的');
    void new QXCollectService().collectInformation(QXCollectModel.tap(taps.myHelpFeedback));
  }, []);

  // IonContent's own scrolling is off, so an FAQ longer than the screen has to scroll inside the
  // body element.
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
          <QXLoadGate load={faq}>{(html) => <QXHtml answer={html} />}</QXLoadGate>
        </div>
      </IonContent>
    </IonPage>
  );
}
