/**
 * Today's applications and the application history, as two tabs. A tab's list starts when the
 * tab is shown and starts over each time it comes back.
 */
import { useEffect, useState } from 'react';
import { IonPage } from '@ionic/react';
import { DarklyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXUnderlineTabIndicator } from '#/kit/basics/QXUnderlineTabIndicator.tsx';
import { useSwipeTabs } from '#/kit/basics/useSwipeTabs.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { type PagePropsOf, useOpeningStart, useRouteArgument } from '#/core/runtime/routeTypes.ts';
import { QXMoveApi } from '#/api/QXMoveApi.ts';
import { BegunReply } from '#/kit/page/begunReply.ts';
import { QXMoveApplicationList } from '#/fitness/sections/QXMoveApplicationList.tsx';
import '#/fitness/sections/fitnessCards.css';
import './QXMoveApplicationBar.css';

const TABS = [
  { id: 0, title: 'tr_000090' },
  { id: 1, title: 'tr_000091' },
] as const;

/**
 * Sent at the push: the current role, which the list of the tab shown first asks for before its
 * first page. That page goes out as the list is made, and its reply comes while the page slides in.
 */
export function beginPage(): BegunReply {
  return new BegunReply(new QXMoveApi().roleCurrent());
}

export default function QXMoveApplicationBar(props: PagePropsOf<'/QXMoveApplicationBar'>) {
  useLanguage();
  const routed = useRouteArgument<number>();
  const initial = (props.argument ?? routed) === 1 ? 1 : 0;
  const [index, setIndex] = useState(initial);
  const swipe = useSwipeTabs(TABS.length, index, setIndex);
  // Taken by the first list made; a tab shown later asks for the role itself.
  const begun = useOpeningStart<BegunReply>();

  useEffect(() => {
    QXUmeng.instance.onPageStart(tr('tr_000089'));
  }, []);

  const tabBar = (
    <div className="qx-move-row qx-move-application-bar-div" role="tablist">
      {TABS.map((t) => (
        <button
          key={t.id}
          type="button"
          role="tab"
          aria-selected={t.id === index}
          onClick={() => setIndex(t.id)}
          className="qx-move-application-bar-button"
          style={{ color: t.id === index ? QXConfig.hexfcfdfd.css : QXConfig.hex98989f.css }}
        >
          {tr(t.title)}
          {t.id === index && (
            <QXUnderlineTabIndicator
              borderSide={{ color: QXConfig.hexFE5712, width: QXConfig.dp(6) }}
              width={QXConfig.dp(40)}
            />
          )}
        </button>
      ))}
    </div>
  );

  return (
    <IonPage className="qx-move-page qx-app-bar-page">
      <DarklyAppBar title={tabBar} />
      <div role="tabpanel" style={{ position: 'relative', flex: 1 }} {...swipe}>
        <div className="qx-move-application-bar-div-2">
          <QXMoveApplicationList key={index} type={index} begun={begun} />
        </div>
      </div>
    </IonPage>
  );
}
