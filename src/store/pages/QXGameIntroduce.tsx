/**
 * A game's full introduction: the store's HTML text of the game, sanitised, under a white bar
 * titled with the game. Opened with the detail page's `QXGameDetailModel`.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { MyAppBar } from '#/kit/page/QXAppBar.tsx';
import { checkData } from '#/kit/page/QXBaseMixin.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { QXHtml } from '#/kit/web/QXHtml.tsx';
import { QXToast } from '#/kit/overlay/QXToast.tsx';
import { useRouteArgument, type RoutePageProps } from '#/core/runtime/routeTypes.ts';
import { QXHomeServices } from '#/api/QXHomeServices.ts';
import type { QXGameDetailModel } from '#/api/models/QXGameDetailModel.ts';

function htmlOf(reply: unknown): string {
  const result = (reply as { data?: { result?: unknown } } | undefined)?.data?.result;
  return typeof result === 'string' ? result : '';
}

export default function QXGameIntroduce({ argument }: RoutePageProps<QXGameDetailModel>) {
  const routed = useRouteArgument<QXGameDetailModel>();
  const model = argument ?? routed;
  const id = model?.result?.id ?? null;
  const [html, setHtml] = useState('');

  useEffect(() => {
    QXUmeng.instance.onPageStart('游戏介绍页');
  }, []);

  useEffect(() => {
    if (id === null) return;
    let shown = true;
    void new QXHomeServices().gameDetailsIntro({ id }).then((reply) => {
      checkData(reply, {
        success: () => {
          if (shown) setHtml(htmlOf(reply));
        },
        error: (e) => {
          if (shown) new QXToast().showToast({ msg: e.toastMsg });
        },
      });
    });
    return () => {
      shown = false;
    };
  }, [id]);

  return (
    <IonPage className="qx-game-introduce" style={{ background: '#ffffff' }}>
      <MyAppBar text={model?.result?.title ?? ''} elevations />
      <IonContent style={{ '--background': '#ffffff' } as CSSProperties} scrollY={false}>
        <QXHtml answer={html} />
      </IonContent>
    </IonPage>
  );
}
