/** What KAVO coins are: the server's explanation in the app's language, sanitised. */
import { useEffect, useRef, useState } from 'react';
import { IonPage } from '@ionic/react';
import { UserService } from '#/api/UserService.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { MyAppBar } from '#/kit/page/QXAppBar.tsx';
import { checkData } from '#/kit/page/QXBaseMixin.ts';
import { QXHtml } from '#/kit/web/QXHtml.tsx';

export default function QXExplain() {
  useLanguage();
  const [html, setHtml] = useState('');
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    QXUmeng.instance.onPageStart(tr('tr_000292'));
    const start = setTimeout(() => {
      void new UserService().getKavocoinExplain().then((reply) => {
        if (!mounted.current) return;
        checkData(reply, {
          success: () => {
            const result = (reply as { data?: { result?: unknown } }).data?.result;
            if (typeof result === 'string') setHtml(result);
          },
          error: () => {},
        });
      });
    }, 0);
    return () => {
      mounted.current = false;
      clearTimeout(start);
    };
  }, []);

  return (
    <IonPage className="qx-explain">
      <MyAppBar text={tr('tr_000292')} elevations />
      <main
        style={{
          flex: 1,
          minHeight: 0,
          background: '#ffffff',
          padding: `0 ${QXConfig.margin_34}px`,
        }}
        data-testid="explain-body"
      >
        <QXHtml answer={html} />
      </main>
    </IonPage>
  );
}
