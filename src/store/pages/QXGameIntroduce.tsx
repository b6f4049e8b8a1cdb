/**
 * A game's full introduction: the store's HTML text of the game, sanitised, under a white bar
 * titled with the game. Opened with the detail page's `QXGameDetailModel`.
 */
import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { QXHtml } from '#/kit/web/QXHtml.tsx';
import { QXLoadGate } from '#/kit/page/QXLoadState.tsx';
import { useReplyLoad } from '#/kit/page/useReplyLoad.ts';
import { useLanguage } from '#/core/i18n/i18n.ts';
import { asMap } from '#/core/json/jsonRead.ts';
import { type PagePropsOf, useRouteArgument } from '#/core/runtime/routeTypes.ts';
import { QXHomeServices } from '#/api/QXHomeServices.ts';
import type { QXGameDetailModel } from '#/api/models/QXGameDetailModel.ts';
import './QXGameIntroduce.css';

/** The introduction's HTML ("" without one); null for a body that is no object or refuses. */
function htmlOf(reply: unknown): string | null {
  const data = asMap(asMap(reply)?.data);
  if (!data) return null;
  if (typeof data.code === 'number' && data.code !== 0) return null;
  return typeof data.result === 'string' ? data.result : '';
}

export default function QXGameIntroduce({ argument }: PagePropsOf<'/QXGameIntroduce'>) {
  const routed = useRouteArgument<QXGameDetailModel>();
  const model = argument ?? routed;
  const id = model?.result?.id ?? null;
  const lang = useLanguage();
  const intro = useReplyLoad({
    load: async () =>
      id === null ? { code: 0, data: {} } : new QXHomeServices().gameDetailsIntro({ id }),
    read: htmlOf,
    key: `${id}-${lang}`,
  });

  useEffect(() => {
    QXUmeng.instance.onPageStart('游戏介绍页');
  }, []);

  return (
    <IonPage className="qx-game-introduce qx-game-introduce-page">
      <MyAppBar text={model?.result?.title ?? ''} elevations />
      <IonContent className="qx-game-introduce-content" scrollY={false}>
        <QXLoadGate load={intro}>{(html) => <QXHtml answer={html} />}</QXLoadGate>
      </IonContent>
    </IonPage>
  );
}
