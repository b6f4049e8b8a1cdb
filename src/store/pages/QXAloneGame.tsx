/** The games of one store category on a page of their own, under the category's name. */
import { useEffect } from 'react';
import { IonPage } from '@ionic/react';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXCollectTypeBrowse } from '#/core/collect/QXCollectType.ts';
import { usePageStay } from '#/core/collect/QXPageStay.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { useOpeningStart, type PagePropsOf } from '#/core/runtime/routeTypes.ts';
import { QXGamesItem } from '#/store/sections/QXGamesItem.tsx';
import { beginGroup } from '#/store/sections/catalogueStart.ts';
import type { BegunReply } from '#/kit/page/begunReply.ts';
import './QXAloneGame.css';

/** The argument of the page: the category's name and id. */
export interface QXAloneGamePushModel {
  name?: string | null;
  id: number;
}

const browse = new QXCollectTypeBrowse();

/** Sent at the push: the first page of the category's list. */
export function beginPage(model: QXAloneGamePushModel | undefined) {
  return typeof model?.id === 'number' ? beginGroup(model.id) : undefined;
}

export default function QXAloneGame({ argument }: PagePropsOf<'/QXAloneGame'>) {
  const name = argument?.name ?? '';
  // The list's first page, asked for by the push (catalogueStart.ts).
  const begun = useOpeningStart<BegunReply>();
  usePageStay(browse.categoryDetail, { data: () => JSON.stringify({ value: name }) });
  useEffect(() => {
    QXUmeng.instance.onPageStart('游戏分类页面');
  }, []);
  return (
    <IonPage className="qx-alone-game-page">
      <MyAppBar text={name} elevations />
      <div className="qx-alone-game-div">
        {argument && typeof argument.id === 'number' ? (
          <QXGamesItem id={argument.id} begun={begun} />
        ) : null}
      </div>
    </IonPage>
  );
}
