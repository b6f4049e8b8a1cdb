/** What KAVO coins are: the server's explanation in the app's language, sanitised. */
import { useEffect } from 'react';
import { IonPage } from '@ionic/react';
import { UserService } from '#/api/UserService.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { asMap } from '#/core/json/jsonRead.ts';
import { QXLoadGate } from '#/kit/page/QXLoadState.tsx';
import { useReplyLoad } from '#/kit/page/useReplyLoad.ts';
import { QXHtml } from '#/kit/web/QXHtml.tsx';
import './QXExplain.css';

export default function QXExplain() {
  const lang = useLanguage();
  // The language is the key of the load, which ties the loaded text to the language it was asked
  // for.
  const explain = useReplyLoad({
    load: () => new UserService().getKavocoinExplain(),
    read: (reply) => {
      const data = asMap(asMap(reply)?.data);
      // null stands for a reply without a data object, an empty string for a data object whose
      // result is not text. The two stay distinct for the load gate.
      if (!data) return null;
      return typeof data.result === 'string' ? data.result : '';
    },
    key: lang,
  });

  // The empty dependency list reports the page start on mount and not again when the language
  // changes.
  useEffect(() => {
    QXUmeng.instance.onPageStart(tr('tr_000292'));
  }, []);

  return (
    <IonPage className="qx-explain">
      <MyAppBar text={tr('tr_000292')} elevations />
      <main className="qx-explain-explain-body" data-testid="explain-body">
        <QXLoadGate load={explain}>{(html) => <QXHtml answer={html} />}</QXLoadGate>
      </main>
    </IonPage>
  );
}
