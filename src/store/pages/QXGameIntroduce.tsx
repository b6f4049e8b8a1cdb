/**
 * A game's full introduction: the store's HTML text of the game, sanitised, under a white bar
 * titled with the game. Opened with the detail page's `QXGameDetailModel`.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { MyAppBar } from '#/kit/page/QXAppBar.tsx';
import { checkData, dataOf } from '#/kit/page/QXBaseMixin.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { QXHtml } from '#/kit/web/QXHtml.tsx';
import { QXErrorView, QXLoadingView, type FirstLoad } from '#/kit/page/QXLoadState.tsx';
import { type PagePropsOf, useRouteArgument } from '#/core/runtime/routeTypes.ts';
import { QXHomeServices } from '#/api/QXHomeServices.ts';
import type { QXGameDetailModel } from '#/api/models/QXGameDetailModel.ts';
import './QXGameIntroduce.css';
import { asMap } from '#/core/json/jsonRead.ts';

function htmlOf(reply: unknown): string {
  const result = asMap(dataOf(reply))?.result;
  return typeof result === 'string' ? result : '';
}

export default function QXGameIntroduce({ argument }: PagePropsOf<'/QXGameIntroduce'>) {
  const routed = useRouteArgument<QXGameDetailModel>();
  const model = argument ?? routed;
  const id = model?.result?.id ?? null;
  const [html, setHtml] = useState('');
  const [load, setLoad] = useState<FirstLoad>({ state: id === null ? 'done' : 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    QXUmeng.instance.onPageStart('游戏介绍页');
  }, []);

  useEffect(() => {
    if (id === null) return;
    let shown = true;
    setLoad({ state: 'loading' });
    void new QXHomeServices().gameDetailsIntro({ id }).then((reply) => {
      if (!shown) return;
      checkData(reply, {
        success: (data) => {
          const code = asMap(data)?.code;
          if (typeof code === 'number' && code !== 0) {
            setLoad({ state: 'failed', offline: false });
            return;
          }
          setHtml(htmlOf(reply));
          setLoad({ state: 'done' });
        },
        error: (e) => setLoad({ state: 'failed', offline: e.code === 999 }),
      });
    });
    return () => {
      shown = false;
    };
  }, [id, attempt]);

  return (
    <IonPage className="qx-game-introduce" style={{ background: '#ffffff' }}>
      <MyAppBar text={model?.result?.title ?? ''} elevations />
      <IonContent style={{ '--background': '#ffffff' } as CSSProperties} scrollY={false}>
        {load.state === 'loading' ? (
          <QXLoadingView />
        ) : load.state === 'failed' ? (
          <QXErrorView offline={load.offline} onRetry={() => setAttempt((n) => n + 1)} />
        ) : (
          <QXHtml answer={html} />
        )}
      </IonContent>
    </IonPage>
  );
}
