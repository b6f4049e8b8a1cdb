/**
 * The purchased games, 20 a page, each with its Evaluate / Evaluated button; the search icon
 * leads to the purchased-games search.
 */
import { useEffect } from 'react';
import { IonPage } from '@ionic/react';
import { UserService } from '#/api/UserService.ts';
import { QXGamesResult } from '#/api/models/QXGamesModel.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { QXGameItemWidget } from '#/kit/game/QXGameItemWidget.tsx';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import { refreshBinding, usePagedList } from '#/kit/page/usePagedList.ts';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { QXBaseRefreshWidget } from '#/kit/page/QXRefreshWidget.tsx';
import { lowestFooter } from '#/kit/refresh/lowestFooter.tsx';
import { resultListOf } from '#/kit/page/QXBaseMixin.ts';
import './QXMyGamePage.css';

export default function QXMyGamePage() {
  useLanguage();
  const base = useQXBase();
  // With this end rule a short page closes the list when the whole list is shorter than a page.
  // Two games end at once, while 25 load as 20, 5 and a final empty page.
  const list = usePagedList({
    // The request carries the page index alone; the 20 below tells the list what a full page is.
    load: (pageIndex) => new UserService().haveGameList({ pageIndex }),
    // A reply without a result list gives null, an empty list gives `[]`.
    read: (reply) => resultListOf(reply)?.map((r) => QXGamesResult.fromJson(r)) ?? null,
    pageSize: 20,
    end: 'emptyPageOrShortList',
    // First and later failures alike toast the error's own message.
    onError: (e) => base.showToast({ msg: e.toastMsg }),
  });

  useEffect(() => {
    // A fixed name, so the reported page does not vary with the chosen language.
    QXUmeng.instance.onPageStart('我的-游戏');
  }, []);

  const rows = list.rows;
  // The rating callback reloads the list, so a button can change after a game has been rated. The
  // end footer is drawn inside the last row, once no more pages are left, and so scrolls with it.
  // `commented` must be exactly true; a missing value shows the game as not yet rated.
  const itemBuilder = (i: number) => {
    const row = rows![i]!;
    // A row without an id uses 0, both for the item and for the detail page.
    const id = row.id ?? 0;
    return (
      <div>
        <QXGameItemWidget
          gId={id}
          headImageUrl={row.iconUrl}
          title={row.title}
          isComment={row.commented === true}
          onTap={() => void pushNamed('/QXGameDetailes', id)}
          onCallBack={() => void list.refresh()}
        />
        {lowestFooter(list.noMore && i === rows!.length - 1)}
      </div>
    );
  };

  return (
    <IonPage className="qx-my-game-page">
      <MyAppBar
        text={tr('tr_000220')}
        elevations
        actions={
          <QXInkwell onTap={() => void pushNamed('/QXMyGameSearchPage')} hit>
            <span aria-label={tr('tr_000037')} className="qx-my-game-page-span">
              {QXImage.imageSizeAsset(24, 'ic_mygame_search.png', 24)}
            </span>
          </QXInkwell>
        }
      />
      <QXBaseRefreshWidget
        {...refreshBinding(list)}
        itemBuilder={itemBuilder}
        isOutAgeNetwork={list.noNetwork}
        isDarkly={false}
      />
    </IonPage>
  );
}
